import { StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import type { WalletTransaction } from '../../services/api/types';
import { formatINR } from '../../utils/money';
import { transactionTitle } from './earningsRules';

const MINUS = '\u2212';

export function shortDate(stamp: string): string {
  const d = new Date(stamp);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString();
}

export function TransactionRow({ txn }: { txn: WalletTransaction }) {
  const colors = useColors();
  const credit = txn.direction === 'credit';
  const amount = `${credit ? '+' : MINUS}${formatINR(txn.amount)}`;
  const title = transactionTitle(txn.type);
  return (
    <View
      testID={`txn-${txn._id}`}
      accessible
      accessibilityLabel={`${title}, ${shortDate(txn.createdAt)}, ${amount}`}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      <View style={[styles.icon, { backgroundColor: credit ? `${colors.success}22` : colors.surfaceAlt }]}>
        <Icon
          testID={credit ? 'txn-in' : 'txn-out'}
          name={credit ? 'arrow-down' : 'arrow-up'}
          size={18}
          color={credit ? colors.success : colors.icon}
          style={styles.tilt}
        />
      </View>
      <View style={styles.grow}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {title}
        </AppText>
        <AppText variant="caption">{shortDate(txn.createdAt)}</AppText>
      </View>
      <AppText variant="bodyStrong" num style={{ color: credit ? colors.success : colors.text }}>
        {amount}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // Turned 45° clockwise: the down arrow points down-left, the up arrow up-right.
  tilt: { transform: [{ rotate: '45deg' }] },
  grow: { flex: 1 },
});
