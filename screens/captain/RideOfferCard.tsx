/*
 * Draws one ride offer as a card with a countdown, the pay, the route and the two answer buttons.
 * It keeps no timer or state: seconds left, bar width and urgent colours are derived from `nowMs`
 * on each render, so the countdown moves only when the parent renders again with a later time. A
 * press hands the whole offer to `onAccept` or `onDecline`, and the parent reports the running
 * request back through `busy`, which locks the buttons. The ride inside an offer may be absent, so
 * the texts taken from it have fallbacks or are left out.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors, useThemedStyles } from '../../components/theme/ThemeProvider';
import { WHITE, type ColorSet } from '../../components/theme/tokens';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { Card } from '../../components/ui/Card';
import { formatINR } from '../../utils/money';
import { offerEarning, paymentLabel, paymentMethodOf, type Offer } from '../../utils/rides';
import { rideWords } from '../../utils/rideWords';
import { vehicleEmoji } from '../../utils/vehicles';
import { barFillPercent, isUrgent, offerTitle, pickupLine, secondsLeft, tripLine } from './offerDisplay';

export type OfferAction = 'accept' | 'decline';

export interface RideOfferCardProps {
  offer: Offer;
  /**
   * The caller's clock in milliseconds; giving several cards the same value keeps their countdowns
   * in step.
   */
  nowMs: number;
  /** What is running for this card, if anything. */
  busy: OfferAction | null;
  /**
   * Receives the offer rather than a ride id, so an offer that carries no ride can still be
   * answered.
   */
  onAccept: (offer: Offer) => void;
  onDecline: (offer: Offer) => void;
}

export function RideOfferCard({ offer, nowMs, busy, onAccept, onDecline }: RideOfferCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // May be undefined, hence the optional chaining and the fallback texts below.
  const ride = offer.ride;
  // The pill, the bar and the urgency all start from this one number, so they cannot disagree
  // within a render.
  const seconds = secondsLeft(offer, nowMs);
  const urgent = isUrgent(seconds);
  // Only undefined gives the dash; an earning of 0 is shown as an amount. The fare block likewise
  // appears for any number, 0 included, and is dropped when the fare is missing.
  const earning = offerEarning(ride);
  const pickup = pickupLine(ride);
  // Without a trip line the footer still renders an empty text, whose flex keeps the payment badge
  // at the right edge. A missing pickup line, by contrast, removes its row together with the icon.
  const trip = tripLine(ride);
  // Goes into the test ids, so a test can address one card among several.
  const id = offer._id;
  const method = paymentMethodOf(ride);

  // How `busy` plays out on the buttons: with 'accept', Accept shows its spinner and Decline is
  // disabled; with 'decline', both are disabled and neither spins; with null, both can be pressed.
  return (
    <Card tone="raised" padded={false} style={styles.card} testID={`offer-${id}`}>
      <View style={styles.track}>
        <View
          testID={`offer-bar-${id}`}
          style={[styles.fill, { width: `${barFillPercent(seconds)}%`, backgroundColor: urgent ? colors.danger : colors.primary }]}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.tile}>
            <AppText style={styles.emoji}>{vehicleEmoji(ride?.vehicleCategory, '🛺')}</AppText>
          </View>
          <View style={styles.titles}>
            <AppText variant="h2" numberOfLines={2}>
              {offerTitle(ride)}
            </AppText>
            {pickup ? (
              <View style={styles.inline}>
                <Icon name="navigate" size={12} color={colors.textMuted} />
                <AppText variant="caption">{pickup}</AppText>
              </View>
            ) : null}
          </View>
          <View testID={`offer-pill-${id}`} style={[styles.pill, urgent && styles.pillUrgent]}>
            <AppText variant="bodyStrong" num style={urgent ? styles.pillTextUrgent : styles.pillText}>
              {t`${seconds}s`}
            </AppText>
          </View>
        </View>

        <View style={styles.earnings}>
          <View>
            <AppText variant="caption">
              <Trans>You earn</Trans>
            </AppText>
            <AppText variant="display" num>
              {earning === undefined ? '—' : formatINR(earning)}
            </AppText>
          </View>
          {typeof ride?.fareTotal === 'number' ? (
            <View style={styles.fare}>
              <AppText variant="caption">{rideWords(ride).pays}</AppText>
              <AppText variant="bodyStrong" num>
                {formatINR(ride.fareTotal)}
              </AppText>
            </View>
          ) : null}
        </View>

        <View style={styles.route}>
          <View style={styles.stop}>
            <Icon name="radio-button-on" size={16} color={colors.success} />
            <AppText numberOfLines={2} style={styles.address}>
              {ride?.pickupAddress || t`Pickup point`}
            </AppText>
          </View>
          <View style={styles.stop}>
            <Icon name="location" size={16} color={colors.danger} />
            <AppText numberOfLines={2} style={styles.address}>
              {ride?.dropAddress || t`Drop-off`}
            </AppText>
          </View>
        </View>

        <View style={styles.footer}>
          <AppText variant="caption" style={styles.trip}>
            {trip ?? ''}
          </AppText>
          <Badge tone="muted" label={paymentLabel(method)} testID={`offer-payment-${id}`} />
        </View>

        <View style={styles.actions}>
          <AppButton
            title={t`Accept ride`}
            onPress={() => onAccept(offer)}
            loading={busy === 'accept'}
            disabled={busy === 'decline'}
            style={styles.action}
          />
          <AppButton title={t`Decline`} variant="ghost" onPress={() => onDecline(offer)} disabled={busy !== null} style={styles.action} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Takes the colours as an argument so that `useThemedStyles` can build the sheet for the theme in
 * force. The card itself is unpadded and the padding sits on `body`, which lets the countdown
 * track reach the card's edges, where the hidden overflow clips it. In the style arrays the urgent
 * variant comes after the plain one, so its background wins.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    card: { overflow: 'hidden', marginBottom: 14 },
    track: { height: 6, backgroundColor: c.surfaceAlt },
    fill: { height: 6 },
    body: { padding: 16, gap: 14 },
    top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    tile: {
      width: 48,
      height: 48,
      borderRadius: 12,
      backgroundColor: c.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emoji: { fontSize: 24, lineHeight: 30 },
    titles: { flex: 1, gap: 2 },
    inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: c.primarySoft },
    pillUrgent: { backgroundColor: c.danger },
    pillText: { color: c.onSoft },
    pillTextUrgent: { color: WHITE },
    earnings: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      borderRadius: 12,
      padding: 12,
      backgroundColor: c.surfaceAlt,
    },
    fare: { alignItems: 'flex-end' },
    route: { gap: 8 },
    stop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    address: { flex: 1 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    trip: { flex: 1 },
    actions: { flexDirection: 'row', gap: 10 },
    action: { flex: 1, alignSelf: 'auto' },
  });
}
