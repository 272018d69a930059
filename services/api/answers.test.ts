// Every record the app reads, handed over by the real stand-in with one field missing, null, of the
// wrong type or unknown: a list leaves out just that item, a single record fails as a value saying the
// answer cannot be read (or reads a bad optional field as absent), and nothing throws.
import { UNREADABLE_ANSWER } from '../../contract/parse';
import { makeStore } from '../../store/makeStore';
import { nextRealFrame } from '../../test/liveStores';
import { withService } from '../../test/service';
import { disconnectSocket } from '../realtime';
import { baseApi } from './baseApi';
import { captainRideApi } from './captainRideApi';
import { chatApi } from './chatApi';
import { dispatchApi } from './dispatchApi';
import { errorMessage } from './errors';
import { notificationApi } from './notificationApi';
import { profileApi } from './profileApi';
import { subscriptionApi } from './subscriptionApi';
import { supportApi } from './supportApi';
import { walletApi } from './walletApi';

jest.setTimeout(30_000);

const service = withService();
/**
 * The captain whose seeded records the last group reads; the tables above it use the default
 * sign-in and planted answers.
 */
const DEMO = { phone: '9876543210', email: 'captain@example.com' };

type Store = ReturnType<typeof makeStore>;
type Outcome = { data?: unknown; error?: unknown };
/** Runs one query through the app's cache and request function and settles it. */
type Run = (store: Store) => Promise<Outcome>;

/**
 * Takes a function of the store instead of a started query, because the table of rows is built
 * when the module loads, before a store exists. The result can be run again on whichever store a
 * test holds.
 */
function query(run: (store: Store) => { unsubscribe(): void } & PromiseLike<Outcome>): Run {
  return async (store) => {
    const running = run(store);
    const outcome = await running;
    // The subscription is held until the answer has settled and then released, so a finished query
    // does not keep its cache entry in use.
    running.unsubscribe();
    // Keeps the two fields the tests compare and drops the query's status flags.
    return { data: outcome.data, error: outcome.error };
  };
}

const at = '2026-03-01T10:00:00.000Z';
const place = { address: 'Station Road', location: { type: 'Point', coordinates: [87.32, 22.33] } };
/**
 * Several rows share this record, which is why `corrupt` works on a copy. It has to fit the schema
 * as it stands, or the good items around the corrupted one would be left out too.
 */
const ride = {
  _id: 'r1',
  code: 'TVR-A1',
  status: 'completed',
  serviceLine: 'ride',
  vehicleCategory: 'bike',
  pickup: place,
  drop: place,
  createdAt: at,
  fare: { total: 5000 },
};

/**
 * One record type and one field to damage. Each row is run with the four kinds of damage, and
 * `required` and `strict` decide whether a failure or a fallback is expected.
 */
interface Row {
  /**
   * Appears in the test titles, and 'chat messages' is also compared by name further down, so
   * renaming that row changes which result is expected of it.
   */
  name: string;
  /** The service path whose answer is replaced. */
  path: string;
  run: Run;
  /** A record that fits: a list's item, or the single record. */
  good: Record<string, unknown>;
  /** Lists: the answer around the items. */
  list?: boolean;
  /** The field the table corrupts (dot path inside the record). */
  field: string;
  /** Whether the record needs the field (otherwise a bad value reads as absent). */
  required: boolean;
  /** May be absent, but a value that is there must fit (money the captain would otherwise read as ₹0). */
  strict?: boolean;
  /** The value of the wrong type. */
  wrong: unknown;
}

const itemsOf = (data: unknown) => (data as { items: Record<string, unknown>[] }).items;

/**
 * Twenty-five rows, and some share a path: '/captain/rides' is used by three of them, each
 * corrupting a different field. `good` must contain the parents of a dotted `field`, because
 * `corrupt` walks through them. A new row adds four tests, and one more in the group on answers
 * that are no records if its path is new.
 */
