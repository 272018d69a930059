/*
 * Turns one ride into a pressable card: date and code with a status badge, the two addresses, then
 * a footer with the money. The texts are worked out first, with null for what is not known, and
 * the markup leaves out the parts that are null. A press hands the ride's id to the caller, which
 * does the navigation.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { spokenName } from '../../components/ui/spokenName';
import { formatINR } from '../../utils/money';
import { knownPaise, tripsListBadge } from '../../utils/rides';
import { shortDate, tripFooter, type TripListRide } from './tripList';

/**
 * The card is memoised on these two props, so onOpen should keep its identity between draws; a new
 * function each time would redraw every mounted card.
 */
export interface TripCardProps {
  ride: TripListRide;
  onOpen: (rideId: string) => void;
}

/** One past ride of the trips list; the whole card is one button. */
export const TripCard = memo(function TripCard({ ride, onOpen }: TripCardProps) {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const badge = tripsListBadge(ride.status, i18n);
  // Empty when the creation time is missing or unreadable; the code then takes the date's place in
  // strong type.
  const date = shortDate(ride.createdAt, i18n.locale);
  // An unknown amount becomes null and not a zero, so the line is left out: 12050 paise reads
  // ₹120.50, null shows nothing.
  const earned = knownPaise(ride.captainEarning) ? formatINR(ride.captainEarning) : null;
  const earning = earned ? t`You earn ${earned}` : null;
  const total = knownPaise(ride.fare?.total) ? formatINR(ride.fare?.total) : null;
  const fare = total ? t`Fare ${total}` : null;
  // An empty address falls back to the plain word too, which ?? would let through as a blank line.
  const pickup = ride.pickup?.address || t`Pickup`;
  const drop = ride.drop?.address || t`Drop`;
  const footer = tripFooter(ride, i18n);
  // The Lingui macro names placeholders after plain variables, so code and status are part of the
  // message key; writing ride.code inside the template would change the key and miss existing
  // translations.
  const code = ride.code;
  const status = badge.label;
  // Serves as the test id as it stands, and as the screen reader's label after spokenName.
  const label = t`Trip ${code}, ${status}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(label)}
      testID={label}
      onPress={() => onOpen(ride._id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.when}>
          {date ? (
            <>
              <AppText variant="bodyStrong">{date}</AppText>
              <AppText variant="caption" numberOfLines={2} style={styles.shrink}>
                {ride.code}
              </AppText>
            </>
          ) : (
            <AppText variant="bodyStrong" numberOfLines={2} style={styles.shrink}>
              {ride.code}
            </AppText>
          )}
        </View>
        <Badge label={badge.label} tone={badge.tone} />
      </View>
      <View style={styles.route}>
        <View style={styles.marks}>
          <View style={[styles.dot, { backgroundColor: colors.success }]} />
          <View style={[styles.line, { backgroundColor: colors.border }]} />
          <Icon name="location" size={14} color={colors.danger} />
        </View>
        <View style={styles.places}>
          <AppText numberOfLines={2} ellipsizeMode="tail">
            {pickup}
          </AppText>
          <AppText numberOfLines={2} ellipsizeMode="tail">
            {drop}
          </AppText>
        </View>
      </View>
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <AppText variant="caption" style={styles.shrink}>
          {footer}
        </AppText>
        <View style={styles.money}>
          {earning ? (
            <AppText variant="bodyStrong" num testID="trip-earning">
              {earning}
            </AppText>
          ) : null}
          {fare ? (
            <AppText variant="caption" num>
              {fare}
            </AppText>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={16} color={colors.icon} />
      </View>
    </Pressable>
  );
});

/**
 * The connecting line flexes between dot and pin, so it grows when an address wraps to two lines.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  when: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  route: { flexDirection: 'row', gap: 10 },
  marks: { alignItems: 'center', paddingTop: 5, width: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { width: 1, flex: 1, minHeight: 10, marginVertical: 2 },
  places: { flex: 1, gap: 8 },
  money: { marginLeft: 'auto', alignItems: 'flex-end' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 8 },
});
