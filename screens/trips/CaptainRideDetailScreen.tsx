/*
 * Shows a captain the details of one ride, loaded by the ride id in the route parameters, and lets
 * them open its chat, share a receipt or have the invoice emailed. The screen component owns the
 * query, the invoice mutation and the action callbacks, and passes the loaded ride down to small
 * cards that only render. Until a ride is there it shows either a not-found view or a skeleton, so
 * the cards can rely on a loaded record. Single fields of that record may still be missing, and
 * each card decides whether to drop a row, use a substitute text or render nothing. Amounts are
 * displayed as the ride record gives them; the cards do no sums.
 */
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MainTabParamList, TripsStackParamList } from '../../app/navigation/types';
import { RemoteImage } from '../../components/media/RemoteImage';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { Card } from '../../components/ui/Card';
import { useDialog } from '../../components/ui/DialogProvider';
import { RideDetailSkeleton } from '../../components/ui/RideDetailSkeleton';
import { Screen } from '../../components/ui/Screen';
import { useEmailInvoiceMutation, useGetCaptainRideQuery } from '../../services/api/captainRideApi';
import { msg } from '@lingui/core/macro';
import { isNotFound, isUnreadable } from '../../services/api/errors';
import { NotFoundView, RIDE_NOT_FOUND } from '../../components/ui/NotFoundView';
import { shareText } from '../../services/share';
import { formatINR } from '../../utils/money';
import { noShowFeeText, paidNoShowFee } from '../../utils/noShowFee';
import { isCompleted, isParcel, knownPaise, rideDetailBadge, rideDetailPaymentLabel, serviceLineLabel, type Ride } from '../../utils/rides';
import { rideWords } from '../../utils/rideWords';
import { vehicleEmoji, vehicleLabel } from '../../utils/vehicles';
import { eventDateText, eventTimeText, positive, ratingText, receiptText, summaryFigures } from './rideReceipt';
import { capitaliseWords } from './tripList';

/**
 * A fixed colour, not read from the theme, so the star looks the same under every theme. It is
 * exported, so a change here also reaches any importer.
 */
export const STAR_COLOR = '#F59E0B';
/**
 * One size drives both the photo and the initial-letter circle, so swapping one for the other does
 * not move the layout. The radius is half of it, 24, which makes a circle.
 */
const AVATAR = 48;

type Navigation = NativeStackNavigationProp<TripsStackParamList, 'RideDetail'>;

/** The service answered with a ride record the app cannot read. */
export const UNREADABLE_RIDE = msg`The service sent an answer the app cannot read.`;

/**
 * All hooks, including the callbacks, stand above the two early returns. React needs the same
 * hooks in the same order on each render, so a new hook must also go above them.
 */
