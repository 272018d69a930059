import { StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import type { ProfileChange } from '../../services/api/types';
import { fmt, titleCase } from './accountText';

function dateTimeText(at: string): string {
  const t = Date.parse(at);
  return Number.isNaN(t) ? at : new Date(t).toLocaleString();
}

export function ProfileChangeCard({ change }: { change: ProfileChange }) {
  const colors = useColors();
  const entries = Object.entries(change.changes ?? {});
  return (
    <Card style={styles.card} testID={`change-${change._id}`}>
      <AppText variant="caption">{`${dateTimeText(change.createdAt)} · by ${change.actorType}`}</AppText>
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
