import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IncidentReportDTO } from '@/api';
import { reportFailure } from '@/session/reportFailure';
import { useAppTranslation } from '@/i18n';
import type { RoutePointIssueScreenKey, RouteStackScreenProps } from '@/navigation';
import { useCurrentRoute } from '@/routes/route/routeContext';
import {
  appColors,
  BottomBar,
  Header,
  Icon,
  IconType,
  Screen,
  TextArea,
  useColorSchemeValue,
} from '@/ui';
import { textLimits } from '@/api/textLimits';
import { counterColor } from '@/ui/counterColor';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { Button } from '@/ui/kit/Button';

import { useSendIssue } from './useSendIssue';
import { IssueTestIds } from './IssueTestIds';

export { IssueTestIds };

export { RoutePointIssueScreenKey } from '@/navigation';

/** The incident report of the active stop: a short text sent with the stop's lines. */
export function RoutePointIssueScreen({
  navigation,
}: RouteStackScreenProps<typeof RoutePointIssueScreenKey>) {
  const context = useCurrentRoute();
  const { t } = useAppTranslation('issue');
  const normal = useColorSchemeValue('black', 'white');
  const [text, setText] = useState('');
  const { saving, run } = useSendIssue(async (report: IncidentReportDTO) => {
    // Without an active stop there is nothing to report on.
    if (context?.activePoint) await context.saveIssue(report);
  });

  // Stays enabled while a send runs (its title says so); a press meanwhile is ignored by run.
  const enabled = text.length >= 1 && text.length <= textLimits.incident;

  const handleSend = async () => {
    if (text.length < 1) return;
    try {
      // A driver who went back while it was sent is on the detail already: going back again
      // would close the whole route.
      if ((await run({ text })) && navigation.isFocused()) navigation.goBack();
    } catch (error) {
      reportFailure(error, t('error.title'));
    }
  };

  return (
    <Screen bottomInset>
      <Header title={t('title')} leftAction={<HeaderBackNavigation color="white" />} />
      <View style={styles.body}>
        <TextArea
          testID={IssueTestIds.FIELD}
          label={t('title')}
          style={[styles.field, { color: normal }]}
          value={text}
          onChangeText={setText}
          autoFocus
          maxLength={textLimits.incident}
        />
        <Text
          testID={IssueTestIds.COUNTER}
          style={[
            styles.counter,
            { color: counterColor(text.length, textLimits.incident, normal) },
          ]}
        >
          {`${text.length} / ${textLimits.incident}`}
        </Text>
      </View>
      <BottomBar style={styles.strip}>
        <Button
          testID={IssueTestIds.SEND}
          variant="plain"
          title={saving ? t('saving.title') : t('actions.send.title')}
          busy={saving}
          disabled={!enabled}
          onPress={handleSend}
          buttonStyle={[styles.button, !enabled && styles.disabled]}
          titleColor={appColors.slateInk}
          icon={
            <Icon
              type={IconType.MaterialCommunity}
              name="clipboard-text-outline"
              color={appColors.slateInk}
              size={20}
            />
          }
        />
      </BottomBar>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  field: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: appColors.fieldBorder,
    borderRadius: 4,
    padding: 8,
    fontSize: 16,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  strip: { backgroundColor: appColors.bottomStrip, padding: 8 },
  button: { paddingVertical: 12 },
  disabled: { opacity: 0.5 },
});
