/*
 * Shows two cards of duty figures, one for today and one for yesterday, each fed by its own query,
 * so one day can load or fail without holding back the other. Both queries read again when the
 * screen mounts, and pulling down refetches both and waits for the two to settle, whether or not
 * one fails. The button to the battery settings is drawn where such guidance is available.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import type { DutyHealth } from '../../contract/duty';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Card } from '../../components/ui/Card';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { useGetDutyHealthQuery } from '../../services/api/dutyApi';
import { batteryGuidanceAvailable, openBatterySettings } from '../../services/batterySettings';
import { dutyDay } from '../../utils/dutyDays';
import { offersShownText, onlineText, stopsText } from '../captain/home/dutyHealthText';
import { useRefetchOnReturn } from './useRefetchOnReturn';

/**
 * Figures win over a failure: with `health` present, `failed` is not looked at, so numbers already
 * loaded stay on the card when a later read fails. Without figures the card shows the failure
 * text, or an ellipsis while the answer is awaited.
 */
function DayFigures({ title, health, failed, testID }: { title: string; health: DutyHealth | undefined; failed: boolean; testID: string }) {
  return (
    <Card style={styles.day} testID={testID}>
      <AppText variant="h2">{title}</AppText>
      {health ? (
        <>
          <AppText>{onlineText(health.onlineS)}</AppText>
          <AppText>{stopsText(health)}</AppText>
          <AppText>{offersShownText(health)}</AppText>
        </>
      ) : (
        <AppText variant="caption">{failed ? <Trans>Could not load these figures. Pull down to try again.</Trans> : '…'}</AppText>
      )}
    </Card>
  );
}

/** What the service saw of today's and yesterday's duty, and where to lift the phone's limits. */
export function KeepRunningScreen() {
  const { t } = useLingui();
  // One clock reading serves both days, so a midnight between two calls cannot pull the cards
  // apart. It is taken again on each render, so a render after midnight asks for the new days.
  const now = Date.now();
  const today = useGetDutyHealthQuery(dutyDay(now), { refetchOnMountOrArgChange: true });
  const yesterday = useGetDutyHealthQuery(dutyDay(now, 1), { refetchOnMountOrArgChange: true });
  useRefetchOnReturn(today.refetch);

  return (
    <Screen padded={false} edges={[]}>
      <RefreshScroll
        testID="keep-running-scroll"
        onRefresh={() => Promise.allSettled([today.refetch(), yesterday.refetch()])}
        contentContainerStyle={styles.content}
      >
        <AppText variant="caption">
          <Trans>
            Phones can stop Tavrin in the background to save battery. Then offers do not reach you, and after 3 minutes
            without your location you are taken offline.
          </Trans>
        </AppText>
        <DayFigures title={t`Today`} health={today.data} failed={today.isError} testID="keep-running-today" />
        <DayFigures title={t`Yesterday`} health={yesterday.data} failed={yesterday.isError} testID="keep-running-yesterday" />
        {batteryGuidanceAvailable() ? (
          <View style={styles.button}>
            <AppButton title={t`Open battery settings`} onPress={() => void openBatterySettings()} />
          </View>
        ) : null}
      </RefreshScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32, gap: 12 },
  day: { gap: 4 },
  button: { marginTop: 4 },
});
