import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { CaptainStackParamList } from '../../app/navigation/types';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Screen } from '../../components/ui/Screen';
import { useAcceptOfferMutation, useGetOffersQuery, useRejectOfferMutation } from '../../services/api/dispatchApi';
import { useMarkOfferSeenMutation } from '../../services/api/dutyApi';
import { errorMessage } from '../../services/api/errors';
import { setCurrentRideId } from '../../store/availabilitySlice';
import { useAppDispatch } from '../../store/hooks';
import { OFFER_REJECT_REASON, type Offer } from '../../utils/rides';
import { requestsTitle } from '../../utils/rideWords';
import { openOffers } from './offerDisplay';
import { RideOfferCard, type OfferAction } from './RideOfferCard';
import { useOfferAlert } from './useOfferAlert';
import { useOfferSpeech } from './useOfferSpeech';

export const OFFERS_POLL_MS = 3000;
/**
 * Lapsing is noticed on a tick, so it can be up to a second late: an offer with 2,400 ms left at
 * mount leaves the list at the 3,000 ms tick.
 */
export const CLOCK_TICK_MS = 1000;
/**
 * A message descriptor, not a string: it is translated at render, and used when the failure brings
 * no text of its own.
 */
export const ACCEPT_FAILED_TEXT = msg`That ride was just taken by another captain.`;

/**
 * Holds one offer at a time; starting an action on another card overwrites it.
 */
interface BusyOffer {
  id: string;
  action: OfferAction;
}

/**
 * Tells the service once about each offer drawn here, so that an offer the phone never showed does
 * not count against the captain. One that could not be told is told at the next change of the list.
 */
function useMarkShown(offers: readonly Offer[]): void {
  const [markOfferSeen] = useMarkOfferSeenMutation();
  const told = useRef(new Set<string>());
  const ids = offers.map((offer) => offer._id).join(' ');
  useEffect(() => {
    for (const id of ids ? ids.split(' ') : []) {
      if (told.current.has(id)) continue;
      told.current.add(id);
      markOfferSeen(id)
        .unwrap()
        .catch(() => told.current.delete(id));
    }
  }, [ids, markOfferSeen]);
}

export function RideRequestScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<CaptainStackParamList, 'RideRequest'>>();
  const { t } = useLingui();
  const dispatch = useAppDispatch();
  const colors = useColors();

  const { data, refetch } = useGetOffersQuery(undefined, { pollingInterval: OFFERS_POLL_MS });
  const [acceptOffer] = useAcceptOfferMutation();
  const [rejectOffer] = useRejectOfferMutation();

  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState<BusyOffer | null>(null);
  // The failed acceptance itself, put into words at render so that a change of language reaches its text.
  const [acceptFailure, setAcceptFailure] = useState<{ failure: unknown } | null>(null);
  // Not drawn: it only keeps the screen open while the list empties under an acceptance.
  const accepting = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const clock = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(clock);
    };
  }, []);

  const offers = useMemo(() => openOffers(data?.items, now), [data, now]);
  const count = offers.length;
  useMarkShown(offers);
  // Quiet from the captain's answer on: an acceptance ends the alert, a decline ends it when no other offer waits.
  const alerting = busy?.action !== 'accept' && offers.some((offer) => offer._id !== busy?.id);
  useOfferAlert(alerting);
  const { showNotice } = useOfferSpeech(offers, busy?.id ?? null, alerting);

  useEffect(() => {
    if (count === 0 && !accepting.current) navigation.goBack();
    // Runs on a change of the count only, so a failed acceptance over an empty list leaves its message up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const clearBusy = useCallback((id: string) => setBusy((current) => (current?.id === id ? null : current)), []);

  const onAccept = useCallback(
    async (offer: Offer) => {
      setAcceptFailure(null);
      setBusy({ id: offer._id, action: 'accept' });
      accepting.current = true;
      try {
        const ride = await acceptOffer(offer._id).unwrap();
        dispatch(setCurrentRideId(ride._id));
        // Replaced rather than pushed, so going back from the ride leads home.
        if (mounted.current) navigation.replace('ActiveRide', { rideId: ride._id });
      } catch (failure) {
        accepting.current = false;
        clearBusy(offer._id);
        setAcceptFailure({ failure });
        void refetch();
      }
    },
    [acceptOffer, clearBusy, dispatch, navigation, refetch],
  );

  const onDecline = useCallback(
    async (offer: Offer) => {
      setBusy({ id: offer._id, action: 'decline' });
      try {
        await rejectOffer({ id: offer._id, reason: OFFER_REJECT_REASON }).unwrap();
      } catch {
        // A decline that did not reach the service lapses with the offer anyway.
      }
      clearBusy(offer._id);
      void refetch();
    },
    [clearBusy, refetch, rejectOffer],
  );

  const errorText = acceptFailure ? errorMessage(acceptFailure.failure, t(ACCEPT_FAILED_TEXT)) : null;
  return (
    <Screen padded={false}>
      <View style={styles.header}>
        <View style={styles.headings}>
          <AppText variant="display">{requestsTitle(offers.map((offer) => offer.ride?.serviceLine))}</AppText>
          <AppText variant="caption">
            <Trans>Respond before the timer runs out</Trans>
          </AppText>
        </View>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t`Close`}
          hitSlop={8}
          style={[styles.close, { backgroundColor: colors.surfaceAlt }]}
        >
          <Icon name="close" size={22} color={colors.iconStrong} />
        </Pressable>
      </View>
      {showNotice ? (
        <AppText testID="read-aloud-notice" variant="caption" style={styles.notice} accessibilityRole="alert">
          <Trans>Requests are read aloud. You can turn this off in Settings.</Trans>
        </AppText>
      ) : null}
      {errorText ? (
        <AppText style={[styles.error, { color: colors.danger }]} accessibilityRole="alert">
          {errorText}
        </AppText>
      ) : null}
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {offers.map((offer) => (
          <RideOfferCard
            key={offer._id}
            offer={offer}
            nowMs={now}
            busy={busy?.id === offer._id ? busy.action : null}
            onAccept={onAccept}
            onDecline={onDecline}
          />
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  headings: { flex: 1, gap: 2 },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  error: { paddingHorizontal: 20, paddingBottom: 8 },
  notice: { paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
});
