import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { probeService, serviceFailingSince, subscribeServiceHealth } from '../../services/serviceHealth';
import { useColors } from '../theme/ThemeProvider';
import { WHITE } from '../theme/tokens';
import { AppText } from '../ui/AppText';
import { useConnectionWatch } from './useConnectionWatch';

export const NO_INTERNET_TEXT = msg`No internet — trying to reconnect…`;
export const SERVICE_DOWN_TEXT = msg`Can't reach Tavrin — retrying…`;
/** Requests must keep failing this long before the service counts as down: one lost answer is no outage. */
export const SERVICE_DOWN_AFTER_MS = 5000;
/** While the service counts as down, it is asked this often, so the strip goes even on a screen that asks nothing. */
export const SERVICE_PROBE_MS = 5000;

/** Whether requests have kept failing for a while; follows every answer, so a success ends it at once. */
function useServiceDown(watching: boolean): boolean {
  const failingSince = useSyncExternalStore(subscribeServiceHealth, serviceFailingSince, serviceFailingSince);
  const [lastingSince, setLastingSince] = useState<number | null>(null);

  useEffect(() => {
    if (failingSince === null) return;
    const timer = setTimeout(() => setLastingSince(failingSince), Math.max(0, failingSince + SERVICE_DOWN_AFTER_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [failingSince]);

  const down = watching && failingSince !== null && lastingSince === failingSince;
  useEffect(() => {
    if (!down) return;
    const timer = setInterval(() => void probeService(), SERVICE_PROBE_MS);
    return () => clearInterval(timer);
  }, [down]);
  return down;
}

/**
 * A slim strip over the signed-in area: while the phone has no connection, or while it has one but
 * the service does not answer.
 */
export function ConnectionBanner() {
  const { i18n } = useLingui();
  const offline = useConnectionWatch();
  const serviceDown = useServiceDown(!offline);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (!offline && !serviceDown) return null;
  return (
    <View
      testID={offline ? 'connection-banner' : 'service-banner'}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: offline ? colors.danger : colors.warning, paddingTop: insets.top + 6 }]}
    >
      <AppText variant="caption" style={styles.text}>
        {i18n._(offline ? NO_INTERNET_TEXT : SERVICE_DOWN_TEXT)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingBottom: 6, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: WHITE, fontWeight: '700' },
});
