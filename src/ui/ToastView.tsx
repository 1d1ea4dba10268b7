import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, {
  BaseToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
  type ToastProps,
} from 'react-native-toast-message';

import { bottomBars } from './kit/bottomBar';
import { appColors } from './theme/appColors';
import { resolveColor } from './theme/palette';
import { ToastTestIds } from './toastTestIds';

export { Toast };

/**
 * While it slides away a toast takes no touches: a tap goes to the control under it.
 */
function TouchableWhileShown({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View testID={ToastTestIds.TOUCH_GATE} style={visible ? styles.shown : styles.leaving}>
      {children}
    </View>
  );
}

// No Tab stop (the browser gives every touchable one), and room for large text: the library's
// toast is 60 high and cuts its lines.
const untabbable = { focusable: false, tabIndex: -1 as const };
// The second line darker than the library's grey (2.9:1 on the toast's white).
const growing = {
  touchableContainerProps: untabbable,
  text2Style: { color: appColors.toastDetail },
  text1NumberOfLines: 0,
  text2NumberOfLines: 0,
};

type Params = ToastConfigParams<unknown>;

// Only "error" changes the library's look; every type is gated while it leaves.
export const toastConfig: ToastConfig = {
  error: (props: Params) => (
    <TouchableWhileShown visible={props.isVisible}>
      <BaseToast
        {...props}
        {...growing}
        style={[styles.growing, { borderLeftColor: resolveColor('red.500') }]}
        contentContainerStyle={{ paddingHorizontal: 15 }}
        text1Style={{ fontSize: 15, fontWeight: '400' }}
      />
    </TouchableWhileShown>
  ),
  success: (props: Params) => (
    <TouchableWhileShown visible={props.isVisible}>
      <SuccessToast {...props} {...growing} style={styles.growingSuccess} />
    </TouchableWhileShown>
  ),
  info: (props: Params) => (
    <TouchableWhileShown visible={props.isVisible}>
      <InfoToast {...props} {...growing} style={styles.growingInfo} />
    </TouchableWhileShown>
  ),
};

/** The library's own distance from the bottom edge. */
const BOTTOM_OFFSET = 40;
/** Room between a toast and the bottom bar it is drawn above. */
const ABOVE_BAR = 8;

/** Distance of the toasts from the bottom: above the system bar and above a screen's bottom bar. */
export function toastBottomOffset(
  insetBottom: number,
  windowHeight: number,
  barTop: number | null,
): number {
  const clearOfSystemBar = BOTTOM_OFFSET + insetBottom;
  if (barTop === null) return clearOfSystemBar;
  return Math.max(clearOfSystemBar, windowHeight - barTop + ABOVE_BAR);
}

/** The toast library's host, at the bottom of the screen. */
export function ToastView(props: Partial<ToastProps>) {
  // Android draws the app under its navigation bar: lift the toasts above it.
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();
  const barTop = useSyncExternalStore(bottomBars.subscribe, bottomBars.top, bottomBars.top);
  return (
    <Toast
      position="bottom"
      bottomOffset={toastBottomOffset(insets?.bottom ?? 0, window.height, barTop)}
      {...props}
      config={{ ...toastConfig, ...props.config }}
    />
  );
}

const styles = StyleSheet.create({
  growing: { height: 'auto', minHeight: 60, paddingVertical: 8 },
  // The library's own edge colours.
  growingSuccess: {
    height: 'auto',
    minHeight: 60,
    paddingVertical: 8,
    borderLeftColor: appColors.toastSuccess,
  },
  growingInfo: {
    height: 'auto',
    minHeight: 60,
    paddingVertical: 8,
    borderLeftColor: appColors.toastInfo,
  },
  shown: { pointerEvents: 'box-none' },
  leaving: { pointerEvents: 'none' },
});