const rows: Row[] = [
  { name: 'offers', path: '/captain/offers', list: true, run: query((s) => s.dispatch(dispatchApi.endpoints.getOffers.initiate())), good: { _id: 'o1', expiresAt: at, ride: { vehicleCategory: 'bike', serviceLine: 'ride', tripDistanceM: 1000, tripDurationS: 300 } }, field: 'expiresAt', required: true, wrong: 17 },
  { name: "an offer's trip", path: '/captain/offers', list: true, run: query((s) => s.dispatch(dispatchApi.endpoints.getOffers.initiate())), good: { _id: 'o1', expiresAt: at, ride: { vehicleCategory: 'bike', serviceLine: 'ride', tripDistanceM: 1000, tripDurationS: 300 } }, field: 'ride', required: false, wrong: 'soon' },
  { name: 'trips', path: '/captain/rides', list: true, run: query((s) => s.dispatch(captainRideApi.endpoints.listCaptainRides.initiate())), good: ride, field: 'status', required: true, wrong: 3 },
  { name: 'ride places', path: '/captain/rides', list: true, run: query((s) => s.dispatch(captainRideApi.endpoints.listCaptainRides.initiate())), good: ride, field: 'pickup', required: true, wrong: 'Station Road' },
  { name: 'ride fare', path: '/captain/rides', list: true, run: query((s) => s.dispatch(captainRideApi.endpoints.listCaptainRides.initiate())), good: ride, field: 'fare.total', required: false, wrong: '50' },
  { name: 'ride detail', path: '/captain/rides/r1', run: query((s) => s.dispatch(captainRideApi.endpoints.getCaptainRide.initiate('r1'))), good: ride, field: 'code', required: true, wrong: ['TVR'] },
  { name: 'active ride', path: '/captain/rides/active', run: query((s) => s.dispatch(captainRideApi.endpoints.getActiveCaptainRide.initiate())), good: { ride }, field: 'ride._id', required: true, wrong: 1 },
  { name: 'profile', path: '/captains/me', run: query((s) => s.dispatch(profileApi.endpoints.getCaptainMe.initiate())), good: { profile: { name: 'Ravi', emergencyContacts: [] }, availability: { isOnline: false }, onboarding: { canGoOnline: true } }, field: 'profile.name', required: false, wrong: { first: 'Ravi' } },
  { name: 'duty state', path: '/captains/me', run: query((s) => s.dispatch(profileApi.endpoints.getCaptainMe.initiate())), good: { profile: { name: 'Ravi' }, availability: { isOnline: true } }, field: 'availability.isOnline', required: false, wrong: 'yes' },
  { name: 'emergency contacts', path: '/captains/me', run: query((s) => s.dispatch(profileApi.endpoints.getCaptainMe.initiate())), good: { profile: { emergencyContacts: [{ name: 'Sunita', phone: '9830012345' }] } }, field: 'profile.emergencyContacts', required: false, wrong: 'Sunita' },
  { name: 'documents', path: '/captains/me/documents', list: true, run: query((s) => s.dispatch(profileApi.endpoints.getDocuments.initiate())), good: { _id: 'd1', docType: 'pan', status: 'uploaded' }, field: 'docType', required: true, wrong: 5 },
  { name: 'profile changes', path: '/captains/me/changes', list: true, run: query((s) => s.dispatch(profileApi.endpoints.getProfileChanges.initiate())), good: { _id: 'c1', createdAt: at, actorType: 'admin', changes: { name: { old: 'A', new: 'B' } } }, field: 'changes', required: true, wrong: 'name' },
  { name: 'vehicles', path: '/captains/me/vehicles', list: true, run: query((s) => s.dispatch(profileApi.endpoints.getVehicles.initiate())), good: { _id: 'v1', type: 'bike', plateNumber: 'WB34AB1234' }, field: 'plateNumber', required: true, wrong: 1234 },
  { name: 'KYC status', path: '/captains/me/kyc-status', run: query((s) => s.dispatch(profileApi.endpoints.getKycStatus.initiate())), good: { overall: 'in_progress', breakdown: [{ docType: 'pan', status: 'uploaded' }] }, field: 'overall', required: false, wrong: 2 },
  { name: 'legal text', path: '/legal/tnc', run: query((s) => s.dispatch(profileApi.endpoints.getLegal.initiate('tnc'))), good: { content: 'Terms' }, field: 'content', required: true, wrong: { text: 'Terms' } },
  { name: 'balance', path: '/captain/payouts/balance', run: query((s) => s.dispatch(walletApi.endpoints.payoutBalance.initiate())), good: { balance: 80_000 }, field: 'balance', required: false, strict: true, wrong: '800' },
  { name: 'transactions', path: '/wallet/transactions', list: true, run: query((s) => s.dispatch(walletApi.endpoints.transactions.initiate())), good: { _id: 't1', direction: 'credit', type: 'ride_earning', amount: 4000, createdAt: at }, field: 'type', required: true, wrong: 9 },
  { name: 'payouts', path: '/captain/payouts', list: true, run: query((s) => s.dispatch(walletApi.endpoints.payouts.initiate())), good: { _id: 'p1', amount: 50_000, requestedAt: at, status: 'requested' }, field: 'status', required: true, wrong: false },
  { name: 'plans', path: '/subscriptions/plans', list: true, run: query((s) => s.dispatch(subscriptionApi.endpoints.listPlans.initiate())), good: { _id: 'pl1', name: 'Weekly Pass', price: 9900, billingCycle: 'weekly' }, field: 'name', required: true, wrong: 7 },
  { name: 'current pass', path: '/subscriptions/me', run: query((s) => s.dispatch(subscriptionApi.endpoints.getMySubscription.initiate())), good: { status: 'active', planId: 'pl1', currentCycleEnd: at }, field: 'planId', required: true, wrong: 1 },
  { name: 'tickets', path: '/support/tickets', list: true, run: query((s) => s.dispatch(supportApi.endpoints.listTickets.initiate())), good: { _id: 'tk1', subject: 'Payout late', status: 'open', messages: [] }, field: 'subject', required: true, wrong: {} },
  { name: 'rating', path: '/ratings/me/rating', run: query((s) => s.dispatch(supportApi.endpoints.myRating.initiate())), good: { avgStars: 4.5, ratingCount: 10 }, field: 'avgStars', required: false, wrong: 'great' },
  { name: 'notifications', path: '/notifications', list: true, run: query((s) => s.dispatch(notificationApi.endpoints.listNotifications.initiate())), good: { _id: 'n1', title: 'Hello', body: 'World' }, field: 'title', required: true, wrong: 1 },
  { name: 'chat peer', path: '/chat/rides/r1/peer', run: query((s) => s.dispatch(chatApi.endpoints.getPeer.initiate('r1'))), good: { name: 'Asha', rating: 4.2 }, field: 'rating', required: false, wrong: 'good' },
  { name: 'chat messages', path: '/chat/rides/r1/messages', list: true, run: query((s) => s.dispatch(chatApi.endpoints.getMessages.initiate('r1'))), good: { _id: 'm1', senderType: 'rider', type: 'text', body: 'Hi', createdAt: at }, field: 'createdAt', required: true, wrong: 5 },
];

