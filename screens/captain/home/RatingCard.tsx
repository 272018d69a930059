/*
 * Draws a pressable gradient card with the captain's average stars inside a progress ring, the
 * number of ratings beside it and a chevron at the end. The numbers come in as props and are only
 * formatted here, and the whole card is one press target.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Plural, Trans } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { RingProgress } from '../../../components/dashboard/RingProgress';
import { WHITE } from '../../../components/theme/tokens';
import { AppText } from '../../../components/ui/AppText';
import { Gradient } from '../../../components/ui/Gradient';

export interface RatingCardProps {
  /**
   * Expected on a scale of 0 to 5: it is divided by 5 for the ring, so 4 fills 0.8 of it and reads
   * "4.0". It must be a real number, because `toFixed` is called on it directly.
   */
  avgStars: number;
  /**
   * Picks the plural form as well as the number shown: in English 1 reads "1 rating" and 0 reads
   * "0 ratings".
   */
  ratingCount: number;
  onPress: () => void;
}

export function RatingCard({ avgStars, ratingCount, onPress }: RatingCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="rating-card">
      <Gradient variant="forest" style={styles.card}>
        <RingProgress size={78} stroke={8} progress={avgStars / 5} testID="rating-ring">
          <View style={styles.score}>
            <AppText variant="h2" num style={styles.white}>
              {avgStars.toFixed(1)}
            </AppText>
            <Icon name="star" size={12} color={WHITE} />
          </View>
        </RingProgress>
        <View style={styles.text}>
          <AppText variant="h2" style={styles.white}>
            <Trans>Your rating</Trans>
          </AppText>
          <AppText variant="caption" style={styles.soft}>
            <Plural value={ratingCount} one="# rating · keep it above 4.5" other="# ratings · keep it above 4.5" />
          </AppText>
        </View>
        <Icon name="chevron-forward" size={20} color={WHITE} />
      </Gradient>
    </Pressable>
  );
}

/**
 * `flex: 1` on the text block takes the width left by the ring and pushes the chevron to the far
 * edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 16, marginTop: 20 },
  score: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: 14 },
  white: { color: WHITE },
  soft: { color: 'rgba(255,255,255,0.8)' },
});
