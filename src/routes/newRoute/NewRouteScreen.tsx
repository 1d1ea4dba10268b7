import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { DeliveryNoteInfoDTO } from '@/api';
import { Button } from '@/ui/kit/Button';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import { NewRouteScreenKey, type MainStackScreenProps } from '@/navigation';
import { showAlert } from '@/platform/alert';
import barcodeReader from '@/platform/barcodeReader';
import camera from '@/platform/camera';
import {
  BottomBar,
  Header,
  hiddenFromAccessibility,
  Icon,
  IconType,
  Screen,
  Spinner,
  useTheme,
} from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { CreationSheet } from './CreationSheet';
import { NoteRow, PendingCodeRow } from './NewRouteRows';
import { leaveDecision, type LeaveTrigger } from './rules';
import { NewRouteTestIds } from './testIds';
import { useNewRoute } from './useNewRoute';

export { NewRouteScreenKey };
export { NewRouteTestIds };

const INPUT_SHARE = 0.15;
const INPUT_MIN_HEIGHT = 100;
const CAMERA_MIN_HEIGHT = 255;

type Row =
  { kind: 'pending'; code: string; failed: boolean } | { kind: 'note'; note: DeliveryNoteInfoDTO };

/** Builds a new delivery route out of delivery notes scanned, read or typed. */
export function NewRouteScreen({ navigation }: MainStackScreenProps<typeof NewRouteScreenKey>) {
  const theme = useTheme();
  const { t } = useAppTranslation('new_route');
  const { t: tA11y } = useCommonTranslation('a11y');
  const { height } = useWindowDimensions();
  const focused = useIsFocused();
  const state = useNewRoute();
  const [cameraReady, setCameraReady] = useState(false);
  const { BarcodeCamera } = camera;

  const { handleReaderCode, handleCloseCamera } = state;
  useEffect(() => barcodeReader.subscribe(handleReaderCode), [handleReaderCode]);

  const handleLeave = useCallback(
    (trigger: LeaveTrigger): boolean => {
      const decision = leaveDecision(trigger, state);
      if (decision === 'closeCamera') handleCloseCamera();
      else if (decision === 'leave') navigation.goBack();
      else if (decision === 'ask') {
        showAlert(
          t('create.exit.title'),
          '',
          [
            { text: t('create.exit.no'), style: 'cancel' },
            {
              text: t('create.exit.yes'),
              style: 'destructive',
              // Leaving drops the notes read so far.
              discards: true,
              onPress: () => navigation.goBack(),
            },
          ],
          { cancelable: true },
        );
      }
      return true;
    },
    [state, handleCloseCamera, navigation, t],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        handleLeave('systemBack'),
      );
      return () => subscription.remove();
    }, [handleLeave]),
  );

  const handleOpenCamera = () => {
    setCameraReady(false);
    state.handleOpenCamera();
  };
  const handleDone = useCallback(() => navigation.goBack(), [navigation]);

  const rows = useMemo<Row[]>(
    () => [
      ...state.pending.map((code) => ({
        kind: 'pending' as const,
        code,
        failed: state.failed.includes(code),
      })),
      ...state.notes.map((note) => ({ kind: 'note' as const, note })),
    ],
    [state.pending, state.failed, state.notes],
  );

  const sheetHeight = Math.max(
    height * INPUT_SHARE,
    state.cameraOpen ? CAMERA_MIN_HEIGHT : INPUT_MIN_HEIGHT,
  );

  return (
    // Android draws under the navigation bar: the button stays above it.
    <Screen testID={NewRouteTestIds.SCREEN} bottomInset>
      <Header
        title={t('title')}
        leftAction={
          <HeaderBackNavigation color="white" backHandler={() => handleLeave('headerBack')} />
        }
      >
        {state.cameraOpen ? (
          <>
            <HeaderIcon
              testID={NewRouteTestIds.TORCH_BUTTON}
              label={tA11y('torch')}
              selected={state.torch}
              name={state.torch ? 'flashlight-off' : 'flashlight'}
              onPress={state.handleToggleTorch}
            />
            <HeaderIcon
              testID={NewRouteTestIds.KEYBOARD_BUTTON}
              label={tA11y('keyboard')}
              name="alphabetical-variant"
              onPress={state.handleCloseCamera}
            />
          </>
        ) : null}
      </Header>

      <View
        style={[
          styles.inputSheet,
          { height: sheetHeight, backgroundColor: theme.colors.sheetBackgroundColor },
        ]}
      >
        {state.cameraOpen ? (
          <View style={styles.fill}>
            <Text style={[styles.scanLabel, { color: theme.colors.text }]}>{t('input.scan')}</Text>
            <View style={styles.fill}>
              <BarcodeCamera
                testID={NewRouteTestIds.CAMERA}
                active={focused && !state.creating}
                torch={state.torch}
                onCodes={state.handleCameraCodes}
                onReady={() => setCameraReady(true)}
                style={styles.fill}
              />
              {cameraReady ? null : (
                <View style={styles.cameraBusy} testID={NewRouteTestIds.CAMERA_BUSY}>
                  <Spinner size="large" color={theme.colors.loaderWaveColor} />
                </View>
              )}
            </View>
          </View>
        ) : (
          <View style={styles.inputBody}>
            <Text style={[styles.inputLabel, { color: theme.colors.text }]}>
              {t('input.title')}
            </Text>
            <View style={[styles.inputLine, { borderBottomColor: theme.colors.grey3 }]}>
              <TextInput
                testID={NewRouteTestIds.INPUT}
                accessibilityLabel={t('input.title')}
                value={state.typedText}
                onChangeText={state.setTypedText}
                onSubmitEditing={state.handleSubmitTyped}
                submitBehavior="submit"
                keyboardType="decimal-pad"
                returnKeyType="done"
                maxLength={15}
                editable={!state.creating}
                style={[styles.input, { color: theme.colors.text }]}
                placeholderTextColor={theme.colors.placeholderTextColor}
              />
              <Pressable
                testID={NewRouteTestIds.SCAN_BUTTON}
                accessibilityRole="button"
                accessibilityLabel={tA11y('scan_note')}
                onPress={handleOpenCamera}
                style={styles.scanButton}
              >
                <View {...hiddenFromAccessibility}>
                  <Icon
                    type={IconType.MaterialCommunity}
                    name="barcode-scan"
                    size={28}
                    color={theme.colors.text}
                  />
                </View>
              </Pressable>
            </View>
          </View>
        )}
      </View>

      <FlatList
        style={styles.fill}
        data={rows}
        keyExtractor={(row, index) =>
          row.kind === 'note' ? `note-${row.note.code}` : `pending-${row.code}-${index}`
        }
        renderItem={({ item }) =>
          item.kind === 'note' ? (
            <NoteRow note={item.note} onRemove={state.handleRemoveNote} />
          ) : (
            <PendingCodeRow code={item.code} failed={item.failed} />
          )
        }
      />

      <BottomBar style={styles.footer}>
        <Button
          testID={NewRouteTestIds.CREATE_BUTTON}
          title={t('create.button', { count: state.notes.length })}
          // The shared button has no disabled look of its own.
          color={state.ready || state.creating ? theme.colors.primary : theme.colors.disabled}
          disabled={!state.ready}
          loading={state.creating}
          onPress={state.handleCreate}
        />
      </BottomBar>

      {state.creating ? <CreationSheet created={state.created} onDone={handleDone} /> : null}
    </Screen>
  );
}

function HeaderIcon({
  name,
  label,
  selected,
  onPress,
  testID,
}: {
  name: string;
  label: string;
  /** A switch's state (the torch). */
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.headerIcon}
    >
      <View {...hiddenFromAccessibility}>
        <Icon type={IconType.MaterialCommunity} name={name} color="white" size={26} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inputSheet: { paddingHorizontal: 16, paddingVertical: 10 },
  inputBody: { flex: 1, justifyContent: 'center' },
  inputLabel: { fontSize: 14, marginBottom: 4 },
  inputLine: { flexDirection: 'row', alignItems: 'center', gap: 8, borderBottomWidth: 1 },
  input: { flex: 1, fontSize: 18, paddingVertical: 8, minHeight: 48 },
  scanLabel: { fontWeight: 'bold', fontSize: 16, marginBottom: 6 },
  cameraBusy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
  },
  footer: { padding: 12 },
  // 48×48 around the 26 glyph, 8 apart.
  headerIcon: { padding: 11, marginHorizontal: 2 },
  // 48×48 around the 28 glyph.
  scanButton: { padding: 10 },
});
