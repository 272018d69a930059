/*
 * Draws one wallet movement as a row with a direction icon, a title, a date and a signed amount.
 * Direction decides the sign, the arrow and the colours, while the movement's type decides the
 * title. The same title, date and amount strings feed both the visible text and the spoken label,
 * so the two can't drift apart.
 */
import { StyleSheet, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import type { WalletTransaction } from '../../services/api/types';
import { formatINR } from '../../utils/money';
import { noShowFeeText } from '../../utils/noShowFee';
import { NO_SHOW_FEE_TYPE } from '../../contract/wallet';
import { transactionTitle } from './earningsRules';
import { localDate, SHORT_DATE } from '../../utils/localeDates';

/**
 * The typographic minus sign, not the keyboard hyphen; code or tests that match debit amounts must
 * use this character.
 */
const MINUS = '\u2212';

/** A date of the wallet's records in the app's language. */
export function shortDate(stamp: string, language: string): string {
  return localDate(stamp, language, SHORT_DATE);
}

// Movement kinds the service sends, in the captain's words; another kind reads as it comes.
const KINDS: Readonly<Record<string, MessageDescriptor>> = {
  ride_earning: msg`Ride earning`,
  withdrawal: msg`Withdrawal`,
  payout: msg`Payout`,
  payout_fee: msg`Instant payout fee`,
  payout_fee_reversal: msg`Instant payout fee returned`,
  commission: msg`Commission`,
  cash_collected: msg`Cash collected`,
  incentive: msg`Incentive`,
  bonus: msg`Bonus`,
  refund: msg`Refund`,
  pass_purchase: msg`Captain Pass`,
  subscription: msg`Captain Pass`,
  adjustment: msg`Adjustment`,
};

/**
 * Everything shown is derived from the transaction on each render; the row keeps no state.
 */
export function TransactionRow({ txn }: { txn: WalletTransaction }) {
  const { t, i18n } = useLingui();
  const colors = useColors();
  // Any direction other than credit is drawn as money going out.
  const credit = txn.direction === 'credit';
  // The sign comes from the direction alone: 12000 paise reads +₹120 as a credit and −₹120
  // otherwise.
  const amount = `${credit ? '+' : MINUS}${formatINR(txn.amount)}`;
  // The no-show fee is tested first because its title includes the amount, which a fixed wording
  // can't carry. Known kinds are translated next. Anything else is built from the type itself, so
  // late_night_bonus reads Late Night Bonus, untranslated.
  const title =
    txn.type === NO_SHOW_FEE_TYPE
      ? noShowFeeText(txn.amount)
      : KINDS[txn.type]
        ? t(KINDS[txn.type])
        : transactionTitle(txn.type);
  const date = shortDate(txn.createdAt, i18n.locale);
  // The accessible flag makes the row a single element for screen readers, so its label has to
  // carry the title, date and amount together.
  return (
    <View
      testID={`txn-${txn._id}`}
      accessible
      accessibilityLabel={`${title}, ${date}, ${amount}`}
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
        <AppText variant="bodyStrong" numberOfLines={2}>
          {title}
        </AppText>
        <AppText variant="caption">{date}</AppText>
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
