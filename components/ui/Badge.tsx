/*
 * Draws a small rounded label whose tone picks the background and the text colour together. The
 * text goes through AppText's badge variant, which supplies size, weight and capitals, while the
 * tone's colour replaces the variant's own.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';
import { AppText } from './AppText';

export type BadgeTone = 'primary' | 'success' | 'muted' | 'danger' | 'warning';

/**
 * Box and text are chosen as a pair to keep them readable in both themes: success is white on
 * green in light and near black on a brighter green in dark.
 */
function toneOf(tone: BadgeTone, c: ColorSet): { box: ViewStyle; text: string } {
  switch (tone) {
    case 'success':
      return { box: { backgroundColor: c.success }, text: c.bg };
    case 'muted':
      return { box: { backgroundColor: c.surfaceAlt, borderWidth: 1, borderColor: c.border }, text: c.textMuted };
    case 'danger':
      return { box: { backgroundColor: c.danger }, text: c.bg };
    case 'warning':
      return { box: { backgroundColor: c.warning }, text: c.bg };
    case 'primary':
    default:
      return { box: { backgroundColor: c.primary }, text: c.primaryOn };
  }
}

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Badge({ label, tone = 'primary', style, testID }: BadgeProps) {
  const colors = useColors();
  const look = toneOf(tone, colors);
  return (
    <View testID={testID} style={[styles.pill, look.box, style]}>
      <AppText variant="badge" numberOfLines={2} style={{ color: look.text }}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * A radius beyond half the height gives round ends, and flex-start keeps the pill as wide as its
 * text in a column.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
