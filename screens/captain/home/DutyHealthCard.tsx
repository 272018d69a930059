/*
 * Lays out a warning-bordered card around a sentence it is given and one button. Nothing is
 * decided here: `text` is printed as it comes, even when empty, and a press only calls `onFix`, so
 * the parent has to leave the card out when there is nothing to report.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';

/** After a stop of the phone's reports today: how often and how long, and "Fix it". */
export function DutyHealthCard({ text, onFix }: { text: string; onFix: () => void }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <Card testID="duty-health" style={[styles.card, { borderColor: colors.warning }]}>
      <AppText variant="bodyStrong">{text}</AppText>
      <View style={styles.button}>
        <AppButton title={t`Fix it`} variant="secondary" onPress={onFix} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, gap: 8, borderWidth: 1 },
  button: { alignSelf: 'stretch' },
});
