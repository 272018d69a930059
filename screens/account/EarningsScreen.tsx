/*
 * Shows a captain's earnings and lets them save a payout method and withdraw money. Four queries
 * supply the balance, transactions, payouts and profile, and the totals, limits and messages are
 * worked out from them while rendering. Balances and requests are in paise while the amount field
 * and the quick amounts are in rupees, so each comparison or request multiplies by 100 first. A
 * withdrawal runs in a fixed order: check the amount, ask the captain, take or create an
 * idempotency key in the store, send, settle the key, then reload the wallet.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { EmptyState } from '../../components/lists/EmptyState';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { Card } from '../../components/ui/Card';
import { useDialog } from '../../components/ui/DialogProvider';
import { Gradient } from '../../components/ui/Gradient';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { TextField } from '../../components/ui/TextField';
import { errorMessage } from '../../services/api/errors';
import { useGetCaptainMeQuery, useSetPayoutDetailsMutation } from '../../services/api/profileApi';
import {
  usePayoutBalanceQuery,
  usePayoutsQuery,
  useTransactionsQuery,
  useWithdrawMutation,
} from '../../services/api/walletApi';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { pendingKey, withdrawalSettled, withdrawalSlot, withdrawalStarted } from '../../store/withdrawalSlice';
import { computeEarningsSummary, formatINR } from '../../utils/money';
import {
  checkAmount,
  checkPayoutForm,
  hasPayoutMethod,
  isOutcomeUnknown,
  payoutTone,
  newWithdrawalKey,
  payoutDestination,
  payoutMethodId,
  QUICK_AMOUNTS,
} from './earningsRules';
import { PayoutMethodSection } from './PayoutMethodSection';
import { PayoutModeChoice, settleMinutes, type PayoutMode } from './PayoutModeChoice';
import { instantFee, rupeesText } from '../../contract/withdrawal';
import { StatCard } from './StatCard';
import { shortDate, TransactionRow } from './TransactionRow';
import { WeekBars } from './WeekBars';

// Payout states the service sends; another state is shown as it comes.
const PAYOUT_STATUS: Readonly<Record<string, MessageDescriptor>> = {
  requested: msg`REQUESTED`,
  pending: msg`PENDING`,
  processing: msg`PROCESSING`,
  paid: msg`PAID`,
  failed: msg`FAILED`,
  cancelled: msg`CANCELLED`,
};

/**
 * Form state holds only what the captain typed or pressed. Whether that is acceptable is worked
 * out again on each render, so a refreshed balance changes the verdict on an amount already typed.
 */
