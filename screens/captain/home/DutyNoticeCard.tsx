import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import type { Output } from '../../../contract/parse';
import type { dutyNoticeSchema } from '../../../contract/account';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';

export type DutyNotice = Output<typeof dutyNoticeSchema>;

export interface DutyNoticeCardProps {
  notice: DutyNotice;
  isOnline: boolean;
  /** The duty switch is busy or may not be used. */
  disabled: boolean;
  onGoOnline: () => void;
  onSeen: () => void;
}

/**
 * Why the service took the captain off duty, with "Go online"; or, after a ride during which the
 * phone stopped reporting, that the rider saw only the last position. Nothing for another reason.
 */
export function DutyNoticeCard({ notice, isOnline, disabled, onGoOnline, onSeen }: DutyNoticeCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  if (notice.reason !== 'location_stopped') return null;
  if (!notice.duringRide && isOnline) return null;
  return (
    <Card testID="duty-notice" style={[styles.card, { borderColor: colors.danger }]}>
      <AppText variant="bodyStrong" accessibilityRole="alert">
        {notice.duringRide
          ? t`Tavrin stopped receiving your location during your ride, so the rider saw only your last position.`
          : t`You were taken offline: Tavrin stopped receiving your location.`}
      </AppText>
      <View style={styles.button}>
        {notice.duringRide ? (
          <AppButton title={t`OK`} variant="secondary" onPress={onSeen} />
        ) : (
          <AppButton title={t`Go online`} onPress={onGoOnline} disabled={disabled} />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, gap: 8, borderWidth: 1 },
  button: { alignSelf: 'stretch' },
});
