import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';

export type QuickActionTarget =
  | { account: 'Earnings' | 'Performance' | 'Subscription' | 'Support' }
  | { tab: 'TripsTab' | 'Explore' };

const ACTIONS: readonly { label: string; icon: IconName; target: QuickActionTarget }[] = [
  { label: 'Earnings', icon: 'wallet-outline', target: { account: 'Earnings' } },
  { label: 'My Trips', icon: 'time-outline', target: { tab: 'TripsTab' } },
  { label: 'Rating', icon: 'star-outline', target: { account: 'Performance' } },
  // The icon set has no crown; the diamond stands for the premium pass.
  { label: 'Captain Pass', icon: 'diamond-outline', target: { account: 'Subscription' } },
  { label: 'Support', icon: 'help-buoy-outline', target: { account: 'Support' } },
  { label: 'Explore', icon: 'compass-outline', target: { tab: 'Explore' } },
];

const PER_ROW = 3;

export function QuickActions({ onOpen }: { onOpen: (target: QuickActionTarget) => void }) {
  const colors = useColors();
  const rows = [ACTIONS.slice(0, PER_ROW), ACTIONS.slice(PER_ROW)];
  return (
    <View style={styles.section}>
      <AppText variant="h2">Quick actions</AppText>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              onPress={() => onOpen(action.target)}
              style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
                <Icon name={action.icon} size={22} color={colors.onSoft} />
              </View>
              <AppText variant="caption" numberOfLines={1} style={[styles.label, { color: colors.text }]}>
                {action.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 6 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8 },
});
