/*
 * Builds the demo data: an approved captain with documents and a vehicle, a ledger of earnings,
 * and a past ride behind each earning. The ledger comes first and the rides are made to fit it,
 * taking over its ride ids, times and amounts. Cash trips then add their settlements, the balance
 * is raised if it ended too low, and the ledger is sorted by time. Dates in the history are mostly
 * counted back from the current clock, so the demo looks recent whenever it is seeded.
 */
import { randomInt } from 'node:crypto';
import { balanceOf, SEED_BALANCE_FLOOR, seedAccount, seedPlans, setBalance, settleCash } from './accountState';
import { addVehicleRecord, approveKyc, createCaptain, REQUIRED_DOCS } from './captains';
import type { ServerContext } from './context';
import { assignCaptain, cashSettlementOf, createRide, DEFAULT_POSITION } from './rides';
import type { CaptainRecord, RideRecord, RideStatus } from './state';

export const DEMO_PHONE = '9876543210';
export const DEMO_EMAIL = 'captain@example.com';
export const DEMO_NAME = 'Demo Captain';

const DAY_MS = 86_400_000;

/** How the seeded trips were paid: each trip draws one of these, so cash comes up half the time. */
export const SEED_PAYMENT_METHODS: readonly RideRecord['paymentMethod'][] = ['cash', 'upi', 'cash', 'wallet'];

export interface SeedOptions {
  /** The payment methods the seeded trips draw from (tests fix them). */
  paymentMethods?: readonly RideRecord['paymentMethod'][];
}

/**
 * Makes a ride through the normal createRide and then rewrites it as one that ended at opts.at. A
 * status other than completed or delivered is treated as a cancellation.
 */
function pastRide(
  ctx: ServerContext,
  captain: CaptainRecord,
  opts: { id?: string; at: number; status: RideStatus; parcel?: boolean; earning?: number },
  paymentMethods: readonly RideRecord['paymentMethod'][] = SEED_PAYMENT_METHODS,
): RideRecord {
  // A given earning is taken as 80 % of the fare, so 8,000 earned makes a fare of 10,000.
  const ride = createRide(ctx, {
    near: DEFAULT_POSITION,
    serviceLine: opts.parcel ? 'parcel' : 'ride',
    vehicleCategory: 'bike',
    paymentMethod: paymentMethods[randomInt(0, paymentMethods.length)],
    ...(opts.earning ? { captainEarning: opts.earning, fareTotal: Math.round(opts.earning / 0.8) } : {}),
  });
  // The ride is stored under its id, so taking over the ledger's id means moving the map entry,
  // and the secrets kept under the same id, along with the field.
  if (opts.id) {
    ctx.state.rides.delete(ride._id);
    const secrets = ctx.state.rideSecrets.get(ride._id);
    ctx.state.rideSecrets.delete(ride._id);
    ride._id = opts.id;
    ctx.state.rides.set(ride._id, ride);
    if (secrets) ctx.state.rideSecrets.set(ride._id, secrets);
  }
  const end = opts.at;
  // Times are worked out backwards from the end: the trip starts one route duration earlier and
  // was booked 8 minutes before that. Assignment falls 30 s after booking and arrival 1 minute
  // before the start, which keeps the steps in order.
  const start = end - ride.route.durationS * 1000;
  const created = start - 8 * 60_000;
  const iso = (ms: number) => new Date(ms).toISOString();
  assignCaptain(ctx, ride, captain._id);
  // Set after assignCaptain, so that the past trip's status and times are the ones that remain.
  ride.status = opts.status;
  ride.createdAt = iso(created);
  ride.updatedAt = iso(end);
  ride.timestamps_ = { assignedAt: iso(created + 30_000) };
  if (opts.status === 'completed' || opts.status === 'delivered') {
    ride.timestamps_.arrivedAt = iso(start - 60_000);
    ride.timestamps_.startedAt = iso(start);
    ride.timestamps_.completedAt = iso(end);
    if (opts.status === 'delivered') ride.timestamps_.deliveredAt = iso(end);
    ride.actual = { ...ride.route };
    ride.invoiceNumber = `INV-${ride.code.replace(/^TVR-/, '')}-${new Date(end).getUTCFullYear()}`;
    ride.riderRating = { stars: 5, ratedAt: iso(end + 60_000) };
  } else {
    // Four minutes after booking, which is before the time a finished trip would have its captain
    // arrive.
    ride.timestamps_.cancelledAt = iso(created + 4 * 60_000);
    ride.cancelReason = opts.status === 'cancelled_by_rider' ? 'rider_cancelled' : 'captain_cancelled';
  }
  return ride;
}

