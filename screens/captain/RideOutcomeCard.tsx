/*
 * Draws a centred title, with an optional caption under it, in a card whose tone also colours the
 * title.
 */
import { StyleSheet } from 'react-native';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { useColors } from '../../components/theme/ThemeProvider';

export interface RideOutcomeCardProps {
  /**
   * Each tone doubles as a key of the theme colours, so a new one needs a colour of the same name.
   */
  tone: 'success' | 'danger';
  title: string;
  /**
   * An empty caption is treated like a missing one.
   */
  caption?: string;
}

/** How the ride ended: completed, or cancelled and by whom. */
export function RideOutcomeCard({ tone, title, caption }: RideOutcomeCardProps) {
  const colors = useColors();
  return (
    <Card tone={tone} style={styles.card}>
      <AppText variant="h2" style={[styles.centred, { color: colors[tone] }]}>
        {title}
      </AppText>
      {caption ? (
        <AppText variant="caption" style={styles.centred}>
          {caption}
        </AppText>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4, paddingVertical: 10 },
  centred: { textAlign: 'center' },
});
