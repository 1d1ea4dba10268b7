import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/core/config/Config';
import { useAppTranslation } from '@/i18n';
import { ApplicationSettingsScreenKey, PunchInScreenKey, SettingsNavigatorKey } from '@/navigation';
import { Icon, IconType, MenuIcon, getComponentTheme, useTheme } from '@/ui';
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

export function TabNavigatorHeader({ settingsOnly = false }: TabNavigatorHeaderProps) {
  const user = useCurrentUser();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useAppTranslation('main.options');
  const theme = useTheme();
  const bannerColor = getComponentTheme<{ color?: string }>(theme, 'HeaderTitle')?.color ?? 'white';

  const handleOpenSettings = () =>
    navigation.navigate(SettingsNavigatorKey, { screen: ApplicationSettingsScreenKey });
  const handleOpenPunchIn = () => navigation.navigate(PunchInScreenKey);
  const handleMenuAction = (id: string) => {
    if (id === PunchInScreenKey) handleOpenPunchIn();
    else if (id === ApplicationSettingsScreenKey) handleOpenSettings();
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
    <HeaderIcon name="cogs" testID={AppTestIds.OPEN_SETTINGS_BUTTON} onPress={handleOpenSettings} />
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
        testID={AppTestIds.OPEN_MENU_BUTTON}
        actions={[
          { id: PunchInScreenKey, title: t('items.punch') },
          { id: ApplicationSettingsScreenKey, title: t('items.settings') },
        ]}
        onActionPress={handleMenuAction}
      />
    );
  } else {
    buttons = (
      <>
        <HeaderIcon
          name="login"
          testID={AppTestIds.OPEN_PUNCH_IN_BUTTON}
          onPress={handleOpenPunchIn}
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

function HeaderIcon({
  name,
  testID,
  onPress,
}: {
  name: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={styles.icon}
    >
      <Icon type={IconType.MaterialCommunity} name={name} color="white" size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Gives way before the title does: two lines, then an ellipsis. Fills the bar's height so that
  // the two lines sit in its middle, level with the title and the buttons.
  banner: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  carrier: { fontSize: 13, textAlign: 'right' },
  warehouse: { fontSize: 10, textAlign: 'right' },
  icon: { margin: 8 },
});
