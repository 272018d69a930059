/*
 * Centres a large spinner on the themed background, with a caption below it when a label is given.
 * The view is one accessible element with the progressbar role, so a screen reader announces the
 * label, or the translated "Loading" without one, instead of stepping through its children.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from './AppText';

export function Loader({ label, testID }: { label?: string; testID?: string }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? t`Loading`}
      style={[styles.fill, { backgroundColor: colors.bg }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
      {label ? (
        <AppText variant="caption" style={styles.label}>
          {label}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { marginTop: 12, textAlign: 'center' },
});
