/*
 * Shows a column of placeholder blocks while cards load; by default it is 3 × 112 + 2 × 12 = 360
 * high.
 */
import { View } from 'react-native';
import { Skeleton } from './Skeleton';

export interface CardsSkeletonProps {
  count?: number;
  height?: number;
}

export function CardsSkeleton({ count = 3, height = 112 }: CardsSkeletonProps) {
  return (
    <View testID="cards-skeleton" style={{ gap: 12 }}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} width="100%" height={height} radius={16} />
      ))}
    </View>
  );
}
