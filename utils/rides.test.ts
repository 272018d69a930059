/*
 * Pins the shared rules about rides and offers, mostly as tables with one row per input and its
 * expected results. The status rows run through the predicates first and then through the three
 * badge builders, which rely on those predicates for their tones. The remaining cases feed
 * incomplete or malformed records to the readers of places, payments, earnings, route figures and
 * codes, and fix the fallback each one gives.
 */
import {
  RIDE_STATUSES,
  activeRideBadge,
  completionFigures,
  hasCoordinates,
  isCancelled,
  isCompleted,
  isInTrip,
  isLive,
  isOfferOpen,
  isParcel,
  isTerminal,
  isValidOtp,
  offerEarning,
  paymentLabel,
  paymentMethodOf,
  placePosition,
  rideDetailBadge,
  rideDetailPaymentLabel,
  serviceLineLabel,
  statusLabel,
  tripsListBadge,
} from './rides';

// status, terminal, live, inTrip, completed, cancelled
const predicateTable: [string, boolean, boolean, boolean, boolean, boolean][] = [
  ['assigned', false, true, false, false, false],
  ['captain_arrived', false, true, false, false, false],
  ['started', false, true, true, false, false],
  ['picked_up', false, true, true, false, false],
  ['completed', true, false, false, true, false],
  ['delivered', true, false, false, true, false],
  ['cancelled_by_rider', true, false, false, false, true],
  ['cancelled_by_captain', true, false, false, false, true],
  ['cancelled_by_admin', true, false, false, false, true],
  ['no_captain_found', false, true, false, false, false],
  ['expired', false, true, false, false, false],
];

describe('status predicates', () => {
  // Order counts as well as content: a status added to `RIDE_STATUSES` fails here until the table
  // has a row for it in the same position.
  it('covers every status value', () => {
    expect(predicateTable.map((row) => row[0])).toEqual([...RIDE_STATUSES]);
  });

  it.each(predicateTable)('%s', (status, terminal, live, inTrip, completed, cancelled) => {
    // The calls stand in the order of the table's columns. `isLive` is derived from `isTerminal`,
    // so "expired", which is not in `TERMINAL_STATUSES`, comes out live.
    expect([isTerminal(status), isLive(status), isInTrip(status), isCompleted(status), isCancelled(status)]).toEqual([
      terminal,
      live,
      inTrip,
      completed,
      cancelled,
    ]);
  });

  // `isLive` is more than the negation of `isTerminal`: with no status to judge, both must be
  // false.
  it.each([undefined, null, ''])('an absent status (%p) is neither live nor terminal', (status) => {
    expect(isLive(status)).toBe(false);
    expect(isTerminal(status)).toBe(false);
  });
});

// status, active ride tone, trips list tone, detail label, detail tone
const badgeTable: [string, string, string, string, string][] = [
  ['assigned', 'primary', 'muted', 'assigned', 'muted'],
  ['captain_arrived', 'primary', 'muted', 'captain arrived', 'muted'],
  ['started', 'success', 'muted', 'started', 'muted'],
  ['picked_up', 'success', 'muted', 'picked up', 'muted'],
  ['completed', 'primary', 'success', 'Completed', 'success'],
  ['delivered', 'primary', 'success', 'Delivered', 'success'],
  ['cancelled_by_rider', 'primary', 'danger', 'Cancelled', 'danger'],
  ['cancelled_by_captain', 'primary', 'danger', 'Cancelled', 'danger'],
  ['cancelled_by_admin', 'primary', 'danger', 'Cancelled', 'danger'],
  ['no_captain_found', 'primary', 'muted', 'Cancelled', 'danger'],
  ['expired', 'primary', 'muted', 'Cancelled', 'danger'],
  ['on_hold_by_ops', 'primary', 'muted', 'on hold by ops', 'muted'],
];

describe('status badges', () => {
  // The same status may differ in tone between screens. "no_captain_found" lacks the "cancelled"
  // prefix that `isCancelled` looks for, so the trips list mutes it, while the ride detail has its
  // own list and shows it as cancelled. "on_hold_by_ops" is in no table and stands for a status
  // the app does not know.
  it.each(badgeTable)('%s', (status, activeTone, tripsTone, detailLabel, detailTone) => {
    expect(activeRideBadge(status)).toEqual({ label: statusLabel(status), tone: activeTone });
    expect(tripsListBadge(status)).toEqual({ label: statusLabel(status), tone: tripsTone });
    expect(rideDetailBadge(status)).toEqual({ label: detailLabel, tone: detailTone });
  });

  // Both statuses here have an entry in the label table; the split on underscores is reached by
  // unknown ones such as "on_hold_by_ops" above.
  it('spaces every underscore of a status', () => {
    expect(statusLabel('cancelled_by_rider')).toBe('cancelled by rider');
    expect(tripsListBadge('no_captain_found').label).toBe('no captain found');
  });
});

