import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import { useLingui } from '@lingui/react/macro';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TripsStackParamList } from '../../app/navigation/types';
import { EmptyState } from '../../components/lists/EmptyState';
import { AsOf } from '../../components/ui/AsOf';
import { FilterChips } from '../../components/lists/FilterChips';
import { useColors } from '../../components/theme/ThemeProvider';
import { BRAND_GREEN } from '../../components/theme/tokens';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { RefreshScroll, settleAll } from '../../components/ui/RefreshScroll';
import { AppText } from '../../components/ui/AppText';
import type { Ride } from '../../utils/rides';
import { SearchOffIcon } from './SearchOffIcon';
import { TripCard } from './TripCard';
import { TripSearchField } from './TripSearchField';
import { filterCounts, shownTrips, TRIP_FILTERS, type TripFilter } from './tripList';
import { useTripHistory } from './useTripHistory';
/** About two phone screens of cards: a card with its gap is some 160 points high. */
export const FIRST_CARDS = 10;
/** The screen in view and one beyond it: a long history keeps about two screens of cards mounted. */
const WINDOW_SCREENS = 3;
/** A card and the gap under it, until the first card has been measured. */
const CARD_PITCH = 189;
const NO_RIDES: readonly Ride[] = [];
const GAP = 12;
/** The list's padding above the first card. */
const LIST_TOP = 4;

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
  const { t, i18n } = useLingui();
  const colors = useColors();
  const { rides, isLoading, asOf, failed, hasMore, loadingMore, loadMore, refetch } = useTripHistory();
  // The search field keeps the typed text and hands it over as a transition, so a keystroke draws
  // the field alone and the list follows the last typed text when the phone has time.
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<TripFilter>('all');
  const shownFilter = useDeferredValue(filter);

  const counts = useMemo(() => filterCounts(rides), [rides]);
  const language = i18n.locale;
  const options = useMemo(
    () => TRIP_FILTERS.map((f) => ({ key: f.key, label: i18n._(f.label), count: counts[f.key] })),
    // The library is one object for every language: the labels follow its locale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [counts, i18n, language],
  );
  const narrowed = query.trim() !== '' || shownFilter !== 'all';
  // The same element while the chips do not change, so a keystroke draws the search field alone.
  const chips = useMemo(() => <FilterChips options={options} value={filter} onChange={setFilter} />, [options, filter]);

  // A search or a filter looks through the whole history, so the older pages come in too.
  useEffect(() => {
    if (narrowed && hasMore) loadMore();
  }, [narrowed, hasMore, loadMore, rides]);

  const open = useCallback((rideId: string) => navigation.navigate('RideDetail', { rideId }), [navigation]);

  if (isLoading) return <ListSkeleton rows={6} />;

  if (rides.length === 0) {
    // "No trips yet" only when the service said so: a list that could not be had says that instead.
    return (
      <RefreshScroll
        onRefresh={refetch}
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={styles.emptyScroll}
        testID={failed ? 'trips-failed' : 'trips-empty'}
      >
        {failed ? (
          <EmptyState
            icon={<Icon name="location-outline" size={40} color={colors.subtle} />}
            title={t`Could not load your trips.`}
            subtitle={t`Pull down to try again.`}
          />
        ) : (
          <EmptyState
            icon={<Icon name="location-outline" size={40} color={colors.subtle} />}
            title={t`No trips yet`}
            subtitle={t`Your completed and cancelled rides will appear here.`}
          />
        )}
      </RefreshScroll>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View style={styles.head}>
        <TripSearchField onQuery={setQuery} />
        {chips}
        {asOf !== null ? <AsOf at={asOf} testID="trips-as-of" /> : null}
      </View>
      <TripResults
        rides={rides}
        filter={shownFilter}
        query={query}
        onOpen={open}
        loadMore={loadMore}
        loadingMore={loadingMore || (narrowed && hasMore)}
        refetch={refetch}
      />
    </View>
  );
}

interface TripResultsProps {
  rides: readonly Ride[];
  filter: TripFilter;
  query: string;
  onOpen: (rideId: string) => void;
  loadMore: () => void;
  /** Older pages are on their way: the end of the list says so instead of "No matching trips". */
  loadingMore: boolean;
  refetch: () => unknown;
}

/** The cards; drawn again only when what they show changes, never for the keystroke itself. */
const TripResults = memo(function TripResults({ rides, filter, query, onOpen, loadMore, loadingMore, refetch }: TripResultsProps) {
  const colors = useColors();
  const { t } = useLingui();
  const { refreshing, onRefresh } = usePullRefresh(refetch);
  // The same array while the result has the same rides, so the list is not drawn again for a
  // keystroke that changes nothing ("tvr" to "tvr-").
  const last = useRef<readonly Ride[]>(NO_RIDES);
  const shown = useMemo(() => {
    const next = shownTrips(rides, filter, query);
    const prev = last.current;
    return next.length === prev.length && next.every((ride, i) => ride === prev[i]) ? prev : next;
  }, [rides, filter, query]);
  useEffect(() => {
    last.current = shown;
  }, [shown]);
  // Every card is as tall as the first one drawn (one line per text); knowing it lets the list fill
  // in cards as fast as the captain scrolls, without waiting for each one to be measured.
  const [pitch, setPitch] = useState(CARD_PITCH);
  const measure = useCallback((e: LayoutChangeEvent) => {
    const height = Math.round(e.nativeEvent.layout.height);
    if (height > 0) setPitch((old) => (old === height + GAP ? old : height + GAP));
  }, []);
  const renderItem = useCallback<ListRenderItem<Ride>>(
    ({ item, index }) =>
      index === 0 ? (
        <View onLayout={measure}>
          <TripCard ride={item} onOpen={onOpen} />
        </View>
      ) : (
        <TripCard ride={item} onOpen={onOpen} />
      ),
    [onOpen, measure],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Ride> | null | undefined, index: number) => ({ length: pitch, offset: LIST_TOP + pitch * index, index }),
    [pitch],
  );
  // Elements that stay the same between draws, so a draw for other reasons leaves the list alone.
  const footer = useMemo(
    () =>
      loadingMore ? (
        <View style={styles.more} testID="trips-loading-more">
          <ActivityIndicator color={colors.primary} />
          <AppText variant="caption">{t`Loading older trips…`}</AppText>
        </View>
      ) : (
        <View style={styles.tail} />
      ),
    [loadingMore, colors, t],
  );
  const empty = useMemo(
    () =>
      loadingMore ? null : (
        <EmptyState
          icon={<SearchOffIcon color={colors.subtle} />}
          title={t`No matching trips`}
          subtitle={t`Try a different search or filter.`}
        />
      ),
    [loadingMore, colors, t],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={BRAND_GREEN} colors={[BRAND_GREEN]} />,
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      testID="trips-list"
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.listContent}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={FIRST_CARDS}
      windowSize={WINDOW_SCREENS}
      onEndReached={loadMore}
      onEndReachedThreshold={2}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl}
    />
  );
});

function keyOf(ride: Ride): string {
  return ride._id;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  listContent: { paddingHorizontal: 16, paddingTop: LIST_TOP },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  gap: { height: GAP },
  tail: { height: 32 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 16, paddingBottom: 32 },
});
