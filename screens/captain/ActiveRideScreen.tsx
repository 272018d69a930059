import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { CaptainStackParamList } from '../../app/navigation/types';
import { AppMap } from '../../components/map/AppMap';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { AsOf } from '../../components/ui/AsOf';
import { Badge } from '../../components/ui/Badge';
import { Loader } from '../../components/ui/Loader';
import { NotFoundView, RIDE_NOT_FOUND } from '../../components/ui/NotFoundView';
import { Screen } from '../../components/ui/Screen';
import { captainRideApi, useGetCaptainRideQuery } from '../../services/api/captainRideApi';
import { isNotFound } from '../../services/api/errors';
import { useGetPeerQuery } from '../../services/api/chatApi';
import { useKeptAnswer } from '../../services/api/lastKnown';
import type { Position } from '../../services/location/position';
import { setCurrentRideId } from '../../store/availabilitySlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { activeRideBadge, isCompleted, isInTrip, isLive, isParcel, type ActiveRideResult } from '../../utils/rides';
import { rideWords } from '../../utils/rideWords';
import { CallRiderButton } from './CallRiderButton';
import { NavigateButton } from './NavigateButton';
import { RideActions, type RunAction } from './RideActions';
import { actionFailureText, type RideAction } from './rideActionTexts';
import { RideFacts } from './RideFacts';
import { SosBanner } from './SosBanner';
import { SosButton } from './SosButton';
import { RIDE_SOS_SENT, useRideSos } from './useRideSos';
import { rideMapContents } from './rideMapContents';
import { useRidePositionReports } from './useRidePositionReports';
import { useRideRoute } from './useRideRoute';

export const RIDE_POLL_MS = 4000;
/** The least of the map that the sheet leaves showing above it. */
export const MAP_MIN_VISIBLE = 88;

/**
 * The sheet's last failure, kept as what caused it and put into words at each render, so that a
 * change of language reaches it at once: a failed step (the service's own message as it came), or
 * a hand-off's text.
 */
type RideFailure = { action: RideAction; failure: unknown } | { text: MessageDescriptor };

