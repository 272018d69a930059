import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ExploreScreen } from '../../screens/account/ExploreScreen';
import { AccountStack } from './AccountStack';
import { CaptainStack } from './CaptainStack';
import { TripsStack } from './TripsStack';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Ionicons name={name} color={color} size={size} />;
  };
}

export const TAB_ACTIVE = '#09C35D';
export const TAB_INACTIVE = '#6B7280';

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{ headerShown: false, tabBarActiveTintColor: TAB_ACTIVE, tabBarInactiveTintColor: TAB_INACTIVE }}
    >
      <Tab.Screen name="HomeTab" component={CaptainStack} options={{ title: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tab.Screen name="Explore" component={ExploreScreen} options={{ title: 'Explore', tabBarIcon: tabIcon('compass') }} />
      <Tab.Screen name="TripsTab" component={TripsStack} options={{ title: 'Trips', tabBarIcon: tabIcon('receipt') }} />
      <Tab.Screen name="AccountTab" component={AccountStack} options={{ title: 'Profile', tabBarIcon: tabIcon('person') }} />
    </Tab.Navigator>
  );
}
