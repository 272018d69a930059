/*
 * Draws one entry of a profile's change history: a caption with the time and who made the change,
 * then the changed items line by line in the app's language. A line with a detail reads "label:
 * detail"; one without shows the label alone.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import type { ProfileChange } from '../../services/api/types';
import { changeActor, changeLines } from './profileChangeText';
import { DATE_TIME, localDate } from '../../utils/localeDates';


export function ProfileChangeCard({ change }: { change: ProfileChange }) {
  const { i18n } = useLingui();
  const colors = useColors();
  // An entry without `changes` is treated as an empty set, so the card still shows its caption.
  const lines = changeLines(change.changes ?? {}, i18n);
  const when = localDate(change.createdAt, i18n.locale, DATE_TIME, change.createdAt);
  // When this comes back empty the caption is the time alone, without a dangling dot.
  const actor = changeActor(change.actorType, i18n);
  return (
    <Card style={styles.card} testID={`change-${change._id}`}>
      <AppText variant="caption">{actor ? `${when} · ${actor}` : when}</AppText>
      {lines.map(({ label, detail }, i) => (
        <View key={i} style={styles.line}>
          {detail === undefined ? (
            <AppText style={{ color: colors.textMuted }}>{label}</AppText>
          ) : (
            <AppText>
              <AppText style={{ color: colors.textMuted }}>{`${label}: `}</AppText>
              {detail}
            </AppText>
          )}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  line: { marginTop: 6 },
});
