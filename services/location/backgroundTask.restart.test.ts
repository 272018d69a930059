// This file is one process that the platform started for the task, as after a phone restart: the
// app never started the updates here. Its last test starts them, so it stays last.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { __appState } from '../../test/mocks/appState';
import { __location } from '../../test/mocks/location';
import { __notifications } from '../../test/mocks/notifications';
import { __taskManager } from '../../test/mocks/taskManager';
import { withService, type Session } from '../../test/service';
import { UI_PERSIST_KEY } from '../../store/persistKeys';
import { setTokens } from '../tokenStore';
import { defineLocationTask, LOCATION_TASK, startBackgroundLocation } from './backgroundTask';

const service = withService();
const HERE = { lng: 87.3237, lat: 22.3302 };
const batch = { data: { locations: [__location.fix(22.3398, 87.3254)] }, error: null };

const NOTICE = {
  en: "You went offline when your phone restarted. Open Tavrin to go online again.",
  hi: 'फ़ोन रीस्टार्ट होने पर आप ऑफ़लाइन हो गए। फिर से ऑनलाइन जाने के लिए Tavrin खोलें।',
};

beforeAll(() => defineLocationTask());
afterEach(() => jest.restoreAllMocks());

/** A captain on duty at the service, whose pair the phone kept, and whose task the platform brought back. */
async function onDutyBeforeRestart(): Promise<Session> {
  const session = await service.signIn({ store: false });
  await service.dev('POST', '/kyc/approve', { phone: session.phone });
  const online = await service.api('POST', '/captain/online', HERE, session.accessToken);
  if (online.status !== 200) throw new Error(`online: ${JSON.stringify(online.body)}`);
  await setTokens(session.accessToken, session.refreshToken);
  __location.state.updatesStarted = true;
  return session;
}

async function isOnline(session: Session): Promise<boolean> {
  return (await service.dev<{ isOnline: boolean }>('GET', `/captains/${session.phone}`)).isOnline;
}

describe.each(['android', 'ios'] as const)('on %s, a task with no app on screen and no updates started by the app', (os) => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', os);
    __appState.moveTo('background');
    await AsyncStorage.clear();
  });

  it('takes the captain off duty, stops the task and says so in the tray', async () => {
    const session = await onDutyBeforeRestart();
    await service.clearLog();

    await __taskManager.run(LOCATION_TASK, batch);

    expect(await isOnline(session)).toBe(false);
    expect(await service.count('/api/v1/captain/location')).toBe(0);
    expect(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)).toBe(false);
    expect(__notifications.state.scheduled).toEqual([
      {
        content: { title: "You're offline", body: NOTICE.en },
        trigger: os === 'android' ? { channelId: 'trips' } : null,
      },
    ]);
  });

  it("the notice speaks the captain's language", async () => {
    await AsyncStorage.setItem(UI_PERSIST_KEY, JSON.stringify({ language: JSON.stringify('hi') }));
    await onDutyBeforeRestart();
    await __taskManager.run(LOCATION_TASK, batch);
    expect(__notifications.state.scheduled.map((n) => n.content.body)).toEqual([NOTICE.hi]);
  });

  it('a captain with a ride under way stays on duty, the position is reported and nothing is said', async () => {
    const session = await onDutyBeforeRestart();
    const { offerId } = await service.dev<{ offerId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
    await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
    await service.clearLog();

    await __taskManager.run(LOCATION_TASK, batch);

    expect(await isOnline(session)).toBe(true);
    expect(await service.count('/api/v1/captain/location', 'POST')).toBe(1);
    expect(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)).toBe(true);
    expect(__notifications.state.scheduled).toEqual([]);
  });

  it('with the app on screen the batch is reported as usual', async () => {
    __appState.moveTo('active');
    const session = await onDutyBeforeRestart();
    await service.clearLog();
    await __taskManager.run(LOCATION_TASK, batch);
    expect(await isOnline(session)).toBe(true);
    expect(await service.count('/api/v1/captain/location', 'POST')).toBe(1);
    expect(__notifications.state.scheduled).toEqual([]);
  });
});

it('the app opened registers the task it finds running again (so Android starts its foreground service), and its batches are then reported as usual', async () => {
  const session = await onDutyBeforeRestart();
  jest.mocked(Location.startLocationUpdatesAsync).mockClear();
  expect(await startBackgroundLocation()).toBe(true);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  // From now on this process started them: a running task is left as it is.
  expect(await startBackgroundLocation()).toBe(true);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  __appState.moveTo('background');
  await service.clearLog();

  await __taskManager.run(LOCATION_TASK, batch);

  expect(await isOnline(session)).toBe(true);
  expect(await service.count('/api/v1/captain/location', 'POST')).toBe(1);
  expect(__notifications.state.scheduled).toEqual([]);
});
