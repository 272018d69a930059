/*
 * Draws the captain's home and, in the same component, runs the hooks that keep the duty going:
 * offers, the ride's room, location reports and the awake screen. Online state and the current
 * ride id come from the store and steer those hooks, while profile, balance, trips and rating come
 * from queries. Query answers pass through useLastKnown before most cards see them, so a card
 * draws from the live answer or the saved one and is left out or empty when there is neither. All
 * the hooks run before the early loader return, an order React requires.
 */
import { ErrorBoundary } from '../../components/ui/ErrorBoundary';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AccountStackParamList, CaptainStackParamList, MainTabParamList } from '../../app/navigation/types';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { AsOf } from '../../components/ui/AsOf';
import { Card } from '../../components/ui/Card';
import { Loader } from '../../components/ui/Loader';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import {
  captainRideApi,
  useGetActiveCaptainRideQuery,
  useListCaptainRidesQuery,
} from '../../services/api/captainRideApi';
import { useGetOffersQuery, useSeeDutyNoticeMutation } from '../../services/api/dispatchApi';
import { dutyApi, useGetDutyHealthQuery } from '../../services/api/dutyApi';
import { dutyDay } from '../../utils/dutyDays';
import { useLastKnown } from '../../services/api/lastKnown';
import { profileApi, useGetCaptainMeQuery } from '../../services/api/profileApi';
import { useMyRatingQuery } from '../../services/api/supportApi';
import { usePayoutBalanceQuery, useTransactionsQuery } from '../../services/api/walletApi';
import { useCurrentLocation } from '../../services/location/useCurrentLocation';
import { useKeepScreenAwake } from '../../services/useKeepScreenAwake';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { computeEarningsSummary } from '../../utils/money';
import { ActiveRideBanner } from './home/ActiveRideBanner';
import { BalanceCard } from './home/BalanceCard';
import { BatteryHintCard } from './home/BatteryHintCard';
import { DutyCard } from './home/DutyCard';
import { DutyNoticeCard } from './home/DutyNoticeCard';
import { DutyHealthCard } from './home/DutyHealthCard';
import { stoppedTodayText } from './home/dutyHealthText';
import {
  OFFER_POLL_MS,
  useAutoOpenRequests,
  useFollowActiveRide,
  useFollowServiceDuty,
  useForgetOffersOffline,
  useLocationReporting,
  useOfferEvents,
  useRefetchOffers,
  useRefetchOnFocus,
  useRideRoom,
} from './home/dutyLoop';
import { EarningsOverview } from './home/EarningsOverview';
import { GoingHomeCard } from './home/GoingHomeCard';
import { GoalCard } from './home/GoalCard';
import { HomeHeader } from './home/HomeHeader';
import { DEFAULT_NAME, greetingFor } from './home/homeText';
import { IncomingRequests } from './home/IncomingRequests';
import { KycCard } from './home/KycCard';
import { KYC_REVIEW_POLL_MS } from './kyc/kycRules';
import { QuickActions, type QuickActionTarget } from './home/QuickActions';
import { RatingCard } from './home/RatingCard';
import { useBatteryHint } from './home/useBatteryHint';
import { useDailyGoal } from './home/useDailyGoal';
import { useDutySwitch } from './home/useDutySwitch';

/**
 * Joins the captain stack's navigation with the tabs', so one navigate() is typed for both
 * 'RideRequest' and 'AccountTab'.
 */
type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<CaptainStackParamList, 'Home'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/**
 * Extract keeps only names that exist in AccountStackParamList: when a screen is renamed there,
 * its old name drops out of this union and the openAccount call that uses it no longer compiles.
 */
type AccountScreen = Extract<
  keyof AccountStackParamList,
  'Profile' | 'Notifications' | 'Earnings' | 'Performance' | 'Subscription' | 'Support' | 'KeepRunning'
>;

