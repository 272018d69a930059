import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import { t } from '@lingui/core/macro';
import { Icon } from '../../components/ui/Icon';

/** The browser header's own back button is a 30-pixel box; this one takes taps on 44×44 and keeps its name. */
export function stackHeaderOptions(navigation: { goBack(): void }): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, label, tintColor }) =>
      canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label ? t`${label}, back` : t`Go back`}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="chevron-back" size={24} color={tintColor ?? 'currentColor'} />
        </Pressable>
      ) : null,
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
