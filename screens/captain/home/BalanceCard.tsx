/*
 * Draws one money card that shows a single amount at a time: the balance, today's earnings or the
 * week's. The chosen period is the card's own state, while the amounts, their ages and the mask
 * come in as props, and taps on the eye and on Withdraw go back to the parent as callbacks. The
 * period picks the title, the amount and the as-of time together. The amount then takes one of
 * three shapes: a sentence when it is null, the mask when hidden, or the formatted sum split into
 * two sizes of text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { Segmented } from '../../../components/dashboard/Segmented';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';
import { AsOf } from '../../../components/ui/AsOf';
import { Card } from '../../../components/ui/Card';
import { formatINR } from '../../../utils/money';
import { MASKED_AMOUNT, splitAmount } from './homeText';

type Period = 'balance' | 'today' | 'week';

/**
 * The labels are message descriptors rather than finished strings, because this list is built once
 * when the module loads. Each render passes them through `t`, so they follow the language in use
 * at that moment.
 */
const PERIODS = [
  { key: 'balance', label: msg`Balance` },
  { key: 'today', label: msg`Today` },
  { key: 'week', label: msg`Week` },
] as const;

const TITLES: Record<Period, MessageDescriptor> = {
  balance: msg`Available balance`,
  today: msg`Today's earnings`,
  week: msg`This week`,
};

/**
 * Narrows the plain string that the segmented control hands back. A new period has to be added
 * here by hand as well: the compiler insists on an entry in TITLES, but not on a comparison in
 * this guard, and without one the new segment would not respond to a tap.
 */
function isPeriod(key: string): key is Period {
  return key === 'balance' || key === 'today' || key === 'week';
}

export interface BalanceCardProps {
  /** Paise; null while neither the service nor the phone has it. */
  balance: number | null;
  /**
   * Paise, as for the balance. Null and 0 differ: null shows the sentence about earnings, 0 is a
   * real amount and is formatted like the rest.
   */
  today: number | null;
  week: number | null;
  /** When the phone's kept balance, and the kept wallet movements (today, week), came; null when fresh. */
  balanceAsOf?: number | null;
  earningsAsOf?: number | null;
  /** Whether the amounts are masked; the eye on this card switches it for the whole home screen. */
  hidden: boolean;
  /**
   * The card keeps no mask state of its own, so the eye and the amount change only when the parent
   * passes a new `hidden`.
   */
  onToggleHidden: () => void;
  onWithdraw: () => void;
}

export function BalanceCard({
  balance,
  today,
  week,
  balanceAsOf = null,
  earningsAsOf = null,
  hidden,
  onToggleHidden,
  onWithdraw,
}: BalanceCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  const [period, setPeriod] = useState<Period>('balance');
  // Null is carried through here and not turned into 0, since the render below checks for it
  // before it looks at `hidden`. An unknown amount therefore shows its sentence even while amounts
  // are masked.
  const amount = period === 'balance' ? balance : period === 'today' ? today : week;
  const asOf = period === 'balance' ? balanceAsOf : earningsAsOf;
  // The empty string only stands in so that the split can run on every render; with a null amount
  // neither part is drawn.
  const { whole, fraction } = splitAmount(amount === null ? '' : formatINR(amount));

  return (
    <Card tone="raised" style={styles.card}>
      <View style={styles.top}>
        <AppText variant="label">{t(TITLES[period])}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? t`Show amount` : t`Hide amount`}
          onPress={onToggleHidden}
          style={styles.eye}
        >
          <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={18} color={colors.icon} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" accessibilityLabel={t`Withdraw`} onPress={onWithdraw} style={styles.withdraw}>
          <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
            <Trans>Withdraw</Trans>
          </AppText>
          <Icon name="chevron-forward" size={16} color={colors.primaryDark} />
        </Pressable>
      </View>
      {amount === null ? (
        // Never a ₹0 that is not the captain's: say that it could not be had.
        <AppText variant="bodyStrong" testID="balance-unknown" style={styles.amount}>
          {period === 'balance' ? t`Could not load your balance.` : t`Could not load your earnings.`}
        </AppText>
      ) : hidden ? (
        <AppText variant="metric" testID="balance-amount" style={styles.amount}>
          {MASKED_AMOUNT}
        </AppText>
      ) : (
        <View style={styles.amountRow} testID="balance-amount">
          <AppText variant="metric" num>
            {whole}
          </AppText>
          {fraction ? (
            <AppText variant="h2" num style={[styles.fraction, { color: colors.textMuted }]}>
              {fraction}
            </AppText>
          ) : null}
        </View>
      )}
      {amount !== null && asOf !== null ? <AsOf at={asOf} testID="balance-as-of" /> : null}
      <Segmented
        options={PERIODS.map((p) => ({ key: p.key, label: t(p.label) }))}
        value={period}
        onChange={(key) => {
          // An unknown key leaves the period as it was, so the lookup in TITLES has an entry for
          // whatever is selected.
          if (isPeriod(key)) setPeriod(key);
        }}
        style={styles.periods}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  // Touch areas of 44 points (the web has no hit slop); the negative margins keep the row as low as the text.
  eye: { minWidth: 44, minHeight: 44, marginVertical: -12, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    marginVertical: -12,
    paddingLeft: 8,
    marginRight: -4,
    paddingRight: 4,
  },
  amount: { marginTop: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  fraction: { marginLeft: 2, marginBottom: 4 },
  periods: { marginTop: 14 },
});
