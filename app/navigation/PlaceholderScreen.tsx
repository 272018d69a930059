import React from 'react';
import { useRoute } from '@react-navigation/native';
import { Screen } from '../../components/ui/Screen';
import { AppText } from '../../components/ui/AppText';

/** Stands in for a screen that is not built yet; shows the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <Screen>
      <AppText variant="h1">{route.name}</AppText>
    </Screen>
  );
}