export function CaptainRideDetailScreen() {
  const { rideId } = useRoute<RouteProp<TripsStackParamList, 'RideDetail'>>().params;
  const navigation = useNavigation<Navigation>();
  const { t, i18n } = useLingui();
  const dialog = useDialog();
  const { data: ride, error: rideError } = useGetCaptainRideQuery(rideId);
  const [emailInvoice, { isLoading: sending }] = useEmailInvoiceMutation();
  // A ref rather than state, because it changes at once. Two taps in quick succession can both
  // arrive before a render shows the loading button, and the second must already see true.
  const busy = useRef(false);

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  // Depending on t sets the title again when the language changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t`Ride Details`, headerTitleAlign: 'center' });
  }, [navigation, t]);

  const openChat = useCallback(() => navigation.navigate('Chat', { rideId }), [navigation, rideId]);

  // Asks the service to email the invoice and reports the result in a dialog. It sends only the
  // ride id, so it does not depend on the loaded ride; the button that calls it is rendered only
  // for completed rides.
  const onEmailInvoice = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // unwrap turns a failed mutation into a thrown error. Without it the promise would resolve
      // with an error object and the catch branch below would not run for a failed request.
      const answer = await emailInvoice({ id: rideId }).unwrap();
      // Plain variables give the Lingui macro named placeholders, such as {emailed}, in the
      // translated messages.
      const { emailed, invoiceNumber } = answer;
      // The address is named only when the answer says it was sent and also gives the address. For
      // example, sent true with no address and invoice number INV-7 gives "Invoice INV-7
      // generated."; with no number either, the plain sentence is used.
      const message =
        answer.sent && emailed
          ? t`Invoice sent to ${emailed}.`
          : invoiceNumber
            ? t`Invoice ${invoiceNumber} generated.`
            : t`Invoice generated.`;
      // The dialog is not awaited, so the busy flag is released without waiting for the captain to
      // close it.
      void dialog.alert({ title: t`Invoice sent`, message, tone: 'success' });
    } catch {
      void dialog.alert({ title: t`Invoice`, message: t`Could not send the invoice right now.` });
    } finally {
      // Runs after success and failure alike, so a failed request can be tried again.
      busy.current = false;
    }
  }, [dialog, emailInvoice, rideId, t]);

  // Builds the receipt as text from the ride now in hand and offers it to the share helper. It
  // speaks up only for the outcomes 'copied' and 'unavailable'; any other outcome ends without a
  // dialog.
  const onShare = useCallback(async () => {
    if (!ride) return;
    const text = receiptText(ride, i18n);
    const outcome = await shareText(text);
    if (outcome === 'copied') void dialog.alert({ title: t`Receipt copied`, tone: 'success' });
    // Neither a share sheet nor a clipboard: show the text so that it can still be read out or copied by hand.
    else if (outcome === 'unavailable') void dialog.alert({ title: t`Receipt`, message: text });
  }, [dialog, ride, i18n, t]);

  // Checked only when no ride is held, so an error that arrives beside loaded data does not
  // replace the details. Both kinds of error share this view and differ in the message. The home
  // action goes through the parent navigator, because HomeTab is a tab route and not part of this
  // stack; with no parent it does nothing.
  if (!ride && (isNotFound(rideError) || isUnreadable(rideError))) {
    return (
      <NotFoundView
        testID="ride-not-found"
        message={isUnreadable(rideError) ? UNREADABLE_RIDE : RIDE_NOT_FOUND}
        // eslint-disable-next-line lingui/no-unlocalized-strings -- route names
        onHome={() => navigation.getParent<NavigationProp<MainTabParamList>>()?.navigate('HomeTab', { screen: 'Home' })}
      />
    );
  }

  // Past this return, ride is defined for the type checker as well, so the cards take a plain
  // Ride.
  if (!ride) {
    return (
      <Screen scroll edges={['bottom']} contentStyle={styles.content}>
        <RideDetailSkeleton />
      </Screen>
    );
  }

  const done = isCompleted(ride.status);
  // Null means there is no fee to show. The test below compares with null rather than truthiness,
  // so a fee of 0 would still show the card.
  const noShowFee = paidNoShowFee(ride);
  return (
    <Screen scroll edges={['bottom']} contentStyle={styles.content}>
      <Summary ride={ride} done={done} />
      {noShowFee !== null ? (
        <Card tone="success">
          <AppText testID="no-show-fee" variant="bodyStrong">
            {noShowFeeText(noShowFee)}
          </AppText>
        </Card>
      ) : null}
      <RouteCard ride={ride} />
      <RiderCard ride={ride} onChat={openChat} />
      <InformationCard ride={ride} />
      {ride.fare ? <FareCard fare={ride.fare} /> : null}
      <EarningCard ride={ride} />
      <ProofPhotoCard ride={ride} />
      <View style={styles.actions}>
        {done ? <AppButton title={t`Email invoice`} loading={sending} onPress={() => void onEmailInvoice()} /> : null}
        <AppButton title={t`Share Receipt`} variant="secondary" onPress={() => void onShare()} />
        {done ? null : (
          <AppText variant="caption" style={styles.centre}>
            <Trans>Invoice is available once the ride is completed.</Trans>
          </AppText>
        )}
      </View>
    </Screen>
  );
}

