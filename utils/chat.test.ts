/*
 * Checks the chat helpers that run without a screen: merging messages into an ordered list,
 * tracking how far the conversation is complete, and turning records into rows, labels and links.
 * Most message cases build their input with `msg` and `T`, so one second stands for one step in
 * the order. Day and clock cases use local dates instead, because those helpers read the local
 * calendar.
 */
import {
  CatchUpMark,
  chatRows,
  dayLabel,
  dialLink,
  fromWire,
  makeClientId,
  messageTime,
  pendingMessage,
  upsert,
  vehicleLine,
  type ChatMessage,
} from './chat';

/**
 * Builds a delivered rider message whose body equals its id. `extra` is spread last, so it
 * overrides any default, including `deliveredAt`, which otherwise copies `createdAt`.
 */
function msg(id: string, createdAt: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    _id: id,
    clientId: null,
    senderId: 'r1',
    senderType: 'rider',
    type: 'text',
    body: id,
    mediaKey: null,
    location: null,
    createdAt,
    deliveredAt: createdAt,
    status: 'sent',
    ...extra,
  };
}

/**
 * Month 11 is December. The strings have equal length and are all in UTC, so comparing them as
 * text, as `upsert` and `CatchUpMark` do, gives time order.
 */
const T = (s: number) => new Date(Date.UTC(2026, 11, 23, 10, 0, s)).toISOString();

describe('upsert', () => {
  const pending = pendingMessage({ clientId: 'c_1', type: 'image', mediaKey: 'https://x/a.jpg', localUri: 'file:///a.jpg', now: new Date(T(5)) });
  const created = msg('msg_1', T(6), { clientId: 'c_1', senderType: 'captain', type: 'image', body: null, mediaKey: 'https://x/a.jpg' });

  // Whichever copy comes first finds no item with id `msg_1`, matches the pending one by client id
  // `c_1` and replaces it whole, which drops `localUri`. The second copy then matches by id and
  // merges, so no duplicate appears.
  it.each([
    ['confirmation before echo', [created, { ...created }]],
    ['echo before confirmation', [{ ...created }, created]],
  ])('%s leaves one sent item without the local photo', (_label, [first, second]) => {
    let items = upsert([msg('a', T(1))], pending);
    items = upsert(items, first);
    items = upsert(items, second);
    expect(items.map((m) => m._id)).toEqual(['a', 'msg_1']);
    expect(items[1].status).toBe('sent');
    expect(items[1].localUri).toBeUndefined();
  });

  it('a merge by id keeps fields only the item has, and a changed time moves it to its place', () => {
    const items = [msg('a', T(1)), msg('b', T(2), { localUri: 'file:///b.jpg' }), msg('c', T(3))];
    expect(upsert(items, msg('b', T(2), { body: 'same time' })).map((m) => m._id)).toEqual(['a', 'b', 'c']);
    // The merge spreads the new message over the old item, so `localUri` survives because `msg`
    // sets no such key. T(9) is later than c at T(3), so b is taken out and put back at the end.
    const next = upsert(items, msg('b', T(9), { body: 'edited' }));
    expect(next.map((m) => m._id)).toEqual(['a', 'c', 'b']);
    expect(next[2]).toMatchObject({ body: 'edited', localUri: 'file:///b.jpg', createdAt: T(9) });
    // Untouched items keep their identity; the old list is left as it was.
    expect(next[0]).toBe(items[0]);
    expect(items[1].body).toBe('b');
  });

  it("a confirmation with the service's earlier time (a phone clock ahead) moves the message back into order", () => {
    // Sorted by time the list is a (1), c_1 (8), r (5) put in order as a, r, c_1. The confirmation
    // at T(3) replaces c_1 but is earlier than its neighbour r, so it moves between a and r.
    const items = [msg('a', T(1)), msg('c_1', T(8), { clientId: 'c_1', status: 'sending' }), msg('r', T(5))].sort((x, y) => (x.createdAt < y.createdAt ? -1 : 1));
    const next = upsert(items, msg('srv1', T(3), { clientId: 'c_1' }));
    expect(next.map((m) => m._id)).toEqual(['a', 'srv1', 'r']);
  });

  // Insertion steps back only past items that are strictly later, so a message with the same time
  // as b lands after b.
  it.each([
    ['at the end', T(4), ['a', 'b', 'c', 'n']],
    ['in time order when earlier than the last', T(2), ['a', 'b', 'n', 'c']],
    ['first when earliest', T(0), ['n', 'a', 'b', 'c']],
  ])('a new message goes %s', (_label, at, order) => {
    const items = [msg('a', T(1)), msg('b', T(2)), msg('c', T(3))];
    expect(upsert(items, msg('n', at)).map((m) => m._id)).toEqual(order);
  });
});

