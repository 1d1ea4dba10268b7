import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeliveryProofDTO, RoutePointDTO } from '@/api';
import { useAppTranslation } from '@/i18n';
import camera, { type DetectedCode } from '@/platform/camera';
import {
  RoutePointSignatureCanvasScreenKey,
  type ArrivalStackScreenProps,
  type NavigationOf,
  type RoutePointArrivalScreenKey,
} from '@/navigation';
import { NavigateButton, navigateTestId } from '@/routes/NavigateButton';
import { useCurrentRoute } from '@/routes/route/routeContext';
import {
  appColors,
  BottomBar,
  Header,
  Icon,
  IconType,
  MIN_TOUCH,
  Screen,
  useColorSchemeValue,
  useTheme,
} from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { Button } from '@/ui/kit/Button';
import { HeaderTestIds } from '@/ui/headerTestIds';

import { ArrivalBottomSheet } from './ArrivalBottomSheet';
import { ArrivalSheetContent } from './ArrivalSheetContent';
import { selectableLines } from './arrivalMachine';
import { PenNibIcon } from './PenNibIcon';
import { RoutePointItem } from './RoutePointItem';
import { useArrival } from './useArrival';
import { useArrivalScan } from './useArrivalScan';
import { UserLocationMap } from './UserLocationMap';
import { ArrivalTestIds } from './ArrivalTestIds';

export { ArrivalTestIds };

export { RoutePointArrivalScreenKey } from '@/navigation';

type ArrivalScreenProps = ArrivalStackScreenProps<typeof RoutePointArrivalScreenKey>;

/** Arrival at the active stop; without one there is nothing to do here. */
export function RoutePointArrivalScreen({ navigation, route }: ArrivalScreenProps) {
  const context = useCurrentRoute();
  const point = context?.activePoint ?? null;

  useEffect(() => {
    if (!point && navigation.canGoBack()) navigation.goBack();
  }, [point, navigation]);

  if (!context || !point) return null;
  return (
    <RoutePointArrivalScreenInner
      point={point}
      saveSignature={context.saveSignature}
      navigation={navigation}
      signature={route.params?.signature}
    />
  );
}

export interface RoutePointArrivalScreenInnerProps {
  point: RoutePointDTO;
  saveSignature: (proof: DeliveryProofDTO) => Promise<void>;
  navigation: NavigationOf<ArrivalScreenProps>;
  /** The drawing the signature pad handed back, until it is taken. */
  signature: string | undefined;
}

export function RoutePointArrivalScreenInner({
  point,
  saveSignature,
  navigation,
  signature,
}: RoutePointArrivalScreenInnerProps) {
  const theme = useTheme();
  const { t } = useAppTranslation('destination');
  const heading = useColorSchemeValue(theme.colors.primary, 'gray.200');

  const openCanvas = useCallback(
    () => navigation.navigate(RoutePointSignatureCanvasScreenKey),
    [navigation],
  );
  const leave = useCallback(() => navigation.goBack(), [navigation]);

  const arrival = useArrival({ point, saveSignature, openCanvas, leave });
  const { selection, sheetVisible, sheetState, saveFailure } = arrival.state;

  // The pad goes back here with its drawing as a parameter: taken once, then cleared, so the
  // next drawing (even an identical one) counts again.
  const { handleSignature } = arrival;
  useEffect(() => {
    if (signature === undefined) return;
    navigation.setParams({ signature: undefined });
    handleSignature(signature);
  }, [signature, navigation, handleSignature]);

  const selectable = selectableLines(point);
  const hasSelectable = selectable.length > 0;

  // Notes read while the driver is ticking (the screen in front, no sheet over it) tick lines.
  const focused = useIsFocused();
  const listening = focused && !sheetVisible;
  const scan = useArrivalScan({ listening, onScan: arrival.handleScan });
  const disabled = hasSelectable && selection.size === 0;
  const label = hasSelectable
    ? t('actions.sign.title', { count: selection.size })
    : t('actions.sign.without_notes');
  const iconColor =
    selection.size > 0 ? appColors.bottomButtonInk : appColors.bottomButtonInkDisabled;

  return (
    <Screen testID={ArrivalTestIds.SCREEN} bottomInset>
      <Header
        title={t('title')}
        leftAction={<HeaderBackNavigation testID={HeaderTestIds.APP_BACK} />}
        testID={ArrivalTestIds.HEADER}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <UserLocationMap location={point.location} />
        <View style={styles.details}>
          <Text style={[styles.name, { color: heading }]}>{point.name}</Text>
          <View style={styles.addressLine}>
            <DetailItem icon="map-marker" text={point.address || t('details.no_address')} />
            <NavigateButton target={point} testID={navigateTestId(point.id)} />
          </View>
          {hasSelectable ? (
            <>
              <View style={styles.notesHeader}>
                <Text style={[styles.notesTitle, styles.notesTitleText]}>{t('details.notes')}</Text>
                <ScanButton
                  open={scan.cameraOpen}
                  onPress={scan.cameraOpen ? scan.handleCloseCamera : scan.handleOpenCamera}
                />
              </View>
              {scan.cameraOpen ? (
                <ScanCamera active={listening} onCodes={scan.handleCameraCodes} />
              ) : null}
              {selectable.map((item) => (
                <RoutePointItem
                  key={item.line}
                  item={item}
                  checked={selection.has(item.line)}
                  onToggle={arrival.handleToggle}
                />
              ))}
            </>
          ) : (
            <Text style={[styles.noNotes, { color: theme.colors.text }]}>
              {t('details.no_notes')}
            </Text>
          )}
        </View>
      </ScrollView>
      <BottomBar style={{ backgroundColor: theme.colors.sheetBackgroundColor }}>
        <Button
          testID={ArrivalTestIds.BOTTOM_BUTTON}
          title={label}
          disabled={disabled}
          onPress={arrival.handleBottomButton}
          color="white"
          titleColor={disabled ? appColors.bottomButtonInkDisabled : appColors.bottomButtonInk}
          buttonStyle={styles.bottomButton}
          icon={<PenNibIcon width={22} height={22} color={iconColor} />}
        />
      </BottomBar>
      <ArrivalBottomSheet visible={sheetVisible} onDismiss={arrival.handleDismiss} label={label}>
        <ArrivalSheetContent
          sheetState={sheetState}
          noSpace={saveFailure === 'noSpace'}
          onCanvas={arrival.handleCanvas}
          onCamera={arrival.handleCamera}
          onSuccessEnd={arrival.handleSuccessEnd}
        />
      </ArrivalBottomSheet>
    </Screen>
  );
}

