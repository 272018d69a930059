import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon, type IconName } from '../../components/ui/Icon';
import { addIcons } from '../../components/ui/iconRegistry';
import { MAIN_ICON_PATHS } from '../../components/ui/iconPathsMain';
import { useThemeName } from '../../components/theme/ThemeProvider';
import type { ThemeName } from '../../components/theme/tokens';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ExploreScreen } from '../../screens/account/ExploreScreen';
import { AccountStack } from './AccountStack';
import { CaptainStack } from './CaptainStack';
import { TripsStack } from './TripsStack';
import { guarded } from './guarded';
import { tabSceneOptions } from './tabSceneOptions';
import { PushCenter } from '../push/PushCenter';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The tabs with the push banner over them; the banner comes with the signed-in area's code. */
function withPushCenter({ children }: { children: React.ReactNode }) {
  return (
    <>
      {children}
      <PushCenter />
    </>
  );
}

addIcons(MAIN_ICON_PATHS);

// The bar takes the height its labels need (Kannada and Telugu letters stand taller than Latin ones
// at the same size, and a label too long for one line wraps instead of being cut); the navigator
// adds the bottom safe area below the tabs.
const TAB_BAR_STYLE = { height: 'auto' } as const;

function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text numberOfLines={2} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

// The brand green is too light for a small label on white; the light tab bar uses the deeper green
// that reads at 4.5:1 and more.
export const TAB_ACTIVE: Readonly<Record<ThemeName, string>> = { light: '#047F3C', dark: '#09C35D' };
// The dark bar needs a lighter grey to keep its small labels readable.
export const TAB_INACTIVE: Readonly<Record<ThemeName, string>> = { light: '#6B7280', dark: '#949CA8' };

// One boundary round each tab: an error in one tab leaves the others, and the duty loop of the home
// tab, running. The home tab's screens have boundaries of their own inside.
const HomeTabStack = guarded(CaptainStack, 'homeTab');
const ExploreTab = guarded(ExploreScreen, 'explore');
const TripsTabStack = guarded(TripsStack, 'tripsTab');
const AccountTabStack = guarded(AccountStack, 'accountTab');

export function MainTabs() {
  const theme = useThemeName();
  const { t } = useLingui();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      layout={withPushCenter}
      screenOptions={({ navigation }) => ({ headerShown: false, tabBarActiveTintColor: TAB_ACTIVE[theme], tabBarInactiveTintColor: TAB_INACTIVE[theme], tabBarStyle: TAB_BAR_STYLE, tabBarItemStyle: styles.item, tabBarLabel: TabLabel, ...tabSceneOptions(navigation.isFocused()) })}
    >
      <Tab.Screen name="HomeTab" component={HomeTabStack} options={{ title: t`Home`, tabBarIcon: tabIcon('home') }} />
      <Tab.Screen name="Explore" component={ExploreTab} options={{ title: t`Explore`, tabBarIcon: tabIcon('compass') }} />
      <Tab.Screen name="TripsTab" component={TripsTabStack} options={{ title: t`Trips`, tabBarIcon: tabIcon('receipt') }} />
      <Tab.Screen name="AccountTab" component={AccountTabStack} options={{ title: t`Profile`, tabBarIcon: tabIcon('person') }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 55 },
  label: { fontSize: 11, fontWeight: '500', textAlign: 'center', backgroundColor: 'transparent' },
});
