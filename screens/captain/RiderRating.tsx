/*
 * Asks for one to five stars and hands the pressed number straight to the parent, keeping no state
 * of its own. The parent drives it from question to thanks through the two flags.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/ui/AppText';
import type { RideWords } from '../../utils/rideWords';

export interface RiderRatingProps {
  rated: boolean;
  /** A rating request is in flight: no star takes a press. */
  busy: boolean;
  onRate: (stars: number) => void;
  /** Rider or sender. */
  words: RideWords;
}

/**
 * Each number is the star's key, its spoken label and the value reported: pressing the fourth star
 * calls onRate(4).
 */
const STARS = [1, 2, 3, 4, 5] as const;

export function RiderRating({ rated, busy, onRate, words }: RiderRatingProps) {
  // Checked first, so a rated ride draws no stars and takes no second rating here.
  if (rated) return <AppText style={styles.centred}>{words.ratingThanks}</AppText>;
  return (
    <View style={styles.root}>
      <AppText variant="bodyStrong" style={styles.centred}>
        {words.ratingQuestion}
      </AppText>
      <View style={styles.row}>
        {STARS.map((stars) => (
          <Pressable
            key={stars}
            onPress={() => onRate(stars)}
            disabled={busy}
            hitSlop={4}
            accessibilityRole="button"
            accessibilityLabel={words.starLabel(stars)}
            accessibilityState={{ disabled: busy }}
            style={[styles.star, busy && styles.dimmed]}
          >
            <AppText style={styles.starText}>⭐</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * With gaps of 8, the 4-point hit slops of neighbouring stars meet without overlapping.
 */
const styles = StyleSheet.create({
  root: { gap: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  starText: { fontSize: 30, lineHeight: 36 },
});
