/*
 * Draws a centred pill with a ready-made label between messages, exposed as a header so screen
 * readers can jump from one to the next.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

function DateSeparatorView({ label }: { label: string }) {
  const colors = useColors();
  return (
    <View style={styles.row} accessibilityRole="header">
      <View style={[styles.pill, { backgroundColor: colors.surfaceAlt }]}>
        <AppText variant="caption">{label}</AppText>
      </View>
    </View>
  );
}

/**
 * The only prop is a string, so memo's shallow comparison skips a parent's re-render as long as
 * the label text is equal.
 */
export const DateSeparator = memo(DateSeparatorView);

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