function seedDemoCaptain(ctx: ServerContext): CaptainRecord {
  const now = ctx.now();
  const captain = createCaptain(ctx, { phone: DEMO_PHONE, email: DEMO_EMAIL, name: DEMO_NAME });
  captain.createdAt = new Date(now - 60 * DAY_MS).toISOString();
  captain.gender = 'male';
  captain.dob = '1992-04-12T00:00:00.000Z';
  captain.address = { line1: '14 Station Road', city: 'Kharagpur', state: 'West Bengal', pincode: '721301' };
  captain.rating = 4.8;
  captain.lastLocation = { ...DEFAULT_POSITION, at: new Date(now - DAY_MS).toISOString() };
  captain.emergencyContacts = [{ name: 'Sunita Devi', phone: '9830012345' }];
  // A withdrawal is refused without a payout method, so the demo captain gets one from the start.
  captain.payoutDetails = { accountHolder: DEMO_NAME, vpa: 'democaptain@okaxis', updatedAt: captain.createdAt };
  const docAt = new Date(now - 58 * DAY_MS).toISOString();
  captain.documents = REQUIRED_DOCS.map((docType) => ({
    _id: ctx.newId('doc'),
    docType,
    storageKey: '',
    ...(docType === 'dl_front' ? { number: 'WB3420150012345', expiryDate: '2031-05-21T00:00:00.000Z' } : {}),
    status: 'uploaded' as const,
    createdAt: docAt,
    updatedAt: docAt,
  }));
  addVehicleRecord(ctx, captain, { type: 'bike', plateNumber: 'WB34AB1234', model: 'Activa', color: 'Black' });
  approveKyc(ctx, captain);
  // Replaces the list instead of adding to it, so the history holds this one approval, dated a day
  // after the documents.
  captain.changes = [
    {
      _id: ctx.newId('chg'),
      createdAt: new Date(now - 57 * DAY_MS).toISOString(),
      actorType: 'admin',
      changes: { backgroundCheckStatus: { old: 'pending', new: 'cleared' }, kycStatus: { old: 'under_review', new: 'approved' } },
    },
  ];
  // Comes last, so the helpers called above can't leave a later time in it.
  captain.updatedAt = captain.createdAt;
  return captain;
}

/** Puts the service in its starting state: the demo captain with a history, plans, tickets. */
export function seed(ctx: ServerContext, { paymentMethods = SEED_PAYMENT_METHODS }: SeedOptions = {}): void {
  seedPlans(ctx.state.account);
  const captain = seedDemoCaptain(ctx);
  seedAccount(ctx, captain._id);

  // The week of earnings refers to rides; give each of them its ride record.
  const earnings = ctx.state.account.transactions.filter(
    (t) => t.captainId === captain._id && t.type === 'ride_earning' && t.rideId,
  );
  // Positions 3, 8, 13 and so on become delivered parcels, the others completed rides.
  earnings.forEach((t, i) => {
    const ride = pastRide(ctx, captain, {
      id: t.rideId,
      at: Date.parse(t.createdAt),
      status: i % 5 === 3 ? 'delivered' : 'completed',
      parcel: i % 5 === 3,
      earning: t.amount,
    }, paymentMethods);
    // A seeded cash trip is settled like a live one: its earning is paid once, not twice.
    const cash = cashSettlementOf(ride);
    // Dated at the earning's own time, so that the settlement sits beside it in the ledger.
    if (cash && t.rideId) settleCash(ctx, captain._id, t.rideId, cash, Date.parse(t.createdAt));
  });
  // The payment methods are drawn at random, so the cash settled above can take the week's earnings
  // below zero: the demo captain always starts with money to withdraw.
  if (balanceOf(ctx.state.account, captain._id) < SEED_BALANCE_FLOOR) setBalance(ctx, captain._id, SEED_BALANCE_FLOOR);
  // Settlements were added after all the earnings, so time order has to be restored: the wallet
  // route simply reverses this list to show the newest first. ISO times in one format sort
  // correctly as text.
  ctx.state.account.transactions.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  const now = ctx.now();
  // Cancelled trips carry no earning and no settlement. They draw from the default payment
  // methods, even when the caller fixed others.
  pastRide(ctx, captain, { at: now - 1 * DAY_MS - 3 * 3_600_000, status: 'cancelled_by_rider' });
  pastRide(ctx, captain, { at: now - 4 * DAY_MS - 5 * 3_600_000, status: 'cancelled_by_captain' });
  // With no earnings to build on, two finished trips still give the captain a history.
  if (earnings.length === 0) {
    pastRide(ctx, captain, { at: now - 2 * DAY_MS, status: 'completed' });
    pastRide(ctx, captain, { at: now - 3 * DAY_MS, status: 'delivered', parcel: true });
  }
}