export function EarningsScreen() {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const dialog = useDialog();
  // The queries load and fail separately. Only the first load of the balance holds back the whole
  // screen; the other sections render with whatever has arrived.
  const balanceQuery = usePayoutBalanceQuery();
  const transactionsQuery = useTransactionsQuery();
  const payoutsQuery = usePayoutsQuery();
  const me = useGetCaptainMeQuery();
  const [savePayoutDetails, saveState] = useSetPayoutDetailsMutation();
  const [withdraw, withdrawState] = useWithdrawMutation();

  const [editing, setEditing] = useState(false);
  const [holder, setHolder] = useState('');
  const [upi, setUpi] = useState('');
  // Set field by field through onLeave and handed to checkPayoutForm with the texts. It goes back
  // to false when the form opens and after a save, so a fresh form starts with neither field
  // marked as left.
  const [left, setLeft] = useState({ holder: false, upi: false });
  const [formError, setFormError] = useState<string | null>(null);
  // Kept as text because the field and the quick amounts share it: pressing a chip writes its
  // number here, and typing the same number selects that chip.
  const [amountText, setAmountText] = useState('');
  const [withdrawError, setWithdrawError] = useState<string | null>(null);
  // The speed last pressed, which may no longer be on offer. Requests and texts use chosenMode
  // below, not this.
  const [mode, setMode] = useState<PayoutMode>('standard');

  const dispatch = useAppDispatch();
  // The withdrawal handler reads the store at the moment it needs the key. A value selected during
  // render could be out of date by the time the captain has answered the dialog.
  const appStore = useAppStore();
  // From the press to the service's answer: a second press meanwhile cannot start another withdrawal.
  const withdrawing = useRef(false);
  // The async handlers look at this after an await, so an answer that arrives once the screen is
  // gone doesn't touch its state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: in development, Strict Mode may run the cleanup and
    // then the effect once more, which would otherwise leave the ref false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // In paise. Without data it counts as 0, which also disables each quick amount above zero.
  const balance = balanceQuery.data?.balance ?? 0;
  // Left undefined when there is no data. A default of [] here would be a new array on each render
  // and make the memo below recompute every time.
  const items = transactionsQuery.data?.items;
  const summary = useMemo(() => computeEarningsSummary(items), [items]);
  const payouts = payoutsQuery.data?.items ?? [];
  const details = me.data?.profile?.payoutDetails;
  const methodExists = hasPayoutMethod(details);
  const terms = balanceQuery.data?.instant;
  // How many instant payouts remain today. With perDay 3 and usedToday 3 this is 0, and chosenMode
  // falls back to standard even if instant was pressed earlier; a negative result does the same.
  const instantLeft = terms ? terms.perDay - terms.usedToday : 0;
  // A service without instant payouts, or none left today, leaves the standard one.
  const chosenMode: PayoutMode = mode === 'instant' && terms && instantLeft > 0 ? 'instant' : 'standard';
  const typed = checkAmount(amountText, balance);
  // In paise, and undefined unless the service offers terms and the amount passed the first check.
  // It is worked out for the standard speed too, because the mode choice receives it either way.
  const fee = terms && typed.valid ? instantFee(typed.amount * 100, terms) : undefined;
  const feeShown = fee === undefined ? '' : rupeesText(fee);
  // An instant payout must leave room for its fee. With a balance of 50,000 paise, ₹500 and a fee
  // of 500 paise need 50,500 and are refused; ₹495 with the same fee needs exactly 50,000 and
  // passes. The spread keeps the amount, so only the verdict and the message change. For the
  // standard speed the first check stands as it is.
  const check =
    chosenMode === 'instant' && typed.valid && fee !== undefined && typed.amount * 100 + fee > balance
      ? { ...typed, valid: false, message: t`More than your available balance with the ${feeShown} instant fee.` }
      : typed;
  // The body is null while the form can't be sent. The Save button and onSave both depend on it,
  // so they can't disagree.
  const payoutForm = checkPayoutForm(holder, upi, left);

  // Taken out of the query results so that the callback below depends on the functions alone and
  // not on result objects that change while requests run.
  const { refetch: refetchBalance } = balanceQuery;
  const { refetch: refetchTransactions } = transactionsQuery;
  const { refetch: refetchPayouts } = payoutsQuery;
  // Waits for all three reloads even if one fails, so a failed payouts read doesn't cut the
  // balance refresh short. Pull-to-refresh and the end of a withdrawal share it.
  const refetchWallet = useCallback(
    () => Promise.allSettled([refetchBalance(), refetchTransactions(), refetchPayouts()]),
    [refetchBalance, refetchTransactions, refetchPayouts],
  );

  // Closing only hides the form. What was typed is left in state and is overwritten with the saved
  // values, or with empty text where there are none, at the next opening.
  const onEdit = (next: boolean) => {
    // The form opens with what is saved, so a change starts from the current method.
    if (next) {
      setHolder(details?.accountHolder ?? '');
      setUpi(details?.vpa ?? '');
      setLeft({ holder: false, upi: false });
      setFormError(null);
    }
    setEditing(next);
  };

  // Failures end in formError and don't escape, which matters because the caller discards the
  // promise.
  const onSave = async () => {
    const body = payoutForm.body;
    if (!body) return;
    setFormError(null);
    try {
      // unwrap turns a failed result into a throw. Without it a refused save would run on and
      // close the form as if it had worked.
      await savePayoutDetails(body).unwrap();
      if (!mounted.current) return;
      // Reached on success only: after a failure the form stays open with its text, ready for
      // another try.
      setEditing(false);
      setHolder('');
      setUpi('');
      setLeft({ holder: false, upi: false });
    } catch (e) {
      if (mounted.current) setFormError(errorMessage(e, t`Could not save payout details. Please try again.`));
    }
  };

  // Works with the amount, speed and payout details of the render in which the button was pressed.
  // What the captain confirms is therefore what is sent, even if the balance reloads while the
  // dialog is open.
  const onWithdraw = async () => {
    // A ref changes at once, while state would show only after the next render. The button's own
    // loading state doesn't cover the time the dialog is open, so this check has to.
    if (withdrawing.current || !check.valid) return;
    withdrawing.current = true;
    // Carries the result past the finally block, so the lock is released before the success dialog
    // waits for the captain.
    let succeeded = false;
    try {
      setWithdrawError(null);
      const paise = check.amount * 100;
      const money = formatINR(paise);
      const destination = payoutDestination(details);
      // The 0 doesn't reach the captain: minutes appear only in the instant message, and
      // chosenMode can be instant only when terms exist.
      const minutes = terms ? settleMinutes(terms.settleS) : 0;
      const confirmed = await dialog.confirm({
        title: t`Withdraw`,
        message: chosenMode === 'instant'
          ? t`Request an instant payout of ${money}? The fee of ${feeShown} is taken from your balance as well, and the money arrives within ${minutes} minutes.`
          : destination
          ? t`Request a payout of ${money} to ${destination}? It's usually settled within 1–2 working days.`
          : t`Request a payout of ${money}? It's usually settled within 1–2 working days.`,
        confirmText: t`Request payout`,
        cancelText: t`Cancel`,
      });
      // Nothing has been stored or sent yet, so leaving here needs no undoing. The finally block
      // still releases the lock, and the wallet isn't reloaded.
      if (!confirmed || !mounted.current) return;
      // Its own slot per speed: a standard request's key is never reused for an instant one.
      const slot = withdrawalSlot(paise, `${payoutMethodId(details)}|${chosenMode}`);
      const now = Date.now();
      // A key still pending for this slot is used again. If a ₹500 request ended without a known
      // outcome, pressing again for the same amount, method and speed sends the same key, so the
      // service can recognise the repeat instead of paying twice.
      let idempotencyKey = pendingKey(appStore.getState().withdrawals, slot, now);
      if (!idempotencyKey) {
        idempotencyKey = newWithdrawalKey(paise, now);
        // Stored before the request goes out, so the key outlives this screen if the captain
        // leaves while the answer is pending.
        dispatch(withdrawalStarted({ slot, key: idempotencyKey, at: now }));
      }
      try {
        // The amount goes out in paise without the fee; the confirmation text tells the captain
        // that the fee comes on top.
        await withdraw({ amount: paise, mode: chosenMode, idempotencyKey }).unwrap();
        // Closes the slot so that a later withdrawal of the same amount counts as a new one. There
        // is no mounted check because the store remains when the screen is gone.
        dispatch(withdrawalSettled(slot));
        succeeded = true;
      } catch (e) {
        // A clear refusal ends the attempt. When the outcome is unknown the payout may have been
        // accepted, so the key is kept for the retry.
        if (!isOutcomeUnknown(e)) dispatch(withdrawalSettled(slot));
        if (mounted.current) setWithdrawError(errorMessage(e, t`Could not request the payout. Please try again.`));
      }
    } finally {
      withdrawing.current = false;
    }
    if (succeeded) {
      // Cleared only after success; a failed request leaves the amount in the field.
      if (mounted.current) setAmountText('');
      await dialog.alert({
        title: t`Payout requested`,
        message: t`Your earnings are on the way. You can track the status below.`,
        tone: 'success',
      });
    }
    // Runs after a failed request as well, since one with an unknown outcome may still have
    // changed the balance and the payout list.
    if (mounted.current) await refetchWallet();
  };

  // Plain variables give the translated messages named placeholders; a member expression inside
  // the macro would become a numbered one.
  const upiId = details?.vpa;
  const bankAccount = details?.maskedAccount;
  const balanceProblem = errorMessage(balanceQuery.error, t`Could not load your balance.`);
  // Has to stay below every hook, because React needs the same hooks in the same order on each
  // render. isLoading is true only for the first load, so a later refresh keeps the screen and its
  // typed text in place.
  if (balanceQuery.isLoading) return <ListSkeleton rows={8} avatar={false} />;

  return (
    <Screen padded={false} edges={['bottom']}>
      <RefreshScroll
        testID="earnings-scroll"
        onRefresh={refetchWallet}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Gradient style={styles.balance}>
          <AppText variant="label" style={styles.onBrand}>
            <Trans>Available balance</Trans>
          </AppText>
          <AppText variant="metric" num testID="earnings-balance" style={[styles.onBrand, styles.balanceFigure]}>
            {formatINR(balance)}
          </AppText>
          {upiId ? (
            <View style={styles.balanceHint} testID="earnings-destination">
              <Icon name="wallet-outline" size={16} color={WHITE} />
              <AppText variant="caption" style={[styles.onBrand, styles.hintText]}>
                {t`Money goes to your UPI ID ${upiId}`}
              </AppText>
            </View>
          ) : bankAccount ? (
            <View style={styles.balanceHint} testID="earnings-destination">
              <Icon name="library-outline" size={16} color={WHITE} />
              <AppText variant="caption" style={[styles.onBrand, styles.hintText]}>
                {t`Money goes to your bank account ${bankAccount}`}
              </AppText>
            </View>
          ) : null}
          {balanceQuery.isError ? (
            // Without this the card would read ₹0 as if that were the balance.
            <AppText variant="caption" testID="earnings-balance-failed" accessibilityLiveRegion="polite" style={styles.onBrand}>
              {t`${balanceProblem} Pull down to try again.`}
            </AppText>
          ) : null}
        </Gradient>

        <View style={styles.stats}>
          <StatCard label={t`Today`} value={formatINR(summary.today)} style={styles.half} />
          <StatCard label={t`This week`} value={formatINR(summary.week)} style={styles.half} />
        </View>

        <Card style={styles.section}>
          <AppText variant="label">
            <Trans>Last 7 days</Trans>
          </AppText>
          <WeekBars summary={summary} />
        </Card>

        <AppText variant="h2" accessibilityRole="header" style={styles.heading}>
          <Trans>Payout method</Trans>
        </AppText>
        <PayoutMethodSection
          details={details}
          editing={editing}
          holder={holder}
          upi={upi}
          error={formError}
          holderMessage={payoutForm.holderMessage}
          upiMessage={payoutForm.upiMessage}
          canSave={payoutForm.body !== null}
          saving={saveState.isLoading}
          onHolderChange={setHolder}
          onUpiChange={setUpi}
          onLeave={(field) => setLeft((was) => ({ ...was, [field]: true }))}
          onSave={() => void onSave()}
          onEdit={onEdit}
        />

        <AppText variant="h2" accessibilityRole="header" style={styles.heading}>
          <Trans>Withdraw</Trans>
        </AppText>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t`Quick amounts`}>
          {QUICK_AMOUNTS.map((rupeeAmount) => {
            // A chip equal to the whole balance stays usable: at 50,000 paise ₹500 could be
            // pressed, at 49,999 it would be dimmed. The instant fee isn't counted here; the check
            // on the amount adds it.
            const tooMuch = rupeeAmount * 100 > balance;
            // Compares text, so a chip shows as selected only when the field holds exactly its
            // digits.
            const selected = amountText === String(rupeeAmount);
            return (
              <Pressable
                key={rupeeAmount}
                // The amount in the field picks one of them: a radio, whose state the web build reads
                // only from the aria form.
                accessibilityRole="radio"
                accessibilityLabel={`₹${rupeeAmount}`}
                accessibilityState={{ disabled: tooMuch, checked: selected }}
                aria-checked={selected}
                disabled={tooMuch}
                onPress={() => setAmountText(String(rupeeAmount))}
                style={[
                  styles.chip,
                  selected
                    ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                    : { borderColor: colors.border, backgroundColor: colors.surface },
                  tooMuch ? styles.dimmed : null,
                ]}
              >
                <AppText variant="bodyStrong">₹{rupeeAmount}</AppText>
              </Pressable>
            );
          })}
        </View>
        <TextField
          label={t`Amount (₹)`}
          placeholder={t`Enter amount`}
          keyboardType="number-pad"
          value={amountText}
          onChangeText={setAmountText}
          error={check.message}
          containerStyle={styles.field}
        />
        {terms ? <PayoutModeChoice mode={chosenMode} onChange={setMode} terms={terms} fee={fee} /> : null}
        {withdrawError ? (
          <AppText accessibilityRole="alert" style={[styles.note, { color: colors.danger }]}>
            {withdrawError}
          </AppText>
        ) : null}
        <AppButton
          title={t`Withdraw`}
          onPress={() => void onWithdraw()}
          loading={withdrawState.isLoading}
          disabled={!check.valid || !methodExists}
          style={styles.field}
        />
        <AppText variant="caption" style={styles.note}>
          {methodExists
            ? t`Payouts are reviewed and settled by our team, usually within 1–2 working days.`
            : t`Add a payout method above to enable withdrawals.`}
        </AppText>

        {payouts.length > 0 ? (
          <>
            <AppText variant="label" style={styles.heading}>
              <Trans>Payouts</Trans>
            </AppText>
            {payouts.map((p) => (
              <View
                key={p._id}
                testID={`payout-${p._id}`}
                style={[styles.payout, { borderBottomColor: colors.border }]}
              >
                <View style={styles.grow}>
                  <AppText variant="bodyStrong" num>
                    {formatINR(p.amount)}
                  </AppText>
                  <AppText variant="caption">{shortDate(p.requestedAt, i18n.locale)}</AppText>
                </View>
                <Badge label={PAYOUT_STATUS[p.status] ? t(PAYOUT_STATUS[p.status]) : p.status.toUpperCase()} tone={payoutTone(p.status)} />
              </View>
            ))}
          </>
        ) : null}

        <AppText variant="label" style={styles.heading}>
          <Trans>Recent transactions</Trans>
        </AppText>
        {items && items.length > 0 ? (
          items.map((txn) => <TransactionRow key={txn._id} txn={txn} />)
        ) : (
          <EmptyState
            icon={<Icon name="library-outline" size={32} color={colors.subtle} />}
            title={t`No transactions yet`}
            subtitle={t`Your ride earnings will show up here.`}
          />
        )}
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme can't live here and are
 * added inline from useColors. WHITE can, being a fixed token for text on the gradient.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  balance: { borderRadius: 20, padding: 20 },
  onBrand: { color: WHITE },
  balanceFigure: { marginTop: 6 },
  balanceHint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  hintText: { flexShrink: 1 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 14 },
  half: { flex: 1 },
  section: { marginTop: 14 },
  heading: { marginTop: 24 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 10 },
  chip: { flex: 1, minHeight: 44, borderWidth: 1.5, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  field: { marginTop: 12 },
  note: { marginTop: 8 },
  payout: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
});