/**
 * 'missing' removes the key while 'null' keeps it with a null value. The two are separate because
 * a strict field may be absent but may not be null.
 */
type Kind = 'missing' | 'null' | 'wrong type' | 'extra';

/**
 * Damages one field of a deep copy. The row's own record must stay whole, since it is sent beside
 * the damaged one and used again by later tests.
 */
function corrupt(record: Record<string, unknown>, path: string, kind: Kind, wrong: unknown): Record<string, unknown> {
  const copy = structuredClone(record);
  const keys = path.split('.');
  // The last key is split off so that the loop stops at the object holding the field. For
  // 'fare.total' the loop steps into `fare` and `total` is the key changed there; for 'status' it
  // does not run and the record itself is the holder.
  const last = keys.pop() as string;
  let holder = copy;
  for (const key of keys) holder = holder[key] as Record<string, unknown>;
  // The extra kind leaves the named field alone and adds an unknown one next to it, so for
  // 'fare.total' it lands inside `fare`.
  if (kind === 'missing') delete holder[last];
  else if (kind === 'null') holder[last] = null;
  else if (kind === 'wrong type') holder[last] = wrong;
  else holder.surprise = { deep: [1, 'two'] };
  return copy;
}

/**
 * Walks the dotted path and gives undefined as soon as a parent is absent or null. If the reading
 * dropped the whole `fare`, 'fare.total' therefore counts as absent instead of throwing.
 */
function fieldOf(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
}

/**
 * Replaced before every test, so an answer cached by one test cannot satisfy the query of the
 * next.
 */