/** "Escanear albaranes", or closing the camera while it is open. */
function ScanButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const { t } = useAppTranslation('destination.scan');
  const ink = useColorSchemeValue(appColors.slateInk, 'gray.200');
  const label = open ? t('close') : t('camera');
  return (
    <Button
      testID={ArrivalTestIds.SCAN_BUTTON}
      title={label}
      onPress={onPress}
      variant="plain"
      titleColor={ink}
      buttonStyle={styles.scanButton}
      titleStyle={styles.scanLabel}
      icon={
        <Icon
          type={IconType.MaterialCommunity}
          name={open ? 'close' : 'barcode-scan'}
          size={24}
          color={ink}
        />
      }
    />
  );
}

/** The back camera reading notes' bar codes, over the checklist. */
function ScanCamera({
  active,
  onCodes,
}: {
  active: boolean;
  onCodes: (codes: DetectedCode[]) => void;
}) {
  const { t } = useAppTranslation('destination.scan');
  const theme = useTheme();
  const { BarcodeCamera } = camera;
  return (
    <View style={styles.camera}>
      <Text style={[styles.cameraLabel, { color: theme.colors.text }]}>{t('label')}</Text>
      <BarcodeCamera
        testID={ArrivalTestIds.SCAN_CAMERA}
        active={active}
        torch={false}
        onCodes={onCodes}
        style={styles.cameraView}
      />
    </View>
  );
}

/** A grey icon and a line of detail. */
function DetailItem({ icon, text }: { icon: string; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.detailItem}>
      <Icon type={IconType.FontAwesome} name={icon} size={27} color="grey" />
      <Text style={[styles.address, { color: theme.colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  details: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  name: { fontSize: 24, fontWeight: 'bold' },
  // "Navegar" beside the address; under it when large text leaves no room.
  addressLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  detailItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    flexShrink: 1,
    flexGrow: 1,
    flexBasis: 200,
  },
  address: { fontSize: 17, flexShrink: 1 },
  notesTitle: { fontSize: 22, color: 'grey', marginTop: 8 },
  // The title and the scan button share a line; at large text the button goes under it.
  notesHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  notesTitleText: { flexShrink: 1 },
  scanButton: { minWidth: MIN_TOUCH, paddingHorizontal: 8, marginTop: 8 },
  scanLabel: { fontSize: 14 },
  camera: { gap: 4 },
  cameraLabel: { fontWeight: 'bold' },
  cameraView: { height: 200, backgroundColor: 'black' },
  noNotes: { fontSize: 22, marginTop: 8 },
  bottomButton: { minHeight: 55, borderRadius: 0 },
});
