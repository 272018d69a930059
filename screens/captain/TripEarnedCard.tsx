/*
 * Draws up to two rows after a trip: the amount passed in by the parent, and today's total worked
 * out from the wallet's transactions. The two are independent, so either row can appear without
 * the other.
 */
import { useMemo } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { useTransactionsQuery } from '../../services/api/walletApi';
import { computeEarningsSummary, formatINR } from '../../utils/money';
import { knownPaise } from '../../utils/rides';

/** What the finished trip earned and the day's earnings so far (the wallet's, as on the home screen). */
export function TripEarnedCard({ earning }: { earning?: number }) {
  const { t } = useLingui();
  const colors = useColors();
  // Fetched afresh: the completion has just credited this trip.
  const { currentData } = useTransactionsQuery(undefined, { refetchOnMountOrArgChange: true });
  // Undefined until the wallet has answered, and also when the query fails with nothing cached.
  const items = currentData?.items;
  // Null means the total is not known, which differs from 0: a day with a total of 0 still gets
  // its row.
  const today = useMemo(() => (items ? computeEarningsSummary(items).today : null), [items]);
  // Without this an empty card would be drawn while neither amount is known.
  if (!knownPaise(earning) && today === null) return null;
  // The empty text is never drawn, as the row that uses it has the same condition.
  const earned = knownPaise(earning) ? formatINR(earning) : '';
  return (
    <Card style={styles.card} testID="trip-earned">
      {knownPaise(earning) ? (
        <View style={styles.row}>
          <AppText>
            <Trans>This trip</Trans>
          </AppText>
          <AppText variant="h2" num style={{ color: colors.success }}>
            {t`You earned ${earned}`}
          </AppText>
        </View>
      ) : null}
      {today !== null ? (
        <View style={styles.row}>
          <AppText>
            <Trans>Today so far</Trans>
          </AppText>
          <AppText variant="bodyStrong" num testID="today-so-far">
            {formatINR(today)}
          </AppText>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
