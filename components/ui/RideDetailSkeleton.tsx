/*
 * Shows five full-width blocks of differing heights, 12 apart, in place of a ride's details while
 * they load.
 */
import { View } from 'react-native';
import { Skeleton } from './Skeleton';

const HEIGHTS = [80, 96, 80, 160, 128];

export function RideDetailSkeleton() {
  return (
    <View testID="ride-detail-skeleton" style={{ gap: 12 }}>
      {HEIGHTS.map((height, i) => (
        <Skeleton key={i} width="100%" height={height} radius={16} />
      ))}
    </View>
  );
}