let store: Store;
// One sign-in serves the whole table, since the rows replace answers and do not depend on what the
// account holds.
beforeAll(async () => {
  await service.signIn();
});
beforeEach(async () => {
  store = makeStore();
  // Clears planted answers that were not used up. The later group plants one with a count of 5,
  // and what is left of it could otherwise answer a request of the next test.
  await service.dev('DELETE', '/faults');
});
// The cache is emptied first, so no conversation entry is left when the connection it opened is
// closed.
afterEach(async () => {
  store.dispatch(baseApi.util.resetApiState());
  // The conversation's cache entry opens the realtime connection.
  disconnectSocket();
  // The store tells its subscribers on the next frame; let that pass while the environment stands.
  await nextRealFrame();
});

/** `count` above 1 where the conversation's own catch-up after a join may ask the same path meanwhile. */
async function answerWith(row: Row, data: unknown, count = 1): Promise<Outcome> {
  // The answer must be planted before the query runs. An exact path is asked for because
  // '/captain/rides' is also the beginning of '/captain/rides/active' and '/captain/rides/r1'.
  await service.dev('POST', '/faults', { path: row.path, exact: true, body: data, count });
  return row.run(store);
}

const kinds: Kind[] = ['missing', 'null', 'wrong type', 'extra'];
/**
 * Crosses the 25 rows with the 4 kinds into 100 cases. `as const` keeps each case a tuple, so the
 * callback below gets a typed name, kind and row; the name and the kind also fill the two places
 * in the title.
 */
const table = rows.flatMap((row) => kinds.map((kind) => [row.name, kind, row] as const));

describe.each(table)('%s with a field %s', (_name, kind, row) => {
  it(row.list ? 'leaves out just that item' : 'fails as a value or falls back', async () => {
    const bad = corrupt(row.good, row.field, kind, row.wrong);
    // The damaged item stands between two good ones. This shows that reading goes on after it, and
    // it puts the item at index 1 if it is kept.
    const outcome = await answerWith(row, row.list ? { items: [row.good, bad, row.good] } : bad);
    // Says whether the record must be rejected. For 'offers' the field is required, so missing,
    // null and wrong type all break it and an extra field does not. For 'balance' the field is
    // optional but strict: missing is accepted, while null and the text '800' break it.
    const breaks = (row.required && kind !== 'extra') || (!!row.strict && (kind === 'null' || kind === 'wrong type'));
    if (row.list) {
      // A list does not fail because of one bad item, so there is no error even where the item
      // itself is rejected.
      expect(outcome.error).toBeUndefined();
      // Three items were sent, so two are left when the damaged one is dropped and three when it
      // is kept.
      expect(itemsOf(outcome.data)).toHaveLength(breaks ? 2 : 3);
      if (!breaks) expect(itemsOf(outcome.data)[1]).not.toHaveProperty('surprise');
      // A kept item must not show the bad value. `?? undefined` folds null into undefined, so
      // either form of absent passes and the wrong value does not.
      if (!breaks && kind !== 'extra') expect(fieldOf(itemsOf(outcome.data)[1], row.field) ?? undefined).toBeUndefined();
    } else if (breaks) {
      expect(outcome.data).toBeUndefined();
      // 'fixed text' is the fallback handed to `errorMessage`. Getting the unreadable-answer text
      // instead shows that the error carries its own message and not just some failure.
      expect(errorMessage(outcome.error, 'fixed text')).toBe(UNREADABLE_ANSWER);
    } else {
      // An optional field with a bad value must not cost the captain the rest of the record.
      expect(outcome.error).toBeUndefined();
      expect(outcome.data).not.toHaveProperty('surprise');
      // Null stays null where it says something of its own (no rating yet); either way the screen's fallback applies.
      if (kind !== 'extra') expect(fieldOf(outcome.data, row.field) ?? undefined).toBeUndefined();
    }
  });
});

describe('answers that are not records at all', () => {
  // Keeps the first row of each path, because a text in place of the whole answer makes the
  // corrupted field irrelevant. '/captain/rides' is thus tested once, through 'trips', and the 25
  // rows come down to 20.
  it.each(rows.filter((r, i) => rows.findIndex((o) => o.path === r.path) === i).map((r) => [r.name, r] as const))(
    '%s: a text where the record belongs fails as a value, and the next answer is read again',
    async (_name, row) => {
      const outcome = await answerWith(row, 'surprise');
      // The one path where a malformed answer is not an error, so it is checked for an empty
      // conversation instead of a message.
      if (row.name === 'chat messages') {
        // The conversation reads any answer without a list as no messages yet; live events fill it.
        expect(outcome.data).toEqual({ items: [], hasOlder: false });
      } else {
        expect(errorMessage(outcome.error, 'fixed text')).toBe(UNREADABLE_ANSWER);
      }
      // Runs on the same store as the bad answer, to show that the earlier result does not block a
      // later good one. The count of 5 leaves enough planted answers if the conversation asks
      // again on its own.
      const next = await answerWith(row, row.list ? { items: [row.good] } : row.good, 5);
      expect(next.error).toBeUndefined();
    },
  );
});

