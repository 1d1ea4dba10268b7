/*
 * Chooses what the clock screen shows from the state that usePunchIn holds: the loader, the clock
 * or the login form. The two views keep no backend logic; they call the hook's handlers, and the
 * resulting state picks the next view.
 */
import { useAppTranslation } from '@/i18n';
import { Loader, Screen } from '@/ui';
import { Header } from '@/ui/Header';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { PunchInActionScreen } from './PunchInActionScreen';
import { PunchInAuthScreen } from './PunchInAuthScreen';
import { PunchInTestIds } from './PunchInTestIds';
import { usePunchIn } from './usePunchIn';

export { PunchInScreenKey } from '@/navigation';

/** Clocking in and out with the clock login of the ERP: the loader, the login form or the clock. */
export function PunchInScreen() {
  const { t } = useAppTranslation('punch_in');
  // Loading is tested before status, because after a recorded punch the old status is still held
  // while the new one is read.
  const clock = usePunchIn();
  return (
    <Screen testID={PunchInTestIds.SCREEN}>
      <Header
        title={t('title')}
        testID={PunchInTestIds.HEADER}
        leftAction={<HeaderBackNavigation color="white" />}
      />
      {clock.loading ? (
        <Loader />
      ) : clock.status ? (
        <PunchInActionScreen
          loginName={clock.loginName}
          status={clock.status}
          punchInProgress={clock.punchInProgress}
          onChangeUser={clock.handleChangeUser}
          onPunchInOut={() => void clock.handlePunchInOut()}
        />
      ) : (
        <PunchInAuthScreen onLogin={clock.handleLogin} />
      )}
    </Screen>
  );
}
