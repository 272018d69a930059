import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { CaptainStackParamList } from '../../app/navigation/types';
import { AppMap } from '../../components/map/AppMap';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import { Card } from '../../components/ui/Card';
import { Loader } from '../../components/ui/Loader';
import { Screen } from '../../components/ui/Screen';
import { useGetCaptainRideQuery } from '../../services/api/captainRideApi';
import { errorMessage } from '../../services/api/errors';
import type { Position } from '../../services/location/position';
import { setCurrentRideId } from '../../store/availabilitySlice';
import { useAppDispatch } from '../../store/hooks';
import { activeRideBadge, isCompleted, isInTrip, isLive } from '../../utils/rides';
import { CallRiderButton } from './CallRiderButton';
import { NavigateButton } from './NavigateButton';
import { RideActions, type RunAction } from './RideActions';
import { rideMapContents } from './rideMapContents';
import { useRidePositionReports } from './useRidePositionReports';
import { useRideRoute } from './useRideRoute';

export const RIDE_POLL_MS = 4000;
export const ACTION_FAILED = 'Action failed';
const SHEET_MAX_SHARE = 0.55;

export function ActiveRideScreen() {
  const { rideId } = useRoute<RouteProp<CaptainStackParamList, 'ActiveRide'>>().params;
  const navigation = useNavigation<NativeStackNavigationProp<CaptainStackParamList, 'ActiveRide'>>();
  const dispatch = useAppDispatch();
  const colors = useColors();
  const { height } = useWindowDimensions();

  const { currentData: ride } = useGetCaptainRideQuery(rideId, { pollingInterval: RIDE_POLL_MS });
  const [error, setError] = useState<string | null>(null);
  const [position, setPosition] = useState<Position | null>(null);

  const live = isLive(ride?.status);
  useRidePositionReports(rideId, live, setPosition);
  // The captain's fix belongs to the ride only while it is live.
  const myPosition = live ? position : null;
  const route = useRideRoute(rideId, ride, isInTrip(ride?.status), myPosition);

  const run = useCallback<RunAction>(async (request) => {
    setError(null);
    try {
      await request();
      return true;
    } catch (failure) {
      setError(errorMessage(failure, ACTION_FAILED));
      return false;
    }
  }, []);

  const finish = useCallback(() => {
    dispatch(setCurrentRideId(null));
    navigation.popTo('Home');
  }, [dispatch, navigation]);

  const map = ride ? rideMapContents(ride, myPosition, route) : null;
  if (!ride || !map) return <Loader />;

  const badge = activeRideBadge(ride.status);

  return (
    <Screen padded={false}>
      <AppMap center={map.center} markers={map.markers} polyline={map.polyline} style={StyleSheet.absoluteFill} />
      <View style={styles.spacer} pointerEvents="none" />
      <ScrollView
        style={[styles.sheet, { maxHeight: height * SHEET_MAX_SHARE, backgroundColor: colors.bg }]}
        contentContainerStyle={styles.sheetContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.titleRow}>
          <AppText variant="h1" style={styles.title} numberOfLines={1}>
            {ride.code}
          </AppText>
          <Badge label={badge.label} tone={badge.tone} />
        </View>
        <Card style={styles.places}>
          <View>
            <AppText variant="caption">Pickup</AppText>
            <AppText variant="bodyStrong">{ride.pickup?.address || 'Pickup point'}</AppText>
          </View>
          <View>
            <AppText variant="caption">Drop</AppText>
            <AppText variant="bodyStrong">{ride.drop?.address || 'Drop point'}</AppText>
          </View>
          {isCompleted(ride.status) ? null : (
            <AppButton
              title="💬 Chat with rider"
              variant="secondary"
              onPress={() => navigation.navigate('Chat', { rideId: ride._id })}
            />
          )}
          <NavigateButton ride={ride} onError={setError} />
          {isLive(ride.status) ? <CallRiderButton phone={undefined} onError={setError} /> : null}
        </Card>
        {error ? <AppText style={{ color: colors.danger }}>{error}</AppText> : null}
        <RideActions key={ride._id} ride={ride} run={run} onFinish={finish} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  sheet: { flexGrow: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetContent: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1 },
  places: { gap: 10 },
});
