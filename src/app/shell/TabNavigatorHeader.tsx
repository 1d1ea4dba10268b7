import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/core/config/Config';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import {
  ApplicationSettingsScreenKey,
  DayCashScreenKey,
  PunchInScreenKey,
  SettingsNavigatorKey,
  type MainStackParamList,
} from '@/navigation';
import { HeaderIconButton, IconType, MenuIcon, getComponentTheme, useTheme } from '@/ui';
import { Header } from '@/ui/Header';
import { AppTestIds } from '@/session/AppTestIds';
import { useCurrentUser } from '@/session/useCurrentUser';

export interface TabNavigatorHeaderProps {
  /** Only the settings button: the permission gate has no clock-in. */
  settingsOnly?: boolean;
}

/** Second banner line: "01 - Central", or empty without a warehouse. */
export function warehouseLine(
  warehouse: { code: string; name: string } | null | undefined,
): string {
  return warehouse ? `${warehouse.code} - ${warehouse.name}` : '';
}

/**
 * The screens this header opens. It sits on the tabs (main stack) and on the permission gate,
 * whose stack holds the settings too and where the header offers nothing else.
 */
type HeaderNavigation = NavigationProp<
  Pick<
    MainStackParamList,
    typeof SettingsNavigatorKey | typeof PunchInScreenKey | typeof DayCashScreenKey
  >
>;

export function TabNavigatorHeader({ settingsOnly = false }: TabNavigatorHeaderProps) {
  const user = useCurrentUser();
  const navigation = useNavigation<HeaderNavigation>();
  const { t } = useAppTranslation('main.options');
  const { t: tA11y } = useCommonTranslation('a11y');
  const theme = useTheme();
  const bannerColor = getComponentTheme<{ color?: string }>(theme, 'HeaderTitle')?.color ?? 'white';

  const handleOpenSettings = () =>
    navigation.navigate(SettingsNavigatorKey, { screen: ApplicationSettingsScreenKey });
  const handleOpenPunchIn = () => navigation.navigate(PunchInScreenKey);
  const handleOpenDayCash = () => navigation.navigate(DayCashScreenKey);
  const handleMenuAction = (id: string) => {
    if (id === PunchInScreenKey) handleOpenPunchIn();
    else if (id === ApplicationSettingsScreenKey) handleOpenSettings();
    else if (id === DayCashScreenKey) handleOpenDayCash();
  };

  const banner = (
    <View style={styles.banner}>
      <Text
        testID={AppTestIds.HEADER_BANNER_CARRIER}
        numberOfLines={2}
        style={[styles.carrier, { color: bannerColor }]}
      >
        {user.carrier}
      </Text>
      <Text
        testID={AppTestIds.HEADER_BANNER_WAREHOUSE}
        numberOfLines={1}
        style={[styles.warehouse, { color: bannerColor }]}
      >
        {warehouseLine(user.warehouse)}
      </Text>
    </View>
  );

  const settingsButton = (
    <HeaderIconButton
      icon="cogs"
      label={tA11y('settings')}
      testID={AppTestIds.OPEN_SETTINGS_BUTTON}
      onPress={handleOpenSettings}
    />
  );

  let buttons;
  if (settingsOnly) {
    buttons = settingsButton;
  } else if (Platform.OS === 'android') {
    buttons = (
      <MenuIcon
        name="cogs"
        source={IconType.MaterialCommunity}
        color="white"
        title=""
        label={tA11y('options')}
        testID={AppTestIds.OPEN_MENU_BUTTON}
        actions={[
          { id: PunchInScreenKey, title: t('items.punch') },
          { id: ApplicationSettingsScreenKey, title: t('items.settings') },
          { id: DayCashScreenKey, title: t('items.day_cash') },
        ]}
        onActionPress={handleMenuAction}
      />
    );
  } else {
    buttons = (
      <>
        <HeaderIconButton
          icon="login"
          label={tA11y('punch_in')}
          testID={AppTestIds.OPEN_PUNCH_IN_BUTTON}
          onPress={handleOpenPunchIn}
        />
        <HeaderIconButton
          icon="cash-multiple"
          label={t('items.day_cash')}
          testID={AppTestIds.OPEN_DAY_CASH_BUTTON}
          onPress={handleOpenDayCash}
        />
        {settingsButton}
      </>
    );
  }

  return (
    <Header title={Config.getAppName()} testID={AppTestIds.HEADER_MAIN_SCREEN} banner={banner}>
      {buttons}
    </Header>
  );
}

const styles = StyleSheet.create({
  // Gives way before the title does: two lines, then an ellipsis. Fills the bar's height so that
  // the two lines sit in its middle, level with the title and the buttons.
  banner: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  carrier: { fontSize: 13, textAlign: 'right' },
  warehouse: { fontSize: 10, textAlign: 'right' },
});
