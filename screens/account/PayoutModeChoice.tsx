/*
 * Draws two radio options for a payout and reports a press through `onChange`; the choice itself
 * is held by the parent, which passes it back as `mode`. The instant option builds its lines from
 * the terms it is given and turns off once the day's instant payouts are used up. Both options
 * come from one local helper, so they share their look and accessibility state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { plural } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { rupeesText, type InstantFeeTerms } from '../../contract/withdrawal';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';

export type PayoutMode = 'standard' | 'instant';

export interface InstantTerms extends InstantFeeTerms {
  perDay: number;
  usedToday: number;
  /**
   * Seconds; `settleMinutes` turns them into the minutes on screen.
   */
  settleS: number;
}

export interface PayoutModeChoiceProps {
  mode: PayoutMode;
  onChange: (mode: PayoutMode) => void;
  terms: InstantTerms;
  /** The fee of the amount typed, paise; undefined while no valid amount is typed. */
  fee: number | undefined;
}

/** Minutes, rounded up, within which an instant payout arrives. */
export function settleMinutes(settleS: number): number {
  // 90 s gives 1.5 and so 2 minutes; 0 s is lifted to 1, so the text does not promise 0 minutes.
  return Math.max(1, Math.ceil(settleS / 60));
}

/** The standard payout (free, 1–2 working days) beside the instant one (its fee, minutes, and how many are left today). */
export function PayoutModeChoice({ mode, onChange, terms, fee, }: PayoutModeChoiceProps) {
  const { t } = useLingui();
  const colors = useColors();
  // Held at zero when more were used than allowed: 3 a day with 4 used would give -1, and the
  // `left === 0` check below would then leave the option open.
  const left = Math.max(0, terms.perDay - terms.usedToday);
  const minutes = settleMinutes(terms.settleS);
  // With no valid amount the least fee stands in, and the line below words it as "Fee from".
  const feeText = fee === undefined ? rupeesText(terms.feeMin) : rupeesText(fee);
  // Each line of text is also its React key, so the lines of one option must differ from each
  // other.
  const option = (key: PayoutMode, title: string, lines: string[], disabled = false) => {
    const chosen = mode === key;
    return (
      <Pressable
        key={key}
        testID={`payout-mode-${key}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen, disabled }}
        aria-checked={chosen}
        disabled={disabled}
        onPress={() => onChange(key)}
        style={[
          styles.option,
          chosen ? { borderColor: colors.primary, backgroundColor: colors.primarySoft } : { borderColor: colors.border, backgroundColor: colors.surface },
          disabled ? styles.dimmed : null,
        ]}
      >
        <AppText variant="bodyStrong" style={{ color: chosen ? colors.onSoft : colors.text }}>
          {title}
        </AppText>
        {lines.map((line) => (
          <AppText key={line} variant="caption">
            {line}
          </AppText>
        ))}
      </Pressable>
    );
  };
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      <AppText variant="label">
        <Trans>How fast</Trans>
      </AppText>
      {option('standard', t`Standard`, [t`No fee · usually within 1–2 working days`])}
      {option(
        'instant',
        t`Instant`,
        [
          fee === undefined ? t`Fee from ${feeText} · arrives within ${minutes} minutes` : t`Fee ${feeText} · arrives within ${minutes} minutes`,
          plural(left, { one: '# instant payout left today', other: '# instant payouts left today' }),
        ],
        left === 0,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8, marginTop: 12 },
  option: { minHeight: 44, borderWidth: 1, borderRadius: 14, padding: 12, gap: 2 },
  dimmed: { opacity: 0.5 },
});
