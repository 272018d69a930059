/*
 * Shows a bordered panel with an optional icon, a title and an optional subtitle in the theme's
 * colours. The panel is a single accessible element, so the title and subtitle are joined into one
 * label instead of being read separately.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useColors } from '../theme/ThemeProvider';

export interface EmptyStateProps {
  /** Callers draw it in the subtle colour with a thin stroke. */
  icon?: ReactNode;
  /**
   * Best given without a closing full stop, since the label adds one before a subtitle: "No trips
   * yet" becomes "No trips yet. " and the subtitle.
   */
  title: string;
  /**
   * An empty string counts as absent, both for the drawn text and for the label.
   */
  subtitle?: string;
}

/** A centred panel for a list with nothing to show. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  const colors = useColors();
  return (
    <View
      accessible
      accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}
      style={[styles.panel, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <AppText variant="h2" style={styles.centre}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="caption" style={[styles.centre, styles.subtitle]}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 16, padding: 24, margin: 16 },
  icon: { marginBottom: 12 },
  centre: { textAlign: 'center' },
  subtitle: { marginTop: 6 },
});
