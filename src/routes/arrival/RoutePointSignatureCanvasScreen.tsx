import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import {
  RoutePointArrivalScreenKey,
  type ArrivalStackScreenProps,
  type RoutePointSignatureCanvasScreenKey,
} from '@/navigation';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signature';
import { Icon, IconType, Screen, ScreenTitle, useTheme } from '@/ui';
import { Button } from '@/ui/kit/Button';
import { SignatureCanvasTestIds } from './SignatureCanvasTestIds';

export { SignatureCanvasTestIds };

export { RoutePointSignatureCanvasScreenKey } from '@/navigation';

/** A full-screen pad on which the client signs, held sideways; hands the JPEG back once. */
export function RoutePointSignatureCanvasScreen({
  navigation,
}: ArrivalStackScreenProps<typeof RoutePointSignatureCanvasScreenKey>) {
  const theme = useTheme();
  const { t } = useAppTranslation('destination.actions.canvas');
  const { t: tActions } = useAppTranslation('destination.actions');
  const pad = useRef<SignaturePadHandle>(null);
  const handedBack = useRef(false);

  const handleSignature = (dataUrl: string) => {
    // The pad answers every read; only the first drawing goes back, and none once the screen
    // was closed ("Cerrar" pressed while the pad was still answering).
    if (handedBack.current || !navigation.isFocused()) return;
    handedBack.current = true;
    // Back to the arrival view, which takes the drawing from its parameters.
    navigation.popTo(RoutePointArrivalScreenKey, { signature: dataUrl }, { merge: true });
  };

  return (
    <Screen
      hasHeader
      insetColor={theme.colors.primary}
      style={{ backgroundColor: theme.colors.primary }}
    >
      {/* The pad fills the screen: its title is there for screen readers and the page only. */}
      <ScreenTitle style={styles.hiddenTitle}>{tActions('sign.canvas')}</ScreenTitle>
      <View style={styles.frame}>
        <View style={styles.buttons}>
          <CanvasButton
            testID={SignatureCanvasTestIds.ACCEPT}
            icon="checkbox-marked-circle-outline"
            label={t('accept')}
            outlined
            onPress={() => pad.current?.readSignature()}
          />
          <CanvasButton
            testID={SignatureCanvasTestIds.CLEAR}
            icon="eraser"
            label={t('clear')}
            onPress={() => pad.current?.clearSignature()}
          />
          <CanvasButton
            testID={SignatureCanvasTestIds.CLOSE}
            icon="close"
            label={t('close')}
            onPress={() => navigation.goBack()}
          />
        </View>
        <SignaturePad
          ref={pad}
          testID={SignatureCanvasTestIds.PAD}
          style={styles.pad}
          onOK={handleSignature}
        />
      </View>
    </Screen>
  );
}

function CanvasButton({
  testID,
  icon,
  label,
  outlined = false,
  onPress,
}: {
  testID: string;
  icon: string;
  label: string;
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      testID={testID}
      title={label}
      onPress={onPress}
      variant={outlined ? 'outline' : 'plain'}
      color="white"
      buttonStyle={styles.button}
      titleStyle={styles.label}
      icon={<Icon type={IconType.MaterialCommunity} name={icon} size={25} color="white" />}
      iconPosition="top"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 20, gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  // Turned with the phone held sideways, so the client reads them upright.
  button: { minWidth: 90, minHeight: 90, transform: [{ rotate: '90deg' }] },
  label: { fontSize: 15, fontWeight: 'normal', marginTop: 4 },
  pad: { flex: 1 },
  hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
