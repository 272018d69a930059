/*
 * Draws the earnings series as a bar chart, one column per day, in the order the summary gives. A
 * day's value goes through barHeight against summary.max for its height, and its start through
 * localDate for its names. The isToday flag picks the strong bar colour, the bold letter and the
 * spoken wording.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { formatINR, type EarningsSummary } from '../../utils/money';
import { BAR_MAX, barHeight } from './earningsRules';
import { localDate } from '../../utils/localeDates';

/** Seven bars, oldest left; the best day reaches the full height. */
export function WeekBars({ summary }: { summary: EarningsSummary }) {
  // summary.max divides each value, so it must be above zero: 0 / 0 would give NaN, not the stub.
  const { t, i18n } = useLingui();
  const colors = useColors();
  return (
    <View style={styles.row}>
      {summary.series.map((day, i) => {
        const amount = formatINR(day.val);
        const dayName = localDate(day.start, i18n.locale, { weekday: 'short' });
        // Narrow names can repeat, as T for Tuesday and Thursday in English, so the spoken label
        // uses the short name instead.
        const letter = localDate(day.start, i18n.locale, { weekday: 'narrow' });
        return (
        <View
          key={i}
          style={styles.column}
          accessible
          accessibilityLabel={day.isToday ? t`Today: ${amount}` : t`${dayName}: ${amount}`}
        >
          <View style={styles.track}>
            <View
              testID={`week-bar-${i}`}
              style={[
                styles.bar,
                { height: barHeight(day.val, summary.max), backgroundColor: day.isToday ? colors.primary : colors.primarySoft },
              ]}
            />
          </View>
          <AppText
            variant="caption"
            style={[styles.label, day.isToday ? { color: colors.text, fontWeight: '700' } : null]}
          >
            {letter}
          </AppText>
        </View>
        );
      })}
    </View>
  );
}

/**
 * The track is exactly as high as the tallest bar, and flex-end stands shorter bars on its bottom
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  column: { flex: 1, alignItems: 'center' },
  track: { height: BAR_MAX, justifyContent: 'flex-end' },
  bar: { width: 18, borderRadius: 6 },
  label: { marginTop: 6 },
});
