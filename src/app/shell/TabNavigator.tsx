import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useContext } from 'react';
import { Platform, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ErrandRouteListScreen as ErrandRoutesScreen } from '@/errands/ErrandRouteListScreen';
import { useAppTranslation } from '@/i18n';
import {
  ErrandRouteListScreenKey,
  PendingRoutesScreenKey,
  type MainTabsParamList,
} from '@/navigation';
import { PendingRoutesScreen } from '@/routes/PendingRoutesScreen';
import { appColors, Icon, IconType, Screen, useTheme } from '@/ui';

import { AppTestIds } from '@/session/AppTestIds';
import { TabBadge } from './TabBadge';
import { TabNavigatorHeader } from './TabNavigatorHeader';
import { useCurrentUser } from '@/session/useCurrentUser';
import { useErrandNotifications } from '@/session/useErrandNotifications';

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

const INACTIVE_TINT = appColors.tabInactive;

const tabIcons: Record<string, string> = {
  [PendingRoutesScreenKey]: 'truck-outline',
  [ErrandRouteListScreenKey]: 'package-variant-closed',
};

export const tabIconName = (routeName: string): string => tabIcons[routeName] ?? 'question-mark';

// The pager only hides the page beside the one in front; in a browser a hidden overflow still
// scrolls when something inside gains the focus or is scrolled into view (a dialog giving the
// focus back, a tap during the slide), and the tab would stay shifted. A clipped one cannot scroll.
const pagerStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;

// The tabs carry no count of their own yet.
const renderBadge = () => <TabBadge value={0} />;

export function TabNavigator() {
  const user = useCurrentUser();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const { t } = useAppTranslation('main.tabs');
  const hasErrands = user.permissions?.hasErrands === true;
  // Android draws under its navigation bar: the tab bar (or, without one, the list and its
  // button) must stay above it.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useErrandNotifications();

  const tabBar = hasErrands
    ? (props: MaterialTopTabBarProps) => (
        <View
          testID={AppTestIds.TAB_BAR}
          style={{ backgroundColor: theme.colors.primary, paddingBottom: bottomInset }}
        >
          <MaterialTopTabBar {...props} />
        </View>
      )
    : () => null;

  return (
    <Screen testID={AppTestIds.TAB_NAVIGATOR} bottomInset={!hasErrands}>
      <TabNavigatorHeader />
      <Tab.Navigator
        initialRouteName={PendingRoutesScreenKey}
        tabBarPosition="bottom"
        initialLayout={{ width }}
        style={pagerStyle}
        tabBar={tabBar}
        screenOptions={({ route }) => ({
          lazy: false,
          swipeEnabled: hasErrands,
          tabBarStyle: { backgroundColor: theme.colors.primary },
          tabBarItemStyle: { height: 65 },
          tabBarIndicatorStyle: { backgroundColor: 'white', height: 6 },
          tabBarActiveTintColor: 'white',
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarShowIcon: true,
          tabBarIcon: ({ color }) => (
            <Icon
              type={IconType.MaterialCommunity}
              name={tabIconName(route.name)}
              color={color}
              size={24}
            />
          ),
          tabBarBadge: renderBadge,
        })}
      >
        <Tab.Screen
          name={PendingRoutesScreenKey}
          component={PendingRoutesScreen}
          options={{
            title: t('delivery_routes.tabTitle'),
            tabBarButtonTestID: AppTestIds.MAIN_TAB_PENDING_ROUTES,
          }}
        />
        {hasErrands ? (
          <Tab.Screen
            name={ErrandRouteListScreenKey}
            component={ErrandRoutesScreen}
            options={{
              title: t('errands.tabTitle'),
              tabBarButtonTestID: AppTestIds.MAIN_TAB_ERRANDS,
            }}
          />
        ) : null}
      </Tab.Navigator>
    </Screen>
  );
}
