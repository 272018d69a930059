import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { clockText } from '../../utils/rides';

export const WAITING_TICK_MS = 1000;

export interface WaitingAtPickupProps {
  /** When the service recorded the arrival (ISO text), if it says. */
  arrivedAt?: string;
  /** The service's free waiting time in seconds; without it the service takes no no-show. */
  freeWaitS?: number;
  /** "Rider did not come" or "Sender did not come". */
  noShowTitle: string;
  reporting: boolean;
  onNoShow: () => void;
}

/** Where the wait starts: the service's arrival time, never later than now (a phone clock behind the service's). */
function waitStart(arrivedAt: string | undefined): number {
  const at = typeof arrivedAt === 'string' ? Date.parse(arrivedAt) : NaN;
  const now = Date.now();
  return Number.isFinite(at) ? Math.min(at, now) : now;
}

/** "Waiting 03:12" from the arrival, and after the free waiting time the no-show. */
export function WaitingAtPickup({ arrivedAt, freeWaitS, noShowTitle, reporting, onNoShow }: WaitingAtPickupProps) {
  const { t } = useLingui();
  const [start] = useState(() => waitStart(arrivedAt));
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), WAITING_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const waitedS = Math.floor((now - start) / 1000);
  const freeS = typeof freeWaitS === 'number' && Number.isFinite(freeWaitS) && freeWaitS >= 0 ? freeWaitS : null;
  const over = freeS !== null && waitedS >= freeS;
  const waited = clockText(waitedS);
  const freeLeft = freeS === null ? '' : clockText(freeS - waitedS);
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <AppText variant="h2" num testID="waiting-timer">
          {t`Waiting ${waited}`}
        </AppText>
        {freeS !== null && !over ? (
          <AppText variant="caption" num>
            {t`Free waiting ends in ${freeLeft}`}
          </AppText>
        ) : null}
      </View>
      {over ? (
        <AppButton title={noShowTitle} variant="secondary" loading={reporting} onPress={onNoShow} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, flexWrap: 'wrap' },
});
