/*
 * Draws one entry of the profile's change history: a caption with the time and the actor, then a
 * line per changed field showing the old value, an arrow and the new one.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import type { ProfileChange } from '../../services/api/types';
import { fmt, titleCase } from './accountText';
import { DATE_TIME, localDate } from '../../utils/localeDates';


export function ProfileChangeCard({ change }: { change: ProfileChange }) {
  const { t, i18n } = useLingui();
  const colors = useColors();
  // A record without `changes` yields an empty list, leaving just the caption line. The field
  // names double as React keys, which works because an object's keys are unique.
  const entries = Object.entries(change.changes ?? {});
  const when = localDate(change.createdAt, i18n.locale, DATE_TIME, change.createdAt);
  // Copied to a plain variable so that the Lingui macro names the placeholder `actor` in the
  // message; a property access would become a numbered placeholder.
  const actor = change.actorType;
  return (
    <Card style={styles.card} testID={`change-${change._id}`}>
      <AppText variant="caption">{t`${when} · by ${actor}`}</AppText>
      {entries.map(([field, values]) => (
        <View key={field} style={styles.line}>
          <AppText>
            <AppText style={{ color: colors.textMuted }}>{`${titleCase(field)}: `}</AppText>
            {`${fmt(values?.old)} → ${fmt(values?.new)}`}
          </AppText>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  line: { marginTop: 6 },
});