describe("the stand-in's own answers", () => {
  it("every record of the seeded captain fits, and every list keeps all of its items", async () => {
    // Signs in as the seeded captain in place of the one from the start of the file; the token is
    // used for the raw requests below.
    const me = await service.signIn({ as: DEMO });
    // No answers are planted for these queries. The order matters: the entry at index 6,
    // '/captain/rides', is picked by position after the loop, so a new entry belongs at the end.
    const paths: [string, Run][] = [
      ['/captains/me', query((s) => s.dispatch(profileApi.endpoints.getCaptainMe.initiate()))],
      ['/captains/me/documents', query((s) => s.dispatch(profileApi.endpoints.getDocuments.initiate()))],
      ['/captains/me/changes', query((s) => s.dispatch(profileApi.endpoints.getProfileChanges.initiate()))],
      ['/captains/me/vehicles', query((s) => s.dispatch(profileApi.endpoints.getVehicles.initiate()))],
      ['/captains/me/kyc-status', query((s) => s.dispatch(profileApi.endpoints.getKycStatus.initiate()))],
      ['/legal/privacy', query((s) => s.dispatch(profileApi.endpoints.getLegal.initiate('privacy')))],
      ['/captain/rides', query((s) => s.dispatch(captainRideApi.endpoints.listCaptainRides.initiate()))],
      ['/captain/rides/active', query((s) => s.dispatch(captainRideApi.endpoints.getActiveCaptainRide.initiate()))],
      ['/captain/offers', query((s) => s.dispatch(dispatchApi.endpoints.getOffers.initiate()))],
      ['/captain/payouts/balance', query((s) => s.dispatch(walletApi.endpoints.payoutBalance.initiate()))],
      ['/wallet/transactions', query((s) => s.dispatch(walletApi.endpoints.transactions.initiate()))],
      ['/captain/payouts', query((s) => s.dispatch(walletApi.endpoints.payouts.initiate()))],
      ['/subscriptions/plans', query((s) => s.dispatch(subscriptionApi.endpoints.listPlans.initiate()))],
      ['/subscriptions/me', query((s) => s.dispatch(subscriptionApi.endpoints.getMySubscription.initiate()))],
      ['/support/tickets', query((s) => s.dispatch(supportApi.endpoints.listTickets.initiate()))],
      ['/ratings/me/rating', query((s) => s.dispatch(supportApi.endpoints.myRating.initiate()))],
      ['/notifications', query((s) => s.dispatch(notificationApi.endpoints.listNotifications.initiate()))],
    ];
    for (const [path, run] of paths) {
      // Asks for the same path directly as well, to get the answer before the app's schema has
      // touched it.
      const raw = await service.api<unknown>('GET', path, undefined, me.accessToken);
      const outcome = await run(store);
      // The path is part of both sides, so a failure in this loop names the endpoint it came from.
      expect([path, outcome.error]).toEqual([path, undefined]);
      // Single records have no `items`, and data may be null, so for those the count is skipped
      // and the check for an error stands alone.
      const rawItems = (raw.body.data as { items?: unknown[] } | null)?.items;
      // Equal counts show that no seeded item was silently left out. Without this, a schema too
      // strict for a real record would still pass, as dropping an item raises no error.
      if (rawItems) expect([path, itemsOf(outcome.data).length]).toEqual([path, rawItems.length]);
    }
    const rides = itemsOf((await paths[6][1](store)).data);
    // Guards the next step, which needs the id of a real ride, and keeps the list check from
    // passing on an empty list.
    expect(rides.length).toBeGreaterThan(0);
    // The detail has its own endpoint and cannot stand in the table, because its id is known only
    // once the list has been read.
    const detail = await query((s) => s.dispatch(captainRideApi.endpoints.getCaptainRide.initiate(String(rides[0]._id))))(store);
    expect(detail.error).toBeUndefined();
  });
});
