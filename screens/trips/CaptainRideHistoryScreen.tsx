import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TripsStackParamList } from '../../app/navigation/types';
import { EmptyState } from '../../components/lists/EmptyState';
import { FilterChips } from '../../components/lists/FilterChips';
import { SearchBar } from '../../components/lists/SearchBar';
import { useColors } from '../../components/theme/ThemeProvider';
import { BRAND_GREEN } from '../../components/theme/tokens';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { RefreshScroll, settleAll } from '../../components/ui/RefreshScroll';
import { useListCaptainRidesQuery } from '../../services/api/captainRideApi';
import type { Ride } from '../../utils/rides';
import { SearchOffIcon } from './SearchOffIcon';
import { TripCard } from './TripCard';
import { filterCounts, shownTrips, TRIP_FILTERS, type TripFilter } from './tripList';

const NO_RIDES: readonly Ride[] = [];
/** About two phone screens of cards: a card with its gap is some 160 points high. */
export const FIRST_CARDS = 10;
/** The screen in view and one beyond it: a long history keeps about two screens of cards mounted. */
const WINDOW_SCREENS = 3;

function Gap() {
  return <View style={styles.gap} />;
}

/** The spinner of a pull on the list, held until the refetch has settled. */
function usePullRefresh(refetch: () => unknown): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void settleAll(refetch()).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refetch]);
  return { refreshing, onRefresh };
}

export function CaptainRideHistoryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<TripsStackParamList, 'Trips'>>();
  const colors = useColors();
  const { data, isLoading, refetch } = useListCaptainRidesQuery();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TripFilter>('all');
  const { refreshing, onRefresh } = usePullRefresh(refetch);

  const rides = data?.items ?? NO_RIDES;
  const counts = useMemo(() => filterCounts(rides), [rides]);
  const options = useMemo(() => TRIP_FILTERS.map((f) => ({ ...f, count: counts[f.key] })), [counts]);
  const shown = useMemo(() => shownTrips(rides, filter, search), [rides, filter, search]);

  const open = useCallback((rideId: string) => navigation.navigate('RideDetail', { rideId }), [navigation]);
  const renderItem = useCallback<ListRenderItem<Ride>>(({ item }) => <TripCard ride={item} onOpen={open} />, [open]);

  if (isLoading) return <ListSkeleton rows={6} />;

  if (rides.length === 0) {
    return (
      <RefreshScroll
        onRefresh={refetch}
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={styles.emptyScroll}
        testID="trips-empty"
      >
        <EmptyState
          icon={<Icon name="location-outline" size={40} color={colors.subtle} />}
          title="No trips yet"
          subtitle="Your completed and cancelled rides will appear here."
        />
      </RefreshScroll>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View style={styles.head}>
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search by code or location" />
        <FilterChips options={options} value={filter} onChange={setFilter} />
      </View>
      <FlatList
        testID="trips-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          <EmptyState
            icon={<SearchOffIcon color={colors.subtle} />}
            title="No matching trips"
            subtitle="Try a different search or filter."
          />
        }
        ListFooterComponent={<View style={styles.tail} />}
        contentContainerStyle={styles.listContent}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={FIRST_CARDS}
        windowSize={WINDOW_SCREENS}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={BRAND_GREEN} colors={[BRAND_GREEN]} />
        }
      />
    </View>
  );
}

function keyOf(ride: Ride): string {
  return ride._id;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  listContent: { paddingHorizontal: 16, paddingTop: 4 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  gap: { height: 12 },
  tail: { height: 32 },
});
