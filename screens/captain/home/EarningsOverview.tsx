/*
 * Draws the summary's daily series as an area chart, with narrow weekday names in the app's
 * language below it. Values and labels come from the same array in the same order, so each label
 * stays under its day.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { AreaChart } from '../../../components/dashboard/AreaChart';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';
import { formatINR, type EarningsSummary } from '../../../utils/money';
import { localDate } from '../../../utils/localeDates';
import { MASKED_AMOUNT } from './homeText';

/**
 * Takes the place of formatINR and ignores the amount, so the peak label gives nothing away while
 * amounts are hidden.
 */
const masked = () => MASKED_AMOUNT;

/**
 * A week without earnings passes no peak formatter, whether or not amounts are hidden. Masking
 * affects the peak text; the curve is drawn either way.
 */
export function EarningsOverview({ summary, hidden }: { summary: EarningsSummary; hidden: boolean }) {
  const { i18n } = useLingui();
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <AppText variant="h2">
          <Trans>Earnings overview</Trans>
        </AppText>
        <AppText variant="caption">
          <Trans>Last 7 days</Trans>
        </AppText>
      </View>
      <AreaChart
        testID="earnings-chart"
        data={summary.series.map((day) => day.val)}
        labels={summary.series.map((day) => localDate(day.start, i18n.locale, { weekday: 'narrow' }))}
        formatPeak={summary.week > 0 ? (hidden ? masked : formatINR) : undefined}
        style={styles.chart}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 20 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chart: { marginTop: 8 },
});