export function CaptainHomeScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<HomeNavigation>();
  const isOnline = useAppSelector((state) => state.availability.isOnline);
  const currentRideId = useAppSelector((state) => state.availability.currentRideId);

  useCurrentLocation();
  // While the documents are in review, the decision shows here without the captain doing anything.
  const inReview = useAppSelector(
    (state) => profileApi.endpoints.getCaptainMe.select()(state).data?.onboarding?.kycStatus === 'under_review',
  );
  // The query cannot choose its interval from its own result, as `me` exists only after this call,
  // so the KYC state is read from the cache beforehand. 'under_review' polls every
  // KYC_REVIEW_POLL_MS; any other state, or no answer yet, gives 0, which turns polling off.
  const me = useGetCaptainMeQuery(undefined, { pollingInterval: inReview ? KYC_REVIEW_POLL_MS : 0 });
  const activeRide = useGetActiveCaptainRideQuery();
  const balance = usePayoutBalanceQuery();
  const transactions = useTransactionsQuery();
  const rating = useMyRatingQuery();
  // Only warms the trips list, which the history screen then finds in the cache.
  useListCaptainRidesQuery();
  // Only the ids matter here: selecting them as one string keeps every poll that changes nothing from redrawing the screen.
  const { polledIds } = useGetOffersQuery(undefined, {
    skip: !isOnline,
    pollingInterval: OFFER_POLL_MS,
    // Two offers r1 and r2 become "r1 r2", and none becomes ''. Strings compare by value, so an
    // equal list in a new array counts as no change. The order of the items is part of the value.
    selectFromResult: ({ data }) => ({ polledIds: (data?.items ?? []).map((item) => item._id).join(' ') }),
  });
  // Offline always reads as no offers, whatever ids an earlier poll left in the result.
  const offerIds = isOnline ? polledIds : '';
  // ''.split(' ') gives [''] with length 1, so the empty string needs its own branch to count as
  // 0; "r1 r2" counts as 2.
  const offerCount = offerIds ? offerIds.split(' ').length : 0;
  const refetchOffers = useRefetchOffers();

  // Kept stable because it goes to the auto-open hook as well as to the requests card.
  const openRequests = useCallback(() => navigation.navigate('RideRequest'), [navigation]);

  // A start without signal shows the phone's last good answers, marked with their time, never a default.
  const known = {
    me: useLastKnown('getCaptainMe', me.data),
    balance: useLastKnown('payoutBalance', balance.data),
    transactions: useLastKnown('transactions', transactions.data),
    activeRide: useLastKnown('getActiveCaptainRide', activeRide.data),
    rating: useLastKnown('myRating', rating.data),
  };

  // Takes the last known ride too, so a start without signal can still lead back to a ride that
  // was running.
  useFollowActiveRide(known.activeRide.data);
  // Takes the live answer only. A saved profile may say online from hours ago, and following it
  // would change the duty on old news.
  useFollowServiceDuty(me.data?.availability?.isOnline);
  useForgetOffersOffline(isOnline);
  useOfferEvents(isOnline, refetchOffers);
  useRideRoom(currentRideId);
  // Reports follow the online flag alone, not the ride id, so whatever clears the flag also stops
  // them.
  useLocationReporting(isOnline);
  // The home screen stays mounted under every captain screen, so this covers the ride too; sign-out clears both.
  useKeepScreenAwake(isOnline || currentRideId !== null);
  // Holds the whole switch: its progress, its error text, the toggle, and the disclosure element,
  // which is drawn outside the error boundary below so that a failing card cannot take it away.
  const duty = useDutySwitch(isOnline);
  const batteryHint = useBatteryHint(isOnline);
  const [seeDutyNotice] = useSeeDutyNoticeMutation();
  // Worked out on each render, so the first render after the day changes asks for the new day's
  // health under a new cache key.
  const today = dutyDay(Date.now());
  const health = useGetDutyHealthQuery(today);
  // Gets the ids rather than the count: when r1 gives way to r2 the count stays 1, but the string
  // changes and the new offer can be noticed.
  useAutoOpenRequests(isOnline, offerIds, openRequests);

  // Refreshes profile, active ride and duty health when the screen comes back into focus.
  // forceRefetch passes over the cached answers, and the results land in the same cache entries
  // the queries above read, so nothing is returned here. subscribe: false matters because nobody
  // would release a subscription made on each focus. The day is worked out anew inside, so the
  // callback depends on dispatch alone and never holds yesterday's.
  const refetchOnFocus = useCallback(() => {
    void dispatch(profileApi.endpoints.getCaptainMe.initiate(undefined, { subscribe: false, forceRefetch: true }));
    void dispatch(
      captainRideApi.endpoints.getActiveCaptainRide.initiate(undefined, { subscribe: false, forceRefetch: true }),
    );
    void dispatch(dutyApi.endpoints.getDutyHealth.initiate(dutyDay(Date.now()), { subscribe: false, forceRefetch: true }));
  }, [dispatch]);
  useRefetchOnFocus(refetchOnFocus);

  // One flag hides the amounts on the balance, goal and earnings cards together; it lives in this
  // component, so a new mount shows them again.
  const [amountsHidden, setAmountsHidden] = useState(false);
  const toggleAmounts = useCallback(() => setAmountsHidden((h) => !h), []);

  // The summary is also computed while the movements are unknown, because the hooks need a value
  // on every render. The cards below therefore check known.transactions.data before they show it;
  // without that check an unknown day would look like a day without earnings.
  const items = known.transactions.data?.items;
  const summary = useMemo(() => computeEarningsSummary(items), [items]);
  const dailyGoal = useDailyGoal(summary.today);

  // initial: false keeps the account stack's first screen under the opened one, so going back
  // leads there.
  const openAccount = useCallback(
    (screen: AccountScreen) => navigation.navigate('AccountTab', { screen, initial: false }),
    [navigation],
  );
  const openQuickAction = useCallback(
    (target: QuickActionTarget) => {
      // A target carries either an account screen or a tab; the 'account' key tells them apart,
      // also for the type checker.
      if ('account' in target) openAccount(target.account);
      else navigation.navigate(target.tab);
    },
    [navigation, openAccount],
  );

  // Offers are added only while online, since their query is skipped offline and has nothing to
  // refetch. allSettled also means the returned promise does not reject: a failed refetch ends the
  // spinner like a good one.
  const onRefresh = useCallback(() => {
    const pending: PromiseLike<unknown>[] = [me.refetch(), balance.refetch(), transactions.refetch()];
    if (isOnline) pending.push(refetchOffers());
    // The spinner waits for every refetch, also when one of them fails early.
    return Promise.allSettled(pending);
  }, [me, balance, transactions, isOnline, refetchOffers]);

  // Only a first load with nothing saved shows the loader. With a saved profile the screen draws
  // at once, and after a failed load isLoading is false, so the screen draws with the "could not
  // load" card in place of the profile. The duty hooks above run in either case.
  if (me.isLoading && !known.me.data) return <Loader testID="home-loader" />;

  const profile = known.me.data?.profile;
  // Stays undefined when the profile is unknown. The KYC card checks for that, because canGoOnline
  // is false then as well and would otherwise send an approved captain to onboarding.
  const onboarding = known.me.data?.onboarding;
  // Compared with true, so a missing flag counts as not allowed: the duty card is told so and the
  // going-home card is not drawn. It comes from the last known profile, so an approved captain
  // keeps the switch on a start without signal.
  const canGoOnline = onboarding?.canGoOnline === true;
  // "Captain" stands for a profile without a name, never for one that could not be read.
  const name = !known.me.data ? '' : profile?.name?.trim() ? profile.name : t(DEFAULT_NAME);

  // The duty loop above runs in this component; a card that fails to draw is replaced below it only.
  return (
    <Screen padded={false}>
      <ErrorBoundary scope="home">
        <RefreshScroll
          testID="home-scroll"
          onRefresh={onRefresh}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <HomeHeader
            name={name}
            photoUrl={profile?.photoUrl}
            greeting={greetingFor(new Date())}
            onOpenProfile={() => openAccount('Profile')}
            onOpenNotifications={() => openAccount('Notifications')}
          />
          {known.me.asOf !== null ? <AsOf at={known.me.asOf} testID="home-profile-as-of" /> : null}
          {known.me.data ? null : (
            <Card tone="warning" style={styles.unknown} testID="home-profile-unknown">
              <AppText variant="bodyStrong">
                <Trans>Could not load your profile and KYC state. Pull down to try again.</Trans>
              </AppText>
            </Card>
          )}
          {currentRideId ? (
            <ActiveRideBanner onPress={() => navigation.navigate('ActiveRide', { rideId: currentRideId })} />
          ) : null}
          {/* Only a known KYC state leads to onboarding. */}
          {canGoOnline || !onboarding ? null : (
            <KycCard kycStatus={onboarding.kycStatus ?? ''} onOpen={() => navigation.navigate('Kyc')} />
          )}
          <BalanceCard
            balance={known.balance.data?.balance ?? null}
            today={known.transactions.data ? summary.today : null}
            week={known.transactions.data ? summary.week : null}
            balanceAsOf={known.balance.asOf}
            earningsAsOf={known.transactions.asOf}
            hidden={amountsHidden}
            onToggleHidden={toggleAmounts}
            onWithdraw={() => openAccount('Earnings')}
          />
          <DutyCard
            isOnline={isOnline}
            locating={duty.locating}
            canGoOnline={canGoOnline}
            disabled={duty.disabled}
            onToggle={(on) => void duty.toggle(on)}
          />
          {me.data?.availability?.notice ? (
            <DutyNoticeCard
              notice={me.data.availability.notice}
              isOnline={isOnline}
              disabled={duty.disabled}
              onGoOnline={() => void duty.toggle(true)}
              onSeen={() => void seeDutyNotice()}
            />
          ) : null}
          {stoppedTodayText(health.data) ? (
            <DutyHealthCard text={stoppedTodayText(health.data) ?? ''} onFix={() => openAccount('KeepRunning')} />
          ) : null}
          {canGoOnline ? <GoingHomeCard /> : null}
          {batteryHint.shown ? <BatteryHintCard onOpen={batteryHint.open} onDismiss={batteryHint.dismiss} /> : null}
          {duty.error ? (
            <AppText variant="bodyStrong" accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
              {duty.error}
            </AppText>
          ) : null}
          {isOnline ? <IncomingRequests count={offerCount} onOpen={openRequests} /> : null}
          {/* The day's progress only from known wallet movements: never a ₹0 that is not the captain's. */}
          {known.transactions.data ? (
            <GoalCard
              today={summary.today}
              goal={dailyGoal.goal}
              hidden={amountsHidden}
              reachedNotice={dailyGoal.reachedNotice}
              onNoticeSeen={dailyGoal.onNoticeSeen}
              onSave={dailyGoal.onSave}
            />
          ) : null}
          {known.transactions.data ? <EarningsOverview summary={summary} hidden={amountsHidden} /> : null}
          {known.rating.data ? (
            <RatingCard
              avgStars={known.rating.data.avgStars ?? 0}
              ratingCount={known.rating.data.ratingCount ?? 0}
              onPress={() => openAccount('Performance')}
            />
          ) : null}
          <QuickActions onOpen={openQuickAction} />
        </RefreshScroll>
      </ErrorBoundary>
      {duty.disclosure}
    </Screen>
  );
}

/**
 * Screen is drawn with padded={false}, so the side padding sits here, on the scrolled content.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  error: { marginTop: 10 },
  unknown: { marginTop: 12 },
});
