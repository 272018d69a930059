import { StyleSheet, View } from 'react-native';
import { ConnectionBanner } from '../../components/network/ConnectionBanner';
import { MainTabs } from './MainTabs';

/** The signed-in area. A native app ships one bundle, so it is part of it from the start. */
export function MainArea() {
  return (
    <View style={styles.area}>
      <ConnectionBanner />
      <MainTabs />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
