import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { reportFailure } from '@/state/reportFailure';
import { useAppTranslation } from '@/i18n';
import { useCurrentRoute } from '@/routes/route/routeContext';
import { Icon, IconType, Screen, useColorSchemeValue } from '@/ui';
import { Header } from '@/ui/Header';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { ISSUE_MAX_LENGTH, counterColor } from './counterColor';
import { useSendIssue } from './useSendIssue';

export { RoutePointIssueScreenKey } from '@/navigation';

export const IssueTestIds = {
  FIELD: 'IssueTextField',
  COUNTER: 'IssueCounter',
  SEND: 'IssueSendButton',
} as const;

const noop = () => undefined;

// The browser's field ignores the submit setting: there the return key is stopped by hand.
const stopReturnKey =
  Platform.OS === 'web'
    ? (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (event.nativeEvent.key === 'Enter') event.preventDefault();
      }
    : undefined;

/** The incident report of the active stop: a short text sent with the stop's lines. */
export function RoutePointIssueScreen() {
  const route = useCurrentRoute();
  const navigation = useNavigation();
  const { t } = useAppTranslation('issue');
  const normal = useColorSchemeValue('black', 'white');
  const [text, setText] = useState('');
  const { saving, run } = useSendIssue(async (value) => {
    // Without an active stop there is nothing to report on.
    if (route?.activePoint) await route.saveIssue(value);
  });

  // Stays enabled while a send runs (its title says so); a press meanwhile is ignored by run.
  const enabled = text.length >= 1 && text.length <= ISSUE_MAX_LENGTH;

  const handleSend = async () => {
    if (text.length < 1) return;
    try {
      // A driver who went back while it was sent is on the detail already: going back again
      // would close the whole route.
      if ((await run(text)) && navigation.isFocused()) navigation.goBack();
    } catch (error) {
      reportFailure(error, t('error.title'));
    }
  };

  return (
    <Screen bottomInset>
      <Header title={t('title')} leftAction={<HeaderBackNavigation color="white" />} />
      <View style={styles.body}>
        <TextInput
          testID={IssueTestIds.FIELD}
          style={[styles.field, { color: normal }]}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={3}
          autoFocus
          maxLength={ISSUE_MAX_LENGTH}
          submitBehavior="submit"
          returnKeyType="done"
          onSubmitEditing={noop}
          onKeyPress={stopReturnKey}
        />
        <Text
          testID={IssueTestIds.COUNTER}
          style={[styles.counter, { color: counterColor(text.length, ISSUE_MAX_LENGTH, normal) }]}
        >
          {`${text.length} / ${ISSUE_MAX_LENGTH}`}
        </Text>
      </View>
      <View style={styles.strip}>
        <Pressable
          testID={IssueTestIds.SEND}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: saving }}
          disabled={!enabled}
          onPress={handleSend}
          style={[styles.button, !enabled && styles.disabled]}
        >
          <Icon
            type={IconType.MaterialCommunity}
            name="clipboard-text-outline"
            color="#37474F"
            size={20}
          />
          <Text style={styles.buttonTitle}>
            {saving ? t('saving.title') : t('actions.send.title')}
          </Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  field: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    padding: 8,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  strip: { backgroundColor: '#F1F1F1', padding: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.5 },
  buttonTitle: { color: '#37474F', fontSize: 16, fontWeight: '500' },
});