describe('records', () => {
  // The comparison is exact, so "Parcel" with a capital is not a parcel.
  it.each([
    [{ serviceLine: 'parcel' }, true],
    [{ serviceLine: 'bike_taxi' }, false],
    [{ serviceLine: 'Parcel' }, false],
    [undefined, false],
  ])('isParcel(%p) = %p', (record, expected) => {
    expect(isParcel(record)).toBe(expected);
  });

  // The cast lets malformed coordinates past the type checker, so that the runtime check is what
  // gets tested.
  const place = (coordinates?: unknown) => ({ location: { coordinates: coordinates as number[] } });
  // Both places must hold exactly two finite numbers: a third element or a number written as text
  // makes the whole ride unusable.
  it.each([
    [place([88.36, 22.57]), place([88.4, 22.6]), true],
    [place([88.36, 22.57]), place([88.4]), false],
    [place([88.36, 22.57, 1]), place([88.4, 22.6]), false],
    [place(['88.36', 22.57]), place([88.4, 22.6]), false],
    [place(undefined), place([88.4, 22.6]), false],
    [{}, place([88.4, 22.6]), false],
  ])('hasCoordinates(%j, %j) = %p', (pickup, drop, expected) => {
    expect(hasCoordinates({ pickup, drop })).toBe(expected);
  });

  it('reads a place as latitude and longitude from longitude-first coordinates', () => {
    expect(placePosition({ location: { coordinates: [88.36, 22.57] } })).toEqual({ lat: 22.57, lng: 88.36 });
    expect(placePosition({})).toBeNull();
  });

  // method, offer card key, general label, ride detail label
  it.each([
    [undefined, 'cash', 'Cash', 'Cash'],
    ['', 'cash', 'Cash', 'Cash'],
    ['cash', 'cash', 'Cash', 'Cash'],
    ['upi', 'upi', 'UPI', 'UPI'],
    ['card', 'card', 'Card', 'Card'],
    ['wallet', 'wallet', 'Tavrin Wallet', 'Tavrin Wallet'],
    ['crypto', 'crypto', 'Other payment', 'Cash'],
    ['toString', 'toString', 'Other payment', 'Cash'],
  ])('payment method %p reads %p, labelled %p, on the ride detail %p', (method, key, label, detailLabel) => {
    // An unknown method keeps its raw key, and only the labels replace it. "toString" guards the
    // own-property lookup: a plain `in` test would find the inherited function and treat it as a
    // label.
    expect(paymentMethodOf({ paymentMethod: method })).toBe(key);
    expect(paymentLabel(method)).toBe(label);
    expect(rideDetailPaymentLabel(method)).toBe(detailLabel);
  });

  it.each([
    ['bike_taxi', false, 'bike taxi'],
    ['bike_taxi', true, 'Bike taxi'],
    ['parcel', true, 'Parcel'],
  ])('service line %p (capitalised %p) reads %p', (line, capitalise, expected) => {
    expect(serviceLineLabel(line, capitalise)).toBe(expected);
  });

  // The comparison is strict: one millisecond ahead is still open, the same instant is gone.
  // "soon" parses to NaN, which counts as gone.
  it('treats an offer at or past its expiry as gone', () => {
    const now = Date.parse('2030-01-01T10:00:00.000Z');
    expect(isOfferOpen({ expiresAt: '2030-01-01T10:00:00.001Z' }, now)).toBe(true);
    expect(isOfferOpen({ expiresAt: '2030-01-01T10:00:00.000Z' }, now)).toBe(false);
    expect(isOfferOpen({ expiresAt: 'soon' }, now)).toBe(false);
  });

  const summary = { vehicleCategory: 'bike', serviceLine: 'bike_taxi', tripDistanceM: 1, tripDurationS: 1 };
  // An earning of 0 is a real figure and wins over the fare total of 500; a truthiness test would
  // wrongly give 500. With neither figure the result stays undefined rather than 0.
  it.each([
    [{ ...summary, captainEarning: 0, fareTotal: 500 }, 0],
    [{ ...summary, fareTotal: 500 }, 500],
    [summary, undefined],
    [undefined, undefined],
  ])('offer earning of %j is %p', (ride, expected) => {
    expect(offerEarning(ride)).toBe(expected);
  });

  // Each figure falls back on its own, so a missing duration leaves the 4200 metres intact.
  it('completes with the planned route figures, 0 when absent', () => {
    expect(completionFigures({ route: { distanceM: 4200, durationS: 900 } })).toEqual({ distanceM: 4200, durationS: 900 });
    expect(completionFigures({ route: { distanceM: 4200 } })).toEqual({ distanceM: 4200, durationS: 0 });
    expect(completionFigures({})).toEqual({ distanceM: 0, durationS: 0 });
  });

  // Codes are compared as text, so leading zeros count. The last row has four Arabic-Indic digits,
  // which the pattern's `[0-9]` does not match.
  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['١٢٣٤', false],
  ])('code %p valid: %p', (code, expected) => {
    expect(isValidOtp(code)).toBe(expected);
  });
});
