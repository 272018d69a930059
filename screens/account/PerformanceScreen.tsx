/*
 * Shows a captain's average rating with five stars, the acceptance rate and a fixed tip. The
 * rating and the acceptance rate come from two separate queries, both read again on mount. The
 * rating's first load holds back the page behind a skeleton; the acceptance rate does not, and its
 * card draws a dash until the number is there. Missing or failed data turns into plain defaults
 * rather than an error message.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { plural } from '@lingui/core/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { CardsSkeleton } from '../../components/ui/CardsSkeleton';
import { Gradient } from '../../components/ui/Gradient';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { useGetAcceptanceRateQuery } from '../../services/api/dutyApi';
import { useMyRatingQuery } from '../../services/api/supportApi';
import { filledStars, ratingText } from './rating';
import { useRefetchOnReturn } from './useRefetchOnReturn';

/**
 * Positions of the stars, compared with the filled count below; five of them, as the spoken label
 * says.
 */
const STARS = [0, 1, 2, 3, 4];

export function PerformanceScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const rating = useMyRatingQuery(undefined, { refetchOnMountOrArgChange: true });
  const acceptance = useGetAcceptanceRateQuery(undefined, { refetchOnMountOrArgChange: true });
  // Undefined until the answer is in. The card tests for a number rather than truthiness, so a
  // rate of 0 reads as 0 % and not as the dash.
  const rate = acceptance.data?.rate;
  useRefetchOnReturn(rating.refetch);

  // `isLoading` is true for the first read alone, so a refresh leaves the figures on screen
  // instead of swapping in the skeleton.
  if (rating.isLoading) {
    return (
      <Screen edges={[]} contentStyle={styles.content}>
        <CardsSkeleton count={2} height={150} />
      </Screen>
    );
  }

  // A failed read counts as no ratings at all.
  const summary = rating.isError ? undefined : rating.data;
  const text = ratingText(summary?.avgStars);
  // One number drives both the icons and the spoken label: with 3, positions 0, 1 and 2 are
  // filled, and 3 and 4 are outlines.
  const filled = filledStars(summary?.avgStars);
  // Without a summary the count is 0, so the line below the stars reads "0 ratings".
  const count = typeof summary?.ratingCount === 'number' ? summary.ratingCount : 0;

  // The star row is one accessible image with its own label, so a screen reader says the rating
  // once instead of going through five icons.
  return (
    <Screen padded={false} edges={[]}>
      <RefreshScroll testID="performance-scroll" onRefresh={() => rating.refetch()} contentContainerStyle={styles.content}>
        <Gradient variant="brand" style={styles.hero}>
          <AppText variant="metric" num style={styles.onBrand} testID="rating-average">
            {text}
          </AppText>
          <View
            style={styles.stars}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t`${filled} of 5 stars`}
            testID="rating-stars"
          >
            {STARS.map((i) => (
              <Icon
                key={i}
                testID={i < filled ? 'star-filled' : 'star-outline'}
                name={i < filled ? 'star' : 'star-outline'}
                size={24}
                color={WHITE}
              />
            ))}
          </View>
          <AppText variant="bodyStrong" style={styles.onBrand}>
            {plural(count, { one: '# rating', other: '# ratings' })}
          </AppText>
        </Gradient>

        <Card style={styles.acceptance} testID="acceptance-rate">
          <AppText variant="h2">
            {typeof rate === 'number' ? t`Acceptance rate ${rate} %` : t`Acceptance rate —`}
          </AppText>
          <AppText variant="caption">
            <Trans>Counted only from the ride requests your phone showed you, over the last 30 days.</Trans>
          </AppText>
        </Card>

        <Card style={styles.tip}>
          <View style={[styles.tipIcon, { backgroundColor: colors.primarySoft }]}>
            <Icon name="trending-up" size={22} color={colors.success} />
          </View>
          <View style={styles.tipText}>
            <AppText variant="h2">
              <Trans>Boost your tier</Trans>
            </AppText>
            <AppText variant="caption" style={styles.tipBody}>
              <Trans>
                Higher acceptance and completion rates improve your ranking, get you more rides, and unlock better
                incentives.
              </Trans>
            </AppText>
          </View>
        </Card>
      </RefreshScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  acceptance: { marginTop: 16, gap: 4 },
  hero: { borderRadius: 20, padding: 24, alignItems: 'center' },
  onBrand: { color: WHITE },
  stars: { flexDirection: 'row', gap: 6, marginVertical: 10 },
  tip: { marginTop: 16, flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tipIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tipText: { flex: 1 },
  tipBody: { marginTop: 4 },
});
