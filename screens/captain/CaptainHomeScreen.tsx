import { ErrorBoundary } from '../../components/ui/ErrorBoundary';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AccountStackParamList, CaptainStackParamList, MainTabParamList } from '../../app/navigation/types';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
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

type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<CaptainStackParamList, 'Home'>,
  BottomTabNavigationProp<MainTabParamList>
>;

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
    selectFromResult: ({ data }) => ({ polledIds: (data?.items ?? []).map((item) => item._id).join(' ') }),
  });
  const offerIds = isOnline ? polledIds : '';
  const offerCount = offerIds ? offerIds.split(' ').length : 0;
  const refetchOffers = useRefetchOffers();

  const openRequests = useCallback(() => navigation.navigate('RideRequest'), [navigation]);

  useFollowActiveRide(activeRide.data);
  useFollowServiceDuty(me.data?.availability?.isOnline);
  useForgetOffersOffline(isOnline);
  useOfferEvents(isOnline, refetchOffers);
  useRideRoom(currentRideId);
  useLocationReporting(isOnline);
  // The home screen stays mounted under every captain screen, so this covers the ride too; sign-out clears both.
  useKeepScreenAwake(isOnline || currentRideId !== null);
  const duty = useDutySwitch(isOnline);
  const batteryHint = useBatteryHint(isOnline);
  const [seeDutyNotice] = useSeeDutyNoticeMutation();
  const today = dutyDay(Date.now());
  const health = useGetDutyHealthQuery(today);
  useAutoOpenRequests(isOnline, offerIds, openRequests);

  const refetchOnFocus = useCallback(() => {
    void dispatch(profileApi.endpoints.getCaptainMe.initiate(undefined, { subscribe: false, forceRefetch: true }));
    void dispatch(
      captainRideApi.endpoints.getActiveCaptainRide.initiate(undefined, { subscribe: false, forceRefetch: true }),
    );
    void dispatch(dutyApi.endpoints.getDutyHealth.initiate(dutyDay(Date.now()), { subscribe: false, forceRefetch: true }));
  }, [dispatch]);
  useRefetchOnFocus(refetchOnFocus);

  const [amountsHidden, setAmountsHidden] = useState(false);
  const toggleAmounts = useCallback(() => setAmountsHidden((h) => !h), []);

  const items = transactions.data?.items;
  const summary = useMemo(() => computeEarningsSummary(items), [items]);
  const dailyGoal = useDailyGoal(summary.today);

  const openAccount = useCallback(
    (screen: AccountScreen) => navigation.navigate('AccountTab', { screen, initial: false }),
    [navigation],
  );
  const openQuickAction = useCallback(
    (target: QuickActionTarget) => {
      if ('account' in target) openAccount(target.account);
      else navigation.navigate(target.tab);
    },
    [navigation, openAccount],
  );

  const onRefresh = useCallback(() => {
    const pending: PromiseLike<unknown>[] = [me.refetch(), balance.refetch(), transactions.refetch()];
    if (isOnline) pending.push(refetchOffers());
    // The spinner waits for every refetch, also when one of them fails early.
    return Promise.allSettled(pending);
  }, [me, balance, transactions, isOnline, refetchOffers]);

  if (me.isLoading) return <Loader testID="home-loader" />;

  const profile = me.data?.profile;
  const onboarding = me.data?.onboarding;
  const canGoOnline = onboarding?.canGoOnline === true;
  const name = profile?.name?.trim() ? profile.name : t(DEFAULT_NAME);
  const avgStars = rating.data?.avgStars ?? 0;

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
          {currentRideId ? (
            <ActiveRideBanner onPress={() => navigation.navigate('ActiveRide', { rideId: currentRideId })} />
          ) : null}
          {canGoOnline ? null : (
            <KycCard kycStatus={onboarding?.kycStatus ?? ''} onOpen={() => navigation.navigate('Kyc')} />
          )}
          <BalanceCard
            balance={balance.data?.balance ?? 0}
            today={summary.today}
            week={summary.week}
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
          <GoalCard
            today={summary.today}
            goal={dailyGoal.goal}
            hidden={amountsHidden}
            reachedNotice={dailyGoal.reachedNotice}
            onNoticeSeen={dailyGoal.onNoticeSeen}
            onSave={dailyGoal.onSave}
          />
          <EarningsOverview summary={summary} hidden={amountsHidden} />
          <RatingCard
            avgStars={avgStars}
            ratingCount={rating.data?.ratingCount ?? 0}
            onPress={() => openAccount('Performance')}
          />
          <QuickActions onOpen={openQuickAction} />
        </RefreshScroll>
      </ErrorBoundary>
      {duty.disclosure}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  error: { marginTop: 10 },
});