/**
 * The top card: vehicle, time and distance on the left, money on the right. The struck-through
 * subtotal appears only with a positive discount: a subtotal of 25000 with a discount of 5000
 * shows the total with the old 25000 crossed out below it, while a discount of 0 shows the total
 * alone.
 */
function Summary({ ride, done }: { ride: Ride; done: boolean }) {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const figures = summaryFigures(ride);
  const fare = ride.fare;
  const vehicle = vehicleLabel(ride.vehicleCategory ?? '', i18n);
  // knownPaise decides whether the earning can be shown, and null hides the line. A bare
  // truthiness test on the number would also hide an earning of 0 without asking the helper.
  const earned = knownPaise(ride.captainEarning) ? formatINR(ride.captainEarning) : null;
  // Taken out of figures so that the translated texts get the named placeholders {minutes} and
  // {km}. They are undefined when figures is missing, but the row using them is then not rendered.
  const minutes = figures?.minutes;
  const km = figures?.km;
  return (
    <Card style={styles.summary}>
      <AppText style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
        {vehicleEmoji(ride.vehicleCategory, '🚗')}
      </AppText>
      <View style={styles.grow}>
        <AppText variant="h2" style={styles.bold}>{t`Tavrin ${vehicle}`}</AppText>
        {figures ? (
          <View style={styles.figures}>
            <Icon name="time-outline" size={14} color={colors.icon} />
            <AppText variant="caption">{t`${minutes} min`}</AppText>
            <AppText variant="caption">{t`${km} km`}</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.amounts}>
        {done ? (
          <Icon name="checkmark-circle" size={20} color={colors.success} accessibilityLabel={rideDetailBadge(ride.status, i18n).label} />
        ) : null}
        {fare ? (
          <AppText variant="h1" num style={styles.bold}>
            {formatINR(fare.total)}
          </AppText>
        ) : null}
        {fare && positive(fare.discountTotal) ? (
          <AppText variant="caption" num style={styles.struck}>
            {formatINR(fare.subtotal)}
          </AppText>
        ) : null}
        {earned ? (
          <AppText variant="caption" num testID="summary-earning">
            {t`You earn ${earned}`}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Pickup above drop, joined by a short line. The || operator makes an empty address fall back to
 * the generic word too, which ?? would not do.
 */
function RouteCard({ ride }: { ride: Ride }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <Card style={styles.routeCard}>
      <View style={styles.place}>
        <Icon name="location" size={18} color={colors.primary} />
        <AppText numberOfLines={2} style={styles.grow}>
          {ride.pickup?.address || t`Pickup`}
        </AppText>
      </View>
      <View style={[styles.routeLine, { backgroundColor: colors.border }]} />
      <View style={styles.place}>
        <Icon name="location" size={18} color={colors.danger} />
        <AppText numberOfLines={2} style={styles.grow}>
          {ride.drop?.address || t`Drop`}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * Has two shapes: a full card with photo, name and rating, or a single chat row when there is no
 * usable name. Both call the same onChat, so the chat stays reachable either way.
 */
function RiderCard({ ride, onChat }: { ride: Ride; onChat: () => void }) {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const words = rideWords(ride, i18n);
  const rider = ride.rider;
  // The type is checked at run time, so a null or non-text name becomes empty instead of failing
  // on trim. A name of only spaces also ends up empty and takes the chat-row path.
  const name = typeof rider?.name === 'string' ? rider.name.trim() : '';
  if (name === '') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`View chat history`}
        onPress={onChat}
        style={[styles.chatRow, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Icon name="chatbubble-ellipses-outline" size={20} color={colors.primary} />
        <AppText variant="bodyStrong" style={styles.grow}>
          <Trans>View chat history</Trans>
        </AppText>
        <Icon name="chevron-forward" size={18} color={colors.icon} />
      </Pressable>
    );
  }
  // Built once and used twice: in place of a missing photo, and as the fallback handed to
  // RemoteImage. The name is not empty here, so "asha" gives "A".
  const initial = (
    <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
      <AppText variant="h2" style={{ color: colors.onSoft }}>
        {name.charAt(0).toUpperCase()}
      </AppText>
    </View>
  );
  const rating = rider?.rating;
  // Zero counts as no rating, and NaN, infinite or non-number values are dropped too. Null then
  // removes the star together with the figure.
  const stars = typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? ratingText(rating) : null;
  return (
    <Card style={styles.rider}>
      {rider?.photoUrl ? (
        <RemoteImage uri={rider.photoUrl} width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2} fallback={initial} />
      ) : (
        initial
      )}
      <View style={styles.grow}>
        <AppText variant="caption">{words.person}</AppText>
        <View style={styles.nameRow}>
          <AppText variant="bodyStrong" numberOfLines={2} style={styles.shrink}>
            {name}
          </AppText>
          {stars ? (
            <View style={styles.nameRow} accessibilityLabel={t`Rating ${stars}`}>
              <Icon name="star" size={14} color={STAR_COLOR} />
              <AppText variant="caption" num>
                {stars}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={words.chat}
        onPress={onChat}
        style={[styles.chatButton, { backgroundColor: colors.primarySoft }]}
      >
        <Icon name="chatbubble-ellipses-outline" size={20} color={colors.onSoft} />
      </Pressable>
    </Card>
  );
}

/**
 * A label and value row. Text children are styled and have their words capitalised; any other
 * child is rendered untouched, so a caller who wants to avoid the capitals passes an element. Set
 * last on the final row to leave out the line below it. The testID contains the translated label,
 * so it changes with the language.
 */
function KV({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  const colors = useColors();
  return (
    <View testID={`row-${label}`} style={[styles.kv, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}>
      <AppText style={{ color: colors.textMuted }}>{label}</AppText>
      {typeof children === 'string' ? (
        <AppText variant="bodyStrong" style={styles.value}>
          {capitaliseWords(children)}
        </AppText>
      ) : (
        children
      )}
    </View>
  );
}

function InformationCard({ ride }: { ride: Ride }) {
  const { t, i18n } = useLingui();
  const badge = rideDetailBadge(ride.status, i18n);
  return (
    <Card style={styles.info}>
      <KV label={t`Status`}>
        <Badge label={badge.label} tone={badge.tone} />
      </KV>
      <KV label={t`Service`}>{serviceLineLabel(ride.serviceLine, false, i18n)}</KV>
      <KV label={t`Payment`}>{rideDetailPaymentLabel(ride.paymentMethod, i18n)}</KV>
      <KV label={t`Date`}>{eventDateText(ride, i18n)}</KV>
      <KV label={t`Time`}>
        {/* A time is written as the language writes it: no word of it is capitalised. */}
        <AppText variant="bodyStrong" style={styles.value}>
          {eventTimeText(ride, i18n)}
        </AppText>
      </KV>
      <KV label={t`Booking ID`} last>
        {ride.code}
      </KV>
    </Card>
  );
}

/**
 * The amount arrives as finished text, sign included, so this row neither formats nor calculates.
 * The style with color comes last in the list and therefore wins over the text's own colour.
 */
function FareRow({ label, amount, bold = false, color }: { label: string; amount: string; bold?: boolean; color?: string }) {
  const variant = bold ? 'h2' : 'body';
  return (
    <View testID={`row-${label}`} style={styles.fareRow}>
      <AppText variant={variant} style={[bold && styles.bold, color ? { color } : null]}>
        {label}
      </AppText>
      <AppText variant={variant} num style={[bold && styles.bold, color ? { color } : null]}>
        {amount}
      </AppText>
    </View>
  );
}

/**
 * Discount and tax rows appear only when positive, while subtotal and total are always shown. The
 * minus sign is added here as text, because the discount is held as a positive amount.
 */
function FareCard({ fare }: { fare: NonNullable<Ride['fare']> }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <Card style={styles.fare}>
      <FareRow label={t`Trip Fare`} amount={formatINR(fare.subtotal)} />
      {positive(fare.discountTotal) ? (
        <FareRow label={t`Discount`} amount={`- ${formatINR(fare.discountTotal)}`} color={colors.primaryDark} />
      ) : null}
      {positive(fare.tax) ? <FareRow label={t`Taxes & Fees`} amount={formatINR(fare.tax)} /> : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <FareRow label={t`Total Fare`} amount={formatINR(fare.total)} bold />
    </Card>
  );
}

/** What the captain earned: the commission and any incentive as lines, when the service gives them. */
function EarningCard({ ride }: { ride: Ride }) {
  const { t } = useLingui();
  const colors = useColors();
  // Without a known earning the whole card is left out, even if a commission or incentive is
  // present. The check follows the hooks so that their order stays the same on each render.
  if (!knownPaise(ride.captainEarning)) return null;
  // The divider repeats the conditions of the two rows above it, so it never stands alone at the
  // top. With commission 2000, incentive 0 and earning 18000 the card shows the commission, the
  // divider and the earning. A new row above the divider needs its condition added there as well.
  return (
    <Card style={styles.fare} testID="earning-card">
      {knownPaise(ride.commission) ? <FareRow label={t`Commission`} amount={`- ${formatINR(ride.commission)}`} /> : null}
      {positive(ride.incentive) ? (
        <FareRow label={t`Incentive`} amount={`+ ${formatINR(ride.incentive)}`} color={colors.success} />
      ) : null}
      {knownPaise(ride.commission) || positive(ride.incentive) ? (
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
      ) : null}
      <FareRow label={t`You earn`} amount={formatINR(ride.captainEarning)} bold />
    </Card>
  );
}

/**
 * Width and height are in the ratio 4:3 and fix the box given to the image, whatever the shape of
 * the photo.
 */
const PROOF_W = 240;
const PROOF_H = 180;

/** The photo the captain took when handing over a parcel. */
function ProofPhotoCard({ ride }: { ride: Ride }) {
  const { t } = useLingui();
  const photo = ride.parcel?.photoKey;
  // All conditions must hold: the ride is a parcel and the key is a non-empty string. The typeof
  // test also narrows the value for the uri below.
  if (!isParcel(ride) || typeof photo !== 'string' || photo === '') return null;
  // The wrapper is marked accessible, so a screen reader meets the photo as one image with a
  // spoken label.
  return (
    <Card style={styles.fare}>
      <AppText variant="bodyStrong">
        <Trans>Proof of delivery</Trans>
      </AppText>
      <View accessible accessibilityRole="image" accessibilityLabel={t`Proof of delivery photo`} style={styles.proof}>
        <RemoteImage uri={photo} width={PROOF_W} height={PROOF_H} borderRadius={12} testID="proof-photo" />
      </View>
    </Card>
  );
}

/**
 * Some numbers depend on each other. routeLine starts at 8 and is 2 wide, so its middle lies at 9,
 * half of the 18-point location icons above and below; a new icon size needs a new margin.
 * chatButton has a radius of half its side, 22 of 44, to stay round. shrink and value let long
 * text wrap or shorten instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  proof: { alignSelf: 'center' },
  content: { paddingTop: 16, gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  centre: { textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 36, lineHeight: 44 },
  // The time and distance go onto two lines rather than under the amounts when they do not fit.
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  struck: { textDecorationLine: 'line-through' },
  routeCard: { gap: 4 },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  routeLine: { width: 2, height: 16, marginLeft: 8 },
  rider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chatButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  chatRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  info: { paddingVertical: 4 },
  kv: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44, paddingVertical: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  fare: { gap: 10 },
  fareRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { gap: 12, marginTop: 4 },
});
