/*
 * Stands in for a profile while it loads: a tall header block with a card and a bar below it.
 */
import { StyleSheet, View } from 'react-native';
import { Skeleton } from './Skeleton';

export function ProfileSkeleton() {
  return (
    <View testID="profile-skeleton">
      <Skeleton width="100%" height={220} radius={0} style={styles.header} />
      <View style={styles.body}>
        <Skeleton width="100%" height={210} radius={16} />
        <Skeleton width="100%" height={48} radius={12} style={styles.bar} />
      </View>
    </View>
  );
}

/**
 * The negative margin pulls the body up over the header: the header is 220 high, so the card
 * starts at 188 and covers its last 32.
 */
const styles = StyleSheet.create({
  header: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  body: { marginTop: -32, paddingHorizontal: 20 },
  bar: { marginTop: 16 },
});
