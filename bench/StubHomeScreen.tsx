// Stand-in for the home screen while it is being written: the same duty loop, no dashboard.
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { useGetCaptainMeQuery } from '../services/api/profileApi';
import { useGetOffersQuery, useGoOnlineMutation } from '../services/api/dispatchApi';
import { getPositionSoon, requestForegroundPermission } from '../services/location/position';
import { setOnline } from '../store/availabilitySlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import {
  OFFER_POLL_MS,
  useFollowServiceDuty,
  useLocationReporting,
  useOfferEvents,
  useRefetchOffers,
} from '../screens/captain/home/dutyLoop';

/**
 * The store's `isOnline` steers the loop: while it is false the offers query is skipped, and the
 * offer events and location reporting get the same flag.
 */
export function StubHomeScreen() {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector((s) => s.availability.isOnline);
  const me = useGetCaptainMeQuery();
  const offers = useGetOffersQuery(undefined, { skip: !isOnline, pollingInterval: OFFER_POLL_MS });
  const [goOnline] = useGoOnlineMutation();
  const [busy, setBusy] = useState(false);
  useFollowServiceDuty(me.data?.availability?.isOnline);
  useOfferEvents(isOnline, useRefetchOffers());
  useLocationReporting(isOnline);

  const toggle = async (on: boolean) => {
    if (!on) return;
    setBusy(true);
    // Without the permission or a position nothing is sent and the store stays as it was; the
    // switch is merely enabled again.
    if (await requestForegroundPermission()) {
      const position = await getPositionSoon();
      if (position) {
        await goOnline({ lng: position.lng, lat: position.lat }).unwrap();
        // `unwrap` throws when the request fails, so the store goes online only after the service
        // has accepted the position.
        dispatch(setOnline(true));
      }
    }
    setBusy(false);
  };

  // Comes after all the hooks, since React needs the same hooks on every render; the duty hooks
  // therefore already run while the profile loads.
  if (!me.data) return <Text>Loading</Text>;
  return (
    <View>
      <Text>{isOnline ? "You're online" : "You're offline"}</Text>
      <Switch value={isOnline} disabled={busy} onValueChange={(on) => void toggle(on)} />
      <Text>{offers.data?.items.length ?? 0}</Text>
    </View>
  );
}
