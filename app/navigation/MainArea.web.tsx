import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ConnectionBanner } from '../../components/network/ConnectionBanner';
import { AppLoadFailedScreen } from '../AppLoadFailedScreen';

// A bundle that failed to arrive is fetched again only by a new page load; the session survives it.
const reload = () => window.location.reload();

function MainTabsLoadFailed() {
  return <AppLoadFailedScreen onRetry={reload} />;
}

// The browser fetches the signed-in area's code in a bundle of its own, so the sign-in screen does
// not wait for it. The splash already covers the short fetch after a stored session is found. On a
// weak network that fetch can fail: the captain is then offered a new load, since a remount would
// only meet the same failed load again.
const MainTabs = lazy(() =>
  new Promise<typeof import('./MainTabs')>((resolve) => resolve(import('./MainTabs'))).then(
    (m) => ({ default: m.MainTabs }),
    () => ({ default: MainTabsLoadFailed }),
  ),
);

/** The signed-in area. */
export function MainArea() {
  return (
    <View style={styles.area}>
      <ConnectionBanner />
      <Suspense fallback={null}>
        <MainTabs />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
