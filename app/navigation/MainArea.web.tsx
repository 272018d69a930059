import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ConnectionBanner } from '../../components/network/ConnectionBanner';

// The browser fetches the signed-in area's code in a bundle of its own, so the sign-in screen does
// not wait for it. The splash already covers the short fetch after a stored session is found.
const MainTabs = lazy(() => import('./MainTabs').then((m) => ({ default: m.MainTabs })));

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
