/*
 * Draws a grid of shortcut tiles under a heading. A fixed table supplies the label, icon and
 * target of each tile, and a press hands that tile's target to `onOpen`, so the caller decides how
 * to navigate.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon, type IconName } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';

/**
 * Exactly one kind of destination per value: the caller tells the two apart by whether the
 * `account` or the `tab` key is present.
 */
export type QuickActionTarget =
  | { account: 'Earnings' | 'Performance' | 'Subscription' | 'Support' }
  | { tab: 'TripsTab' | 'Explore' };

/**
 * Table order is display order. Labels are message descriptors because the table is built once at
 * module load; the words are looked up at render, so they follow the current language. Each `key`
 * serves as a React key and must stay unique.
 */
const ACTIONS: readonly { key: string; label: MessageDescriptor; icon: IconName; target: QuickActionTarget }[] = [
  { key: 'earnings', label: msg`Earnings`, icon: 'wallet-outline', target: { account: 'Earnings' } },
  { key: 'trips', label: msg`My Trips`, icon: 'time-outline', target: { tab: 'TripsTab' } },
  { key: 'rating', label: msg`Rating`, icon: 'star-outline', target: { account: 'Performance' } },
  // The icon set has no crown; the diamond stands for the premium pass.
  { key: 'pass', label: msg`Captain Pass`, icon: 'diamond-outline', target: { account: 'Subscription' } },
  { key: 'support', label: msg`Support`, icon: 'help-buoy-outline', target: { account: 'Support' } },
  { key: 'explore', label: msg`Explore`, icon: 'compass-outline', target: { tab: 'Explore' } },
];

const PER_ROW = 3;

export function QuickActions({ onOpen }: { onOpen: (target: QuickActionTarget) => void }) {
  const { t } = useLingui();
  const colors = useColors();
  // With six entries this gives indexes 0 to 2 and 3 to 5. The second slice has no upper end, so a
  // seventh action would join the second row and make its tiles narrower than those above.
  const rows = [ACTIONS.slice(0, PER_ROW), ACTIONS.slice(PER_ROW)];
  return (
    <View style={styles.section}>
      <AppText variant="h2">
        <Trans>Quick actions</Trans>
      </AppText>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((action) => (
            <Pressable
              key={action.key}
              accessibilityRole="button"
              onPress={() => onOpen(action.target)}
              style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
                <Icon name={action.icon} size={22} color={colors.onSoft} />
              </View>
              <AppText variant="caption" numberOfLines={2} style={[styles.label, { color: colors.text }]}>
                {t(action.label)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on the tile shares a row's width equally, and the icon's radius of 22 is half its 44
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 6 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8 },
});
