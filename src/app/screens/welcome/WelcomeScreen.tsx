/*
 * Draws two option cards, one that downloads the next major version and one that continues with
 * the current app. The download hook owns the fetch and its error toast; the screen only passes it
 * the translated error text and reads back one busy flag. That flag puts the download card in its
 * busy state and disables the continue card, so the user cannot move on halfway through a download
 * request. Leaving the screen is up to the caller, through onContinue.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { versionIcons } from '@/assets/welcome';
import { useAppTranslation } from '@/i18n';
import { ScreenTitle, ScreenWrapper, useTheme } from '@/ui';
import { AppBannerView } from '../../wrapper/AppBannerView';
import { TestIds } from '../../wrapper/TestIds';
import { WELCOME_CURRENT_VERSION, WELCOME_OTHER_VERSION } from './constants';
import { Option } from './Option';
import { useOtherVersionDownload } from './useOtherVersionDownload';

export interface WelcomeScreenProps {
  onContinue: () => void;
}

/** Offers the next major version before anything else runs; nothing is remembered. */
export function WelcomeScreen({ onContinue }: WelcomeScreenProps) {
  const { t } = useAppTranslation('welcome');
  const { colors } = useTheme();
  // The error text is translated here, so the hook needs no translations of its own.
  const { busy, handleDownload } = useOtherVersionDownload(t('next.error'));
  const bodyText = [styles.body, { color: colors.text }];

  // The download handler returns a promise that catches its own failures, so the press handler can
  // drop it with void.
  return (
    <ScreenWrapper screenHasHeader={false}>
      <ScrollView contentContainerStyle={styles.scroll} style={styles.fill}>
        <View style={styles.column}>
          <View style={styles.banner}>
            <AppBannerView width={110} height={36} testID={TestIds.APPLICATION_BANNER} />
          </View>
          <ScreenTitle style={[styles.title, { color: colors.text }]}>{t('title')}</ScreenTitle>
          <Text style={bodyText}>{t('subtitle')}</Text>
          <Option
            testID="welcomeNextOption"
            icon={versionIcons[WELCOME_OTHER_VERSION]}
            label={t('next.label')}
            description={t('next.description')}
            buttonText={t('next.button')}
            onPress={() => void handleDownload()}
            busy={busy}
          />
          <Text style={[bodyText, styles.gap]}>{t('continue.intro')}</Text>
          <Option
            testID="welcomeContinueOption"
            icon={versionIcons[WELCOME_CURRENT_VERSION]}
            label={t('continue.label')}
            buttonText={t('continue.button')}
            onPress={onContinue}
            disabled={busy}
            outline
          />
          <Text style={[bodyText, styles.gap]}>{t('footer')}</Text>
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * With flexGrow the content is centred when it is shorter than the screen and still scrolls when
 * it is taller. The column fills narrow screens and stops at 440 on wide ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 440 },
  banner: { alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'center', opacity: 0.8 },
  gap: { marginTop: 24 },
});
