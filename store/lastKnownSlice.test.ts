/*
 * Checks which query answers the last-known slice keeps, and that they survive a restart through
 * the phone's storage. The first test runs whole stores against the test service and plays a
 * restart by building another store over the same AsyncStorage. The others hand made-up actions to
 * the reducer and stored values to the restore function, with no store involved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { persistStore, type Persistor } from 'redux-persist';
import { baseApi } from '../services/api/baseApi';
import { captainRideApi } from '../services/api/captainRideApi';
import { profileApi } from '../services/api/profileApi';
import { supportApi } from '../services/api/supportApi';
import { walletApi } from '../services/api/walletApi';
import { withService } from '../test/service';
import { logout, setUser } from './authSlice';
import { LAST_KNOWN_ENDPOINTS, lastKnownReducer, restoreLastKnown, type LastKnownState } from './lastKnownSlice';
import { makeStore, type AppStore } from './makeStore';

const service = withService();
const persistors: Persistor[] = [];
const stores: AppStore[] = [];

afterEach(() => {
  // Taking everything out with splice also empties the shared list, so the next test's cleanup
  // does not touch these again.
  persistors.splice(0).forEach((p) => p.pause());
  stores.splice(0).forEach((s) => s.dispatch(baseApi.util.resetApiState()));
});

/** A store as the app starts it: restored from the phone's storage. */
async function started(): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = makeStore();
  const persistor = persistStore(store);
  persistors.push(persistor);
  stores.push(store);
  // Restoring is asynchronous: until it has finished, the slice still holds its empty initial
  // state.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return { store, persistor };
}

async function fetchAll(store: AppStore): Promise<void> {
  // One request for each endpoint the slice keeps, all without arguments, because an answer to a
  // query with arguments is not kept. An endpoint added to the list needs a request here too, as
  // the test below compares the full set of keys.
  const requests = [
    store.dispatch(profileApi.endpoints.getCaptainMe.initiate()),
    store.dispatch(walletApi.endpoints.payoutBalance.initiate()),
    store.dispatch(walletApi.endpoints.transactions.initiate()),
    store.dispatch(captainRideApi.endpoints.getActiveCaptainRide.initiate()),
    store.dispatch(captainRideApi.endpoints.listCaptainRidePages.initiate()),
    store.dispatch(supportApi.endpoints.myRating.initiate()),
  ];
  // Unwrapping turns a failed request into a rejection, so the test stops here and not later at a
  // missing entry.
  await Promise.all(requests.map((r) => r.unwrap()));
  requests.forEach((r) => r.unsubscribe());
}

it('keeps the last good answers across a restart, never a token, and a sign-out clears them on the phone too', async () => {
  await AsyncStorage.clear();
  const session = await service.signIn();
  await service.dev('POST', '/kyc/approve', { phone: session.phone });
  await service.dev('POST', '/captains', { phone: session.phone, balance: 120000 });
  const first = await started();
  await fetchAll(first.store);
  // Persisting is spread over time; the flush makes sure the storage is written before it is read.
  await act(() => first.persistor.flush());
  const kept = (await AsyncStorage.getItem('lastKnown')) ?? '';
  expect(kept).not.toContain(session.accessToken);
  expect(kept).not.toContain(session.refreshToken);
  // The first store must stop writing to the storage that the next one restores from.
  first.persistor.pause();

  const { store, persistor } = await started();
  // Nothing is fetched in this second store, so what it holds can only have come from storage.
  const { entries } = store.getState().lastKnown;
  expect(Object.keys(entries).sort()).toEqual([...LAST_KNOWN_ENDPOINTS].sort());
  expect(entries.getCaptainMe?.data).toMatchObject({ onboarding: { canGoOnline: true } });
  expect(entries.payoutBalance?.data).toMatchObject({ balance: 120000 });
  expect(entries.getCaptainMe?.at).toBeGreaterThan(Date.now() - 60_000);

  act(() => {
    store.dispatch(logout());
  });
  // Logout empties the slice in memory; the flush carries that to storage, which the third start
  // then reads.
  await act(() => persistor.flush());
  persistor.pause();
  expect((await started()).store.getState().lastKnown.entries).toEqual({});
});

describe('what is kept', () => {
  // Carries just the fields the slice's matcher looks at. The type must equal the one the slice
  // builds from the API's reducer path, or the action is ignored.
  const fulfilled = (endpointName: string, payload: unknown, originalArgs?: unknown) => ({
    type: 'api/executeQuery/fulfilled',
    payload,
    meta: { fulfilledTimeStamp: 1_700_000_000_000, arg: { endpointName, originalArgs } },
  });
  const after = (...actions: { type: string }[]) =>
    actions.reduce<LastKnownState>((state, action) => lastKnownReducer(state, action), { owner: 'c1', entries: {} });

  // A trips answer counts only if its first page parameter is null: [null, 'r9'] keeps the first
  // page, items [1], while ['r9'] alone keeps nothing.
  it.each([
    ['the profile', fulfilled('getCaptainMe', { profile: {} }), { getCaptainMe: { profile: {} } }],
    ['the newest trips only', fulfilled('listCaptainRidePages', { pages: [{ items: [1] }, { items: [2] }], pageParams: [null, 'r9'] }), { listCaptainRidePages: { items: [1] } }],
    ['no later page on its own', fulfilled('listCaptainRidePages', { pages: [{ items: [2] }], pageParams: ['r9'] }), {}],
    ['no searched list', fulfilled('getCaptainMe', { profile: {} }, { q: 'x' }), {}],
    ['no other answer', fulfilled('getDocuments', { items: [] }), {}],
  ])('%s', (_what, action, data) => {
    const { entries } = after(action);
    expect(Object.fromEntries(Object.entries(entries).map(([k, e]) => [k, e?.data]))).toEqual(data);
  });

  it("another captain's sign-in starts empty; the same captain's keeps them", () => {
    const kept = fulfilled('payoutBalance', { balance: 5 });
    // The state begins with owner c1, so signing in as c1 changes nothing, while c2 replaces the
    // owner and drops the balance.
    expect(after(kept, setUser({ _id: 'c1' })).entries.payoutBalance?.data).toEqual({ balance: 5 });
    expect(after(kept, setUser({ _id: 'c2' }))).toEqual({ owner: 'c2', entries: {} });
  });
});

// Entries are judged one by one. In the fourth row each falls for its own reason: data 5 is not an
// object, 'x' is not a number, and tokens is not a kept endpoint; the owner still stays. In the
// last row an empty owner becomes null and a time of -1 is refused.
it.each([
  [undefined, { owner: null, entries: {} }],
  ['text', { owner: null, entries: {} }],
  [{ owner: 'c1', entries: { payoutBalance: { data: { balance: 5 }, at: 9 } } }, { owner: 'c1', entries: { payoutBalance: { data: { balance: 5 }, at: 9 } } }],
  [{ owner: 'c1', entries: { payoutBalance: { data: 5, at: 9 }, transactions: { data: {}, at: 'x' }, tokens: { data: {}, at: 9 } } }, { owner: 'c1', entries: {} }],
  [{ owner: '', entries: { getCaptainMe: { data: {}, at: -1 } } }, { owner: null, entries: {} }],
])('the stored %j restores to %j', (stored, expected) => {
  expect(restoreLastKnown(stored)).toEqual(expected);
});
