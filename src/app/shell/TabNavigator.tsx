import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useContext } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ErrandRouteListScreen as ErrandRoutesScreen } from '@/errands/ErrandRouteListScreen';
import { useAppTranslation } from '@/i18n';
import {
  ErrandRouteListScreenKey,
  PendingRoutesScreenKey,
  type MainTabsParamList,
} from '@/navigation';
import { PendingRoutesScreen } from '@/routes/PendingRoutesScreen';
import {
  appColors,
  BottomBar,
  Icon,
  IconType,
  LARGE_FONT_SCALE,
  Screen,
  useFontScale,
  useTheme,
} from '@/ui';

import { AppTestIds } from '@/session/AppTestIds';
import { TabBadge } from './TabBadge';
import { TabNavigatorHeader } from './TabNavigatorHeader';
import { useCurrentUser } from '@/session/useCurrentUser';
import { useErrandNotifications } from '@/session/useErrandNotifications';

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

const ACTIVE_TINT = 'white';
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
  const large = useFontScale() >= LARGE_FONT_SCALE;
  const hasErrands = user.permissions?.hasErrands === true;
  // Android draws under its navigation bar: the tab bar (or, without one, the list and its
  // button) must stay above it.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useErrandNotifications();

  const tabBar = hasErrands
    ? (props: MaterialTopTabBarProps) => (
        // Toasts keep above it.
        <BottomBar
          testID={AppTestIds.TAB_BAR}
          style={{ backgroundColor: theme.colors.primary, paddingBottom: bottomInset }}
        >
          <MaterialTopTabBar {...props} />
        </BottomBar>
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
        screenOptions={({ route, navigation }) => ({
          lazy: false,
          swipeEnabled: hasErrands,
          tabBarStyle: { backgroundColor: theme.colors.primary },
          // Its height grows at large text, so that the label under the icon is not cut.
          tabBarItemStyle: large ? { minHeight: 65 } : { height: 65 },
          tabBarIndicatorStyle: { backgroundColor: 'white', height: 6 },
          tabBarActiveTintColor: ACTIVE_TINT,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarShowIcon: true,
          // The bar draws label and icon twice, in each tint, and fades between them: the copy
          // not in force keeps its room but is never seen, so that the tab's visible text is its
          // name once, whatever the fade has reached.
          tabBarLabel: ({ focused, color, children }) => (
            <Text
              style={[
                styles.label,
                { color },
                color !== (focused ? ACTIVE_TINT : INACTIVE_TINT) && styles.unseen,
              ]}
            >
              {children}
            </Text>
          ),
          // Here `focused` tells the copy: the active tint's or the other.
          tabBarIcon: ({ focused: activeCopy, color }) => (
            <View style={activeCopy !== navigation.isFocused() && styles.unseen}>
              <Icon
                type={IconType.MaterialCommunity}
                name={tabIconName(route.name)}
                color={color}
                size={24}
              />
            </View>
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

// The bar's own label look.
const styles = StyleSheet.create({
  label: { fontSize: 14, margin: 4, textAlign: 'center' },
  unseen: { opacity: 0 },
});