describe('CatchUpMark', () => {
  const at = (sec: number) => ({ createdAt: T(sec) });

  it('is empty for an empty conversation', () => {
    const mark = new CatchUpMark();
    mark.loaded([]);
    expect(mark.after).toBe('');
  });

  it('is not moved by live events before the first catch-up, which may lag behind messages in between', () => {
    const mark = new CatchUpMark();
    mark.loaded([at(1), at(3)]);
    // Not in step yet, so T(9) is only held and `after` stays at T(3). The catch-up raises the
    // mark to T(5), then the held T(9) overtakes it; from then on live events move the mark
    // directly.
    mark.live(at(9));
    expect(mark.after).toBe(T(3));
    mark.caughtUp([at(5)], mark.begin());
    expect(mark.after).toBe(T(9));
    mark.live(at(10));
    expect(mark.after).toBe(T(10));
  });

  it('stays where it was from a drop until the catch-up after it', () => {
    const mark = new CatchUpMark();
    mark.loaded([at(1)]);
    mark.caughtUp([], mark.begin());
    // A drop ends the in-step state, so T(8) is held rather than counted. Moving the mark at once
    // would make the next catch-up skip the message at T(4).
    mark.lost();
    mark.live(at(8));
    expect(mark.after).toBe(T(1));
    const token = mark.begin();
    mark.caughtUp([at(4)], token);
    expect(mark.after).toBe(T(8));
  });

  it('a catch-up that answers after a further drop does not count the live events of the lost stretch', () => {
    const mark = new CatchUpMark();
    mark.loaded([at(1)]);
    // The token must be taken before the drop: `lost` then raises the stretch from 0 to 1 and
    // discards the held T(7). The late answer still moves the mark to T(2), but the old token
    // keeps the channel out of step.
    const token = mark.begin();
    mark.live(at(7));
    mark.lost();
    mark.caughtUp([at(2)], token);
    expect(mark.after).toBe(T(2));
  });
});

describe('fromWire', () => {
  it('maps a listed message: id to _id, a missing deliveredAt to null, status sent', () => {
    const m = fromWire({ id: 'm1', senderId: 's', senderType: 'rider', type: 'text', body: 'hi', createdAt: T(1) });
    // `deliveredAt` has to be overridden with null here, as `msg` would otherwise fill in the
    // creation time.
    expect(m).toEqual(msg('m1', T(1), { senderId: 's', body: 'hi', deliveredAt: null }));
  });

  it('refuses a record without id or time', () => {
    expect(fromWire({ senderType: 'rider', createdAt: T(1) })).toBeNull();
    expect(fromWire({ id: 'x', senderType: 'rider' })).toBeNull();
    expect(fromWire('nonsense')).toBeNull();
  });
});

it('client ids are "c_", the time in base 36, "_" and at most six random digits', () => {
  expect(makeClientId(1_700_000_000_000, 0.123456789)).toBe(`c_${(1_700_000_000_000).toString(36)}_${(0.123456789).toString(36).slice(2, 8)}`);
  // 36 is "10" in base 36, and 0.5 is "0.i", whose first two characters are cut off. A random
  // value of 0 leaves no digits at all, which is why the pattern below accepts an empty tail.
  expect(makeClientId(36, 0.5)).toBe('c_10_i');
  expect(makeClientId()).toMatch(/^c_[0-9a-z]+_[0-9a-z]{0,6}$/);
});

describe('day separators and times', () => {
  const now = new Date(2026, 11, 23, 15, 0);
  // Takes local date parts and gives the UTC string, so the expected days and hours hold in
  // whatever time zone the tests run.
  const local = (y: number, mo: number, d: number, h = 9, mi = 0) => new Date(y, mo, d, h, mi).toISOString();

  it('labels today, yesterday, an earlier day of this year without and of last year with the year', () => {
    expect(dayLabel(local(2026, 11, 23, 0, 1), now)).toBe('Today');
    // Only about 15 hours before `now`, yet "Yesterday": the calendar day decides, not the elapsed
    // time.
    expect(dayLabel(local(2026, 11, 22, 23, 59), now)).toBe('Yesterday');
    expect(dayLabel(local(2026, 10, 2), now)).not.toMatch(/2026/);
    expect(dayLabel(local(2025, 10, 2), now)).toMatch(/2025/);
  });

  it('puts one separator before each new day and none between messages of the same day', () => {
    const rows = chatRows([msg('a', local(2026, 11, 22, 9)), msg('b', local(2026, 11, 23, 8)), msg('c', local(2026, 11, 23, 9))], now);
    expect(rows.map((r) => (r.kind === 'separator' ? r.label : r.id))).toEqual(['Yesterday', 'a', 'Today', 'b', 'c']);
    // The separator's id comes from the calendar day and not from its label, so it stays the same
    // when "Today" turns into "Yesterday".
    expect(rows[0].id).toBe(`sep-${new Date(local(2026, 11, 22)).toDateString()}`);
  });

  // Midnight and noon are the edge cases: hour 0 reads 12 AM and hour 12 reads 12 PM.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [11, 59, '11:59 AM'],
  ])('%i:%i shows %s', (h, m, text) => {
    expect(messageTime(local(2026, 11, 23, h, m))).toBe(text);
  });
});

// A "+" is kept only at the start; every other non-digit is dropped, so separators and query-like
// text cannot reach the link.
it.each([
  ['9876543210', 'tel:9876543210'],
  ['+91 98765 43210', 'tel:+919876543210'],
  ['98765;43210?x=y', 'tel:9876543210'],
  ['', null],
  [null, null],
])('the dial link of %p is %p', (phone, link) => {
  expect(dialLink(phone)).toBe(link);
});

// Missing parts are filtered out before joining, so a lone model or colour gets no stray space and
// an empty vehicle gives an empty string.
it.each([
  [{ color: 'white', model: 'swift dzire' }, 'White Swift Dzire'],
  [{ model: 'Activa' }, 'Activa'],
  [{ color: 'red' }, 'Red'],
  [{}, ''],
])('the vehicle %p reads %p', (vehicle, text) => {
  expect(vehicleLine(vehicle)).toBe(text);
});
