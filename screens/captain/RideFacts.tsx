/*
 * Lays out the person, payment method, amounts and addresses of a ride from the ride object alone,
 * with no state and no requests. Each optional figure is checked before it is formatted, and the
 * same check decides whether its element is rendered, so the empty strings made for missing values
 * are not displayed. A missing name becomes a dash and a missing address a general label.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { formatINR } from '../../utils/money';
import { firstName, knownPaise, paymentLabel, paymentMethodOf, type Ride } from '../../utils/rides';
import { rideWords } from '../../utils/rideWords';

/**
 * A fixed colour rather than one from `useColors`, so the star looks the same in every theme.
 */
export const STAR_COLOR = '#F59E0B';

/** One decimal, an exact half going up: 4.25 → "4.3". */
function ratingText(rating: number): string {
  // Cutting the product to 12 significant digits removes binary noise that would push a half down:
  // 42.4999999999999 becomes 42.5, rounds to 43 and gives "4.3". `toFixed` keeps the decimal on
  // whole ratings, so 4 gives "4.0".
  return (Math.round(Number((rating * 10).toPrecision(12))) / 10).toFixed(1);
}

/**
 * Who the trip is for, what it pays the captain and how the rider pays (each only when the ride tells
 * it), and where it goes: the top of the ride sheet, kept short so it stays in view beside the step.
 */
export function RideFacts({ ride }: { ride: Ride }) {
  const { t } = useLingui();
  const colors = useColors();
  const words = rideWords(ride);
  // Only null or undefined leads to the dash below. The addresses use `||` instead, so an empty
  // address falls back to its label too.
  const name = firstName(ride.rider?.name);
  const rating = ride.rider?.rating;
  // Zero, negative, NaN and infinite ratings count as no rating, and the star is left out with the
  // number.
  const showRating = typeof rating === 'number' && Number.isFinite(rating) && rating > 0;
  const fare = ride.fare?.total;
  const earning = ride.captainEarning;
  // These three are held in named constants so the `t` macro can use the names as placeholders in
  // the translated messages.
  const stars = showRating ? ratingText(rating) : '';
  // Earning and fare are checked separately: the amount row appears when at least one is known and
  // then holds only the known ones.
  const earned = knownPaise(earning) ? formatINR(earning) : '';
  const fareText = knownPaise(fare) ? formatINR(fare) : '';
  return (
    <View style={styles.root} testID="ride-facts">
      <View style={styles.row}>
        <View style={styles.who}>
          <AppText variant="caption" style={styles.placeLabel}>
            {words.person}
          </AppText>
          <View style={[styles.nameRow, styles.shrink]}>
            <AppText variant="bodyStrong" numberOfLines={2} style={styles.shrink} testID="ride-person">
              {name ?? '—'}
            </AppText>
            {showRating ? (
              <View style={styles.nameRow} accessible accessibilityLabel={t`Rating ${stars}`}>
                <Icon name="star" size={14} color={STAR_COLOR} />
                <AppText variant="caption" num>
                  {ratingText(rating)}
                </AppText>
              </View>
            ) : null}
          </View>
        </View>
        <Badge label={paymentLabel(paymentMethodOf(ride))} tone="muted" testID="payment-method" />
      </View>
      {knownPaise(earning) || knownPaise(fare) ? (
        <View style={[styles.row, styles.wrap]} testID="ride-amount">
          {knownPaise(earning) ? (
            <AppText variant="h2" num style={{ color: colors.success }}>
              {t`You earn ${earned}`}
            </AppText>
          ) : null}
          {knownPaise(fare) ? (
            <AppText variant="caption" num>
              {t`Fare ${fareText}`}
            </AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.places}>
        <View style={styles.place} testID="ride-pickup">
          <AppText variant="caption" style={styles.placeLabel}>
            <Trans>Pickup</Trans>
          </AppText>
          <AppText variant="bodyStrong" style={styles.address}>
            {ride.pickup?.address || t`Pickup point`}
          </AppText>
        </View>
        <View style={styles.place} testID="ride-drop">
          <AppText variant="caption" style={styles.placeLabel}>
            <Trans>Drop</Trans>
          </AppText>
          <AppText variant="bodyStrong" style={styles.address}>
            {ride.drop?.address || t`Drop point`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The `who` and `shrink` styles let a long name give way and wrap, so it does not push the payment
 * badge out of the row.
 */
const styles = StyleSheet.create({
  root: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  wrap: { flexWrap: 'wrap', rowGap: 2 },
  places: { gap: 4 },
  // The label in a column of its own, so each address starts at the same place and wraps under itself.
  place: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  placeLabel: { minWidth: 64, flexShrink: 0 },
  address: { flex: 1 },
  who: { flexShrink: 1, flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
});
