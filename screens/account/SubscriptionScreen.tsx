/*
 * Lists the passes a captain can buy, shows the active one with its figures, and runs buying and
 * cancelling. Two queries feed the render: one gives the plans, the other the subscription, which
 * currentPass turns into a pass or nothing. Both actions ask in a dialog first, then await a
 * mutation and report through one shared status line. Since those awaits can outlast the screen, a
 * mounted ref guards the state updates that follow them.
 */
import { useEffect, useRef, useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { BRAND_GREEN, WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { CardsSkeleton } from '../../components/ui/CardsSkeleton';
import { useDialog } from '../../components/ui/DialogProvider';
import { Gradient } from '../../components/ui/Gradient';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { errorMessage } from '../../services/api/errors';
import {
  useCancelSubscriptionMutation,
  useGetMySubscriptionQuery,
  useListPlansQuery,
  useSubscribeMutation,
} from '../../services/api/subscriptionApi';
import type { Plan } from '../../services/api/types';
import { rupees } from '../../utils/money';
import { currentPass } from './passRules';
import { localDate, SHORT_DATE } from '../../utils/localeDates';
import { PlanCard } from './PlanCard';

export function SubscriptionScreen() {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const dialog = useDialog();
  const plansQuery = useListPlansQuery();
  const subQuery = useGetMySubscriptionQuery();
  const [subscribe] = useSubscribeMutation();
  const [cancelSubscription, cancelState] = useCancelSubscriptionMutation();
  // Id of the plan being bought, or null. Comparing it with each plan's id marks one card as
  // buying, so pressing B while A is still under way moves the mark to B.
  const [buyingId, setBuyingId] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development StrictMode runs the cleanup
    // and then the effect once more, and without this line the ref would stay false and every
    // later status would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks, pays, then reports. The outcome is gathered in a local message so that success and
  // failure leave through the same mounted check and the same clearing of buyingId.
  const onSubscribe = async (plan: Plan) => {
    setStatus(null);
    // Money leaves the wallet: say what, how much and from where before the purchase.
    const name = plan.name;
    // Name and price are plain variables because the Lingui macro names placeholders after them:
    // the message becomes "Buy {name}?", while plan.name inside the template would give a numbered
    // placeholder and another catalogue entry.
    const price = rupees(plan.price);
    const confirmed = await dialog.confirm({
      title: t`Buy ${name}?`,
      message:
        plan.billingCycle === 'weekly'
          ? t`${price} will be taken from your wallet balance now, and again each week until you cancel.`
          : t`${price} will be taken from your wallet balance now, and again each month until you cancel.`,
      confirmText: t`Pay ${price}`,
      cancelText: t`Not now`,
    });
    // Nothing has been charged up to here, so a captain who declines, or who left while the dialog
    // was open, buys nothing.
    if (!confirmed || !mounted.current) return;
    setBuyingId(plan._id);
    let message: string;
    try {
      // unwrap turns a refused request into a throw; without it the mutation resolves with an
      // error object and the success text would appear after a failure.
      await subscribe({ planId: plan._id }).unwrap();
      message = t`🎉 You're now on ${name}!`;
    } catch (e) {
      message = errorMessage(e, t`Could not subscribe. Try again.`);
    }
    if (!mounted.current) return;
    setStatus(message);
    // Only the last pressed plan is remembered; an earlier purchase ending must not clear it.
    setBuyingId((id) => (id === plan._id ? null : id));
  };

  // Stops the renewal and does not end the pass at once, as the dialog says. The status line
  // reports the result, while the card itself changes only when subQuery delivers new data.
  const onCancel = async () => {
    const confirmed = await dialog.confirm({
      title: t`Cancel pass`,
      message: t`Your benefits continue until the end of the current cycle. Continue?`,
      tone: 'destructive',
      confirmText: t`Cancel pass`,
      cancelText: t`Keep pass`,
    });
    if (!confirmed) return;
    try {
      await cancelSubscription({}).unwrap();
      if (mounted.current) setStatus(t`Your pass will not renew.`);
    } catch {
      if (mounted.current) setStatus(t`Could not cancel. Try again.`);
    }
  };

  // Starts both refetches together and hands both promises to RefreshScroll, so neither query
  // waits for the other.
  const onRefresh = () => [plansQuery.refetch(), subQuery.refetch()];

  // isLoading is true only for a first load without data, so pulling to refresh keeps the content
  // on screen. This return must stay below the hooks, which have to run in the same order on every
  // render.
  if (plansQuery.isLoading || subQuery.isLoading) {
    return (
      <Screen edges={['bottom']} contentStyle={styles.loading}>
        <CardsSkeleton count={3} height={150} />
      </Screen>
    );
  }

  // RTK Query keeps the last data after a failed refetch, so isError is tested first: a failure
  // gives an empty list, and no pass below, instead of older values.
  const plans = plansQuery.isError ? [] : (plansQuery.data?.items ?? []);
  const pass = subQuery.isError ? null : currentPass(subQuery.data);
  // A cancel date is what marks a pass as ending. It switches the badge, picks endsOn over
  // renewsOn and removes the cancel button, so a pass already ending cannot be cancelled again.
  const cancelling = !!pass?.cancelAt;
  const endsOn = localDate(pass?.cancelAt, i18n.locale, SHORT_DATE);
  const renewsOn = localDate(pass?.currentCycleEnd, i18n.locale, SHORT_DATE);

  // Without a pass every card gets isCurrent and hasOtherPass as false; with one, exactly one of
  // the two is true for each plan.
  return (
    <Screen padded={false} edges={['bottom']}>
      <RefreshScroll testID="passes-scroll" onRefresh={onRefresh} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Icon name="diamond" size={28} color={BRAND_GREEN} />
          <AppText variant="display" accessibilityRole="header">
            <Trans>Captain Passes</Trans>
          </AppText>
        </View>
        <AppText variant="body" style={[styles.lead, { color: colors.textMuted }]}>
          <Trans>Pay a small fee and keep 100% of your fares — no per-ride commission.</Trans>
        </AppText>

        {pass ? (
          <Gradient style={styles.active} testID="active-pass">
            <View style={styles.activeTop}>
              <AppText variant="h1" style={[styles.onBrand, styles.grow]}>
                <Trans>Active pass</Trans>
              </AppText>
              <Badge label={cancelling ? t`CANCELS SOON` : t`ACTIVE`} tone="muted" />
            </View>
            <AppText variant="body" style={styles.onBrand}>
              {cancelling ? t`Benefits end on ${endsOn}` : t`Renews on ${renewsOn}`}
            </AppText>
            <View style={styles.figures}>
              <View style={styles.grow}>
                <AppText variant="display" num style={styles.onBrand}>
                  {String(pass.ridesUsed ?? 0)}
                </AppText>
                <AppText variant="caption" style={styles.onBrand}>
                  <Trans>rides this cycle</Trans>
                </AppText>
              </View>
              <View style={styles.grow}>
                <AppText variant="display" num style={styles.onBrand}>
                  {rupees(pass.commissionSaved ?? 0)}
                </AppText>
                <AppText variant="caption" style={styles.onBrand}>
                  <Trans>commission saved</Trans>
                </AppText>
              </View>
            </View>
            {cancelling ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Cancel pass`}
                accessibilityState={{ disabled: cancelState.isLoading }}
                disabled={cancelState.isLoading}
                onPress={() => void onCancel()}
                style={styles.cancel}
              >
                <AppText variant="bodyStrong" style={[styles.onBrand, styles.underline]}>
                  <Trans>Cancel pass</Trans>
                </AppText>
              </Pressable>
            )}
          </Gradient>
        ) : null}

        {status ? (
          <AppText variant="caption" accessibilityRole="alert" style={[styles.status, { color: colors.text }]}>
            {status}
          </AppText>
        ) : null}

        {plans.map((plan) => (
          <PlanCard
            key={plan._id}
            plan={plan}
            isCurrent={pass?.planId === plan._id}
            hasOtherPass={!!pass && pass.planId !== plan._id}
            buying={buyingId === plan._id}
            onBuy={() => void onSubscribe(plan)}
          />
        ))}
        {plans.length === 0 ? (
          <View style={[styles.none, { borderColor: colors.borderStrong }]}>
            <Icon name="sparkles-outline" size={28} color={colors.subtle} />
            <AppText variant="body" style={{ color: colors.textMuted }}>
              <Trans>No passes available right now.</Trans>
            </AppText>
          </View>
        ) : null}
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Created once at module load, so theme colours cannot live here and are added inline from
 * useColors; onBrand is a fixed white for text on the gradient.
 */
const styles = StyleSheet.create({
  loading: { paddingTop: 20 },
  content: { padding: 20, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lead: { marginTop: 6 },
  active: { borderRadius: 20, padding: 18, marginTop: 18, gap: 8 },
  activeTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  onBrand: { color: WHITE },
  grow: { flex: 1 },
  figures: { flexDirection: 'row', marginTop: 6 },
  cancel: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
  status: { textAlign: 'center', marginTop: 14 },
  none: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 16, padding: 24, alignItems: 'center', gap: 8, marginTop: 14 },
});
