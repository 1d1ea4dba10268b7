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
import { resolveColor } from './theme/palette';

export { Toast };

/** While it slides away a toast takes no touches: a tap goes to the control under it. */
function TouchableWhileShown({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View testID="toastTouchGate" style={visible ? styles.shown : styles.leaving}>
      {children}
    </View>
  );
}

type Params = ToastConfigParams<unknown>;

// Only "error" changes the library's look; every type is gated while it leaves.
export const toastConfig: ToastConfig = {
  error: (props: Params) => (
    <TouchableWhileShown visible={props.isVisible}>
      <BaseToast
        {...props}
        style={{ borderLeftColor: resolveColor('red.500') }}
        contentContainerStyle={{ paddingHorizontal: 15 }}
        text1Style={{ fontSize: 15, fontWeight: '400' }}
        text1NumberOfLines={2}
      />
    </TouchableWhileShown>
  ),
  success: (props: Params) => (
    <TouchableWhileShown visible={props.isVisible}>
      <SuccessToast {...props} text2NumberOfLines={2} />
    </TouchableWhileShown>
  ),
  info: (props: Params) => (
    <TouchableWhileShown visible={props.isVisible}>
      <InfoToast {...props} />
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
  shown: { pointerEvents: 'box-none' },
  leaving: { pointerEvents: 'none' },
});
