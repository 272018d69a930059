/*
 * Draws one pass on offer with its price, benefits and the action open to the captain. The plan
 * supplies the content, partly through helpers for the billing cycle, the benefit lines and
 * popularity. The two pass flags decide the bottom area, and a purchase is handed to the parent
 * through onBuy.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import type { Plan } from '../../services/api/types';
import { rupees } from '../../utils/money';
import { captainBenefits, cycleLabel, isPopular } from './passRules';

/**
 * The card does not work out which pass is held or whether a purchase is running; the parent has
 * to keep these flags up to date.
 */
export interface PlanCardProps {
  plan: Plan;
  /**
   * Takes precedence over hasOtherPass and over the popular badge when more than one applies.
   */
  isCurrent: boolean;
  /** The captain holds a pass of another plan. */
  hasOtherPass: boolean;
  /**
   * Shows the buy button as loading. It has no effect in the two states without that button.
   */
  buying: boolean;
  onBuy: () => void;
}

/**
 * The bottom area has three states in fixed order: the current plan gets a disabled button, a
 * captain with another pass gets a hint to cancel first, and only someone with neither can buy.
 */
export function PlanCard({ plan, isCurrent, hasOtherPass, buying, onBuy }: PlanCardProps) {
  const { t } = useLingui();
  // A plain variable gives the translated button text a named placeholder, planName, which
  // translators can read; a property access inside the macro would become a numbered one.
  const planName = plan.name;
  const colors = useColors();
  // Drives the thicker, coloured border as well as the badge. A popular plan that is also the
  // current one keeps the border but shows the CURRENT badge.
  const popular = isPopular(plan);
  // The tick's background adds 22 to the success colour as a hexadecimal alpha, 34 of 255 or about
  // 13 percent, so that colour has to be written as six hex digits.
  return (
    <View
      testID={`plan-${plan._id}`}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: popular ? colors.primary : colors.border },
        popular ? styles.thick : null,
      ]}
    >
      <View style={styles.top}>
        <AppText variant="h1" style={styles.grow}>
          {plan.name}
        </AppText>
        {isCurrent ? <Badge label={t`CURRENT`} tone="success" /> : popular ? <Badge label={t`POPULAR`} /> : null}
      </View>
      <View style={styles.price}>
        <AppText variant="display" num>
          {rupees(plan.price)}
        </AppText>
        <AppText variant="body" style={{ color: colors.textMuted }}>
          /{t(cycleLabel(plan.billingCycle))}
        </AppText>
      </View>
      {plan.description ? (
        <AppText variant="body" style={[styles.description, { color: colors.textMuted }]}>
          {plan.description}
        </AppText>
      ) : null}
      <View style={styles.benefits}>
        {captainBenefits(plan).map((line) => (
          <View key={line.id} style={styles.benefit}>
            <View style={[styles.check, { backgroundColor: `${colors.success}22` }]}>
              <Icon name="checkmark" size={14} color={colors.success} />
            </View>
            <AppText variant="body">{t(line)}</AppText>
          </View>
        ))}
      </View>
      <View style={styles.bottom}>
        {isCurrent ? (
          <AppButton title={t`Your current pass`} variant="secondary" disabled />
        ) : hasOtherPass ? (
          <AppText variant="caption" style={styles.centred}>
            <Trans>Cancel your current pass to switch.</Trans>
          </AppText>
        ) : (
          <AppButton title={t`Get ${planName}`} onPress={onBuy} loading={buying} />
        )}
      </View>
    </View>
  );
}

/**
 * Thick follows card in the style list, so its width of 2 replaces the 1.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 18, marginTop: 14 },
  thick: { borderWidth: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  price: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, marginTop: 8 },
  description: { marginTop: 6 },
  benefits: { gap: 8, marginTop: 12 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  bottom: { marginTop: 16 },
  centred: { textAlign: 'center' },
});
