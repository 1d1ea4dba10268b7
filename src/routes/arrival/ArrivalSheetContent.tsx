import { StyleSheet, Text, View } from 'react-native';

import { animations } from '@/assets/animations';
import { useAppTranslation } from '@/i18n';
import {
  appColors,
  Icon,
  IconType,
  Loader,
  LottiePlayer,
  useColorSchemeValue,
  useTheme,
} from '@/ui';
import { Button } from '@/ui/kit/Button';

import { ArrivalSheetState } from './ArrivalSheetState';
import { ArrivalSheetTestIds } from './ArrivalSheetTestIds';

export { ArrivalSheetTestIds };

export interface ArrivalSheetContentProps {
  sheetState: ArrivalSheetState;
  /** The save failed because the phone had no room to keep the proof. */
  noSpace?: boolean;
  onCanvas: () => void;
  onCamera: () => void;
  onSuccessEnd: () => void;
}

/** What the arrival sheet shows in each state. */
export function ArrivalSheetContent({
  sheetState,
  noSpace = false,
  onCanvas,
  onCamera,
  onSuccessEnd,
}: ArrivalSheetContentProps) {
  const theme = useTheme();
  const { t } = useAppTranslation('destination');
  const { t: tOutbox } = useAppTranslation('outbox');
  const choiceColor = useColorSchemeValue(appColors.slateInk, 'gray.200');
  const textStyle = [styles.text, { color: theme.colors.text }];

  switch (sheetState) {
    case ArrivalSheetState.SELECTOR:
      return (
        <View style={styles.choices}>
          <SheetChoice
            testID={ArrivalSheetTestIds.CANVAS}
            icon="draw"
            label={t('actions.sign.canvas')}
            color={choiceColor}
            onPress={onCanvas}
          />
          <SheetChoice
            testID={ArrivalSheetTestIds.CAMERA}
            icon="camera-outline"
            label={t('actions.sign.camera')}
            color={choiceColor}
            onPress={onCamera}
          />
        </View>
      );
    case ArrivalSheetState.CAMERA_LOADING:
    case ArrivalSheetState.CANVAS_LOADING:
      return <Loader testID="ArrivalSheetLoader" />;
    case ArrivalSheetState.CAMERA_ERROR:
      return (
        <View style={styles.centre}>
          <Text style={textStyle}>{t('error.camera_picker.title')}</Text>
        </View>
      );
    case ArrivalSheetState.LOADING_SAVING:
      return (
        <View style={styles.centre}>
          <View style={styles.spinner}>
            <Loader testID="ArrivalSheetSaving" />
          </View>
          <Text style={textStyle}>{t('saving.title')}</Text>
        </View>
      );
    case ArrivalSheetState.SUCCESS:
      return (
        <View style={styles.centre}>
          <LottiePlayer
            testID={ArrivalSheetTestIds.SUCCESS}
            source={animations.success}
            size={80}
            loop={false}
            onAnimationFinish={onSuccessEnd}
          />
          <Text style={textStyle}>{t('success.title')}</Text>
        </View>
      );
    case ArrivalSheetState.ERROR:
      return (
        <View style={styles.centre}>
          <LottiePlayer
            testID={ArrivalSheetTestIds.ERROR}
            source={animations.error}
            size={80}
            loop={false}
          />
          <Text style={textStyle}>{noSpace ? tOutbox('store_full') : t('error.save.title')}</Text>
        </View>
      );
    default:
      return null;
  }
}

function SheetChoice({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  testID: string;
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Button
      testID={testID}
      title={label}
      onPress={onPress}
      variant="plain"
      titleColor={color}
      containerStyle={styles.choice}
      buttonStyle={styles.choice}
      titleStyle={styles.choiceLabel}
      icon={<Icon type={IconType.MaterialCommunity} name={icon} size={35} color={color} />}
      iconPosition="top"
    />
  );
}

const styles = StyleSheet.create({
  // 8 apart and 8 inside the panel's edge: neither choice touches the other or the backdrop.
  choices: { flex: 1, flexDirection: 'row', gap: 8, padding: 8 },
  choice: { flex: 1 },
  choiceLabel: { fontSize: 14, fontWeight: 'normal', marginTop: 6 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 6,
  },
  spinner: { height: 60, alignSelf: 'stretch' },
  text: { textAlign: 'center', fontSize: 15 },
});
