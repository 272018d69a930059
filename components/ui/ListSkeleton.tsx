/*
 * Fills the space of a list with grey rows while its data loads. Each row has two text bars in a
 * flexible column, with an optional round avatar before it and an optional pill after it.
 */
import { StyleSheet, View } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import { Skeleton } from './Skeleton';

export interface ListSkeletonProps {
  rows?: number;
  avatar?: boolean;
  trailing?: boolean;
}

/**
 * With no props it draws seven full rows; turning off the avatar or pill gives its width to the
 * column.
 */
export function ListSkeleton({ rows = 7, avatar = true, trailing = true }: ListSkeletonProps) {
  const colors = useColors();
  return (
    <View testID="list-skeleton" style={[styles.fill, { backgroundColor: colors.bg }]}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[styles.row, { borderBottomColor: colors.border }]}>
          {avatar ? <Skeleton testID="skeleton-avatar" width={44} height={44} radius={22} /> : null}
          <View style={styles.column}>
            <Skeleton testID="skeleton-bar" width="50%" height={14} radius={6} />
            <Skeleton testID="skeleton-bar" width="75%" height={12} radius={6} />
          </View>
          {trailing ? <Skeleton testID="skeleton-trailing" width={56} height={24} radius={12} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The column takes what the 44 wide avatar and the 56 wide pill leave over, so the 50% and 75%
 * bars are measured against that rest and not against the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  column: { flex: 1, gap: 8 },
});