export function ActiveRideScreen() {
  const { rideId } = useRoute<RouteProp<CaptainStackParamList, 'ActiveRide'>>().params;
  const navigation = useNavigation<NativeStackNavigationProp<CaptainStackParamList, 'ActiveRide'>>();
  const { t } = useLingui();
  const dispatch = useAppDispatch();
  const colors = useColors();
  const [sheetHeight, setSheetHeight] = useState(0);
  const onSheetLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setSheetHeight((old) => (old === next ? old : next));
  }, []);

  // A ride the service does not know (a dead link) ends the wait: no more asking, a way home.
  const gone = useAppSelector((state) => isNotFound(captainRideApi.endpoints.getCaptainRide.select(rideId)(state).error));
  const { currentData: fetched } = useGetCaptainRideQuery(rideId, { pollingInterval: gone ? 0 : RIDE_POLL_MS });
  // Until this start's answer, the current ride as the phone last had it, marked with its time.
  const kept = useKeptAnswer<ActiveRideResult>('getActiveCaptainRide', fetched !== undefined);
  const keptRide = kept?.data.ride?._id === rideId ? kept.data.ride : undefined;
  const ride = fetched ?? keptRide;
  const keptAt = fetched === undefined && keptRide && kept ? kept.at : null;
  const currentRideId = useAppSelector((state) => state.availability.currentRideId);
  const [failure, setFailure] = useState<RideFailure | null>(null);
  const onHandoffError = useCallback((text: MessageDescriptor) => setFailure({ text }), []);
  const [position, setPosition] = useState<Position | null>(null);
  // Each new step starts with the sheet at its top, where the rider and the step are.
  const sheetScroll = useRef<ScrollView>(null);
  const status = ride?.status;
  useEffect(() => {
    sheetScroll.current?.scrollTo({ y: 0, animated: false });
  }, [status]);

  const live = isLive(ride?.status);
  // The number the service shares for the ride; a failed or missing peer simply shows no call button.
  const { currentData: peer } = useGetPeerQuery(rideId, { skip: !live });
  useRidePositionReports(rideId, live, setPosition);
  // The captain's fix belongs to the ride only while it is live.
  const myPosition = live ? position : null;
  const route = useRideRoute(rideId, ride, isInTrip(ride?.status), myPosition);
  const sos = useRideSos(rideId, myPosition);

  const run = useCallback<RunAction>(async (request, action) => {
    setFailure(null);
    try {
      await request();
      return true;
    } catch (caught) {
      setFailure({ action, failure: caught });
      return false;
    }
  }, []);

  const finish = useCallback(() => {
    dispatch(setCurrentRideId(null));
    navigation.popTo('Home');
  }, [dispatch, navigation]);

  const leaveUnknown = useCallback(() => {
    // Another ride the captain is on stays theirs.
    if (currentRideId === rideId) dispatch(setCurrentRideId(null));
    navigation.popTo('Home');
  }, [currentRideId, dispatch, navigation, rideId]);

  if (gone && !fetched) return <NotFoundView testID="ride-not-found" message={RIDE_NOT_FOUND} onHome={leaveUnknown} />;

  const map = ride ? rideMapContents(ride, myPosition, route) : null;
  if (!ride || !map) return <Loader />;

  const badge = activeRideBadge(ride.status);
  const error = failure === null ? null : 'action' in failure ? actionFailureText(failure.failure, failure.action, isParcel(ride)) : t(failure.text);

  // The sheet sits on the map as one list in the order a captain needs it: who, where and what it
  // pays, then the step with its controls, then the rest (navigation, call, chat). What comes first
  // stays in view on a small phone with the SOS banner up; the rest scrolls when space is short.
  return (
    <Screen padded={false}>
      <AppMap
        center={map.center}
        markers={map.markers}
        polyline={map.polyline}
        bottomInset={sheetHeight}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.spacer} pointerEvents="none" />
      <View style={[styles.sheet, { backgroundColor: colors.bg }]} onLayout={onSheetLayout} testID="ride-sheet">
        {sos.state.kind === 'sent' || sos.state.kind === 'failed' ? (
          <View style={styles.banner}>
            <SosBanner
              message={t(sos.state.kind === 'sent' ? RIDE_SOS_SENT : sos.state.text)}
              sent={sos.state.kind === 'sent'}
              onDismiss={sos.dismiss}
            />
          </View>
        ) : null}
        <ScrollView
          ref={sheetScroll}
          style={styles.details}
          contentContainerStyle={styles.detailsContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          // When the sheet outgrows the screen (a longer language, a small screen) the keyboard scrolls it too.
          tabIndex={0}
        >
          <View style={styles.titleRow}>
            <AppText variant="h2" style={styles.title}>
              {ride.code}
            </AppText>
            <Badge label={badge.label} tone={badge.tone} style={styles.badge} />
            {live ? <SosButton sending={sos.state.kind === 'sending'} onPress={() => void sos.send()} /> : null}
          </View>
          {keptAt !== null ? <AsOf at={keptAt} testID="ride-as-of" /> : null}
          <RideFacts ride={ride} />
          {error ? <AppText style={{ color: colors.danger }}>{error}</AppText> : null}
          <RideActions key={ride._id} ride={ride} run={run} onFinish={finish} position={myPosition} />
          {live ? (
            <View style={styles.handoffs}>
              <NavigateButton ride={ride} onError={onHandoffError} style={styles.handoff} />
              <CallRiderButton phone={peer?.phone} onError={onHandoffError} style={styles.handoff} title={rideWords(ride).call} />
            </View>
          ) : null}
          {isCompleted(ride.status) ? null : (
            <AppButton
              title={`💬 ${rideWords(ride).chat}`}
              variant="secondary"
              onPress={() => navigation.navigate('Chat', { rideId: ride._id })}
            />
          )}
        </ScrollView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  spacer: { flexGrow: 1, flexShrink: 0, minHeight: MAP_MIN_VISIBLE },
  sheet: { flexShrink: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  details: { flexGrow: 0, flexShrink: 1 },
  detailsContent: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16, gap: 8 },
  // The code keeps its width; a long badge wraps onto a second line beside it and never pushes SOS down.
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 0 },
  badge: { flexShrink: 1, alignSelf: 'center', marginRight: 'auto' },
  banner: { paddingHorizontal: 16, paddingTop: 10 },
  // Side by side while their words fit, one under the other when they do not.
  handoffs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  handoff: { flex: 1 },
});
