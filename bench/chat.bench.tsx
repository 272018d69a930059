// Chat figures: the cost of one message arriving in a long conversation (upsert alone and through the
// API cache), how many bubbles draw when one new message reaches an open chat (500 messages at the
// service, its newest page listed), and how soon a chat of 200 or 2,000 messages shows its newest.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addRiderChatMessage, stageChatHistory, type ChatMessageRecord } from '../server/accountState';
import { chatApi, withMessages } from '../services/api/chatApi';
import { disconnectSocket } from '../services/realtime';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { renderWithProviders } from '../test/renderWithProviders';
import { withService } from '../test/service';
import { configureStore } from '@reduxjs/toolkit';
import { baseApi } from '../services/api/baseApi';
import { makeStore } from '../store/makeStore';
import { upsert, type ChatMessage } from '../utils/chat';
import { formatChat, spread, type ChatReport, type OpenRow, type UpsertRow } from './chatReport';
import { repeat } from './quick';

// Every bubble draw is noted by message id; the wrapper keeps the bubble's own memo rule.
const draws: string[] = [];
jest.mock('../components/chat/ChatBubble', () => {
  const actual = jest.requireActual<typeof import('../components/chat/ChatBubble')>('../components/chat/ChatBubble');
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const inner = (actual.ChatBubble as unknown as { type: React.FC<import('../components/chat/ChatBubble').ChatBubbleProps> }).type;
  const compare = (actual.ChatBubble as unknown as { compare: null | ((a: object, b: object) => boolean) }).compare;
  function Counting(props: import('../components/chat/ChatBubble').ChatBubbleProps) {
    draws.push(props.message._id);
    return ReactLib.createElement(inner, props);
  }
  return { ...actual, ChatBubble: ReactLib.memo(Counting, compare ?? undefined) };
});

// A conversation of 2,000 messages fits only with a larger bound than the stand-in's default.
const service = withService({ CHAT_MESSAGES_PER_RIDE: 2500 });
afterAll(() => disconnectSocket());

const RUNS = repeat(100, 3);
const WARMUP = repeat(20, 1);
const SIZES = [500, 5000];
const OPEN_SIZES = [200, 2000];
const KINDS: UpsertRow['kind'][] = ['in-order append', 'out-of-order insert', 'echo merge'];

const BASE = Date.UTC(2026, 11, 23, 9, 0, 0);
function message(i: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  const at = new Date(BASE + i * 1000).toISOString();
  return {
    _id: `msg_${i}`,
    clientId: i % 2 ? `c_${i}` : null,
    senderId: i % 2 ? 'cap' : 'rdr',
    senderType: i % 2 ? 'captain' : 'rider',
    type: 'text',
    body: `message ${i}`,
    mediaKey: null,
    location: null,
    createdAt: at,
    deliveredAt: at,
    status: 'sent',
    ...extra,
  };
}

function event(kind: UpsertRow['kind'], size: number, n: number): ChatMessage {
  if (kind === 'in-order append') return message(size + n);
  // Earlier than the last tenth of the list: found by walking back from the end.
  if (kind === 'out-of-order insert') return message(size - size / 10 + 0.5, { _id: `late_${n}` });
  // The service's echo of an own message the list already holds, matched by id.
  const echoed = size - 3 - (size % 2 === 0 ? 0 : 1);
  return { ...message(echoed), deliveredAt: new Date(BASE + n).toISOString() };
}

async function stagedRide() {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  return { session, rideId };
}

it('measures chat merges and bubble draws', async () => {
  const { session, rideId } = await stagedRide();

  // Through the cache: a live conversation entry whose list is replaced by the staged one for each size.
  // The app's store in a development build walks the whole state on every action (immutability and
  // serialisability checks); a release build leaves those out, as this second store does.
  const devStore = makeStore();
  const releaseStore = configureStore({
    reducer: { [baseApi.reducerPath]: baseApi.reducer },
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }).concat(baseApi.middleware),
  });
  const subs = [devStore.dispatch(chatApi.endpoints.getMessages.initiate(rideId)), releaseStore.dispatch(chatApi.endpoints.getMessages.initiate(rideId))];
  await Promise.all(subs.map((s) => s.unwrap()));
  const timeThrough = (store: { dispatch: (action: never) => unknown }, items: ChatMessage[], m: ChatMessage): number => {
    const dispatch = store.dispatch as (action: unknown) => unknown;
    dispatch(chatApi.util.updateQueryData('getMessages', rideId, () => ({ items })));
    const t = performance.now();
    dispatch(chatApi.util.updateQueryData('getMessages', rideId, (draft) => withMessages(draft, [m])));
    return performance.now() - t;
  };

  const rows: UpsertRow[] = [];
  for (const size of SIZES) {
    const items = Array.from({ length: size }, (_, i) => message(i));
    const samples = new Map(KINDS.map((k) => [k, { upsert: [] as number[], cache: [] as number[], dev: [] as number[] }]));
    for (let n = 0; n < WARMUP + RUNS; n += 1) {
      // Interleaved: each round measures every kind once, on the same starting list.
      for (const kind of KINDS) {
        const m = event(kind, size, n);
        const t = performance.now();
        upsert(items, m);
        const pure = performance.now() - t;

        const cached = timeThrough(releaseStore, items, m);
        const dev = timeThrough(devStore, items, m);
        if (n >= WARMUP) {
          samples.get(kind)?.upsert.push(pure);
          samples.get(kind)?.cache.push(cached);
          samples.get(kind)?.dev.push(dev);
        }
      }
    }
    for (const kind of KINDS) {
      const s = samples.get(kind);
      if (s) rows.push({ size, kind, upsert: spread(s.upsert), cache: spread(s.cache), devCache: spread(s.dev) });
    }
  }
  for (const s of subs) s.unsubscribe();
  // The cache keeps unused entries on a timer; gone with the entries, so jest can exit.
  devStore.dispatch(baseApi.util.resetApiState());
  releaseStore.dispatch(baseApi.util.resetApiState());

  // Bubble draws: an open chat of 500 messages at the service, then one more from the rider.
  const LIST = 500;
  for (let i = 0; i < LIST; i += 1) addRiderChatMessage(service.server.ctx, rideId, `old ${i}`);
  const view = renderWithProviders(<ChatScreen />, { route: { name: 'Chat', params: { rideId } } });
  const list = await screen.findByTestId('chat-list');
  // A phone-sized window at the newest message (offset 0 of the inverted list), as the screen opens.
  const layout = { width: 400, height: 800 };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 400, height: 60 * 60 }, layoutMeasurement: layout },
    });
  });
  // Let the first catch-up after the join land, so only the events below change the list.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const items = () => chatApi.endpoints.getMessages.select(rideId)(view.store.getState()).data?.items ?? [];
  const listSize = items().length;
  const drawnBefore = new Set(draws).size;
  const stored = items();

  const wire = (m: ChatMessage, extra: Partial<ChatMessage> & { id?: string } = {}) => ({ ...m, id: m._id, rideId, ...extra });
  const events: [string, () => void, (now: ChatMessage[]) => boolean][] = [
    ['a new rider message (appended at the end)', () => addRiderChatMessage(service.server.ctx, rideId, 'new one'), (now) => now.length === listSize + 1],
    [
      'a late message (inserted among the drawn rows)',
      () => service.server.ctx.emitToRide(rideId, 'chat:message', wire(stored[stored.length - 3], { id: 'msg_late', body: 'late', clientId: null })),
      (now) => now.some((m) => m._id === 'msg_late'),
    ],
    [
      'an echo of a drawn message (merged)',
      () => service.server.ctx.emitToRide(rideId, 'chat:message', wire(stored[stored.length - 2], { deliveredAt: new Date().toISOString() })),
      (now) => now.find((m) => m._id === stored[stored.length - 2]._id)?.deliveredAt !== stored[stored.length - 2].deliveredAt,
    ],
  ];
  const bubbleRows: ChatReport['events'] = [];
  for (const [label, fire, landed] of events) {
    const seen = new Set(draws);
    draws.length = 0;
    await act(async () => {
      fire();
      for (let i = 0; i < 200 && !landed(items()); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(landed(items())).toBe(true);
    const redrawn = draws.filter((id) => seen.has(id)).length;
    bubbleRows.push({ label, redrawn, firstDraws: draws.length - redrawn });
    for (const id of seen) draws.push(id);
  }
  view.unmount();

  // Opening a conversation, 200 and 2,000 messages long, in two ways: its messages only at the service
  // (the open reads the newest page over loopback), or all of them in the cache (scrolled up that far
  // before). The time from the first draw of the screen to the newest bubble in the tree; every round
  // opens each of the four once, in a turning order, and the first rounds warm up.
  // Rides of the same captain, one after another (the one before is cancelled by the rider; its chat stays readable).
  let current = rideId;
  const nextRide = async () => {
    await service.dev('POST', `/rides/${current}/cancel`, { by: 'rider' });
    const { offerId, rideId: next } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
    await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
    current = next;
    return next;
  };
  const opens: { size: number; source: OpenRow['source']; rideId: string; newestId: string; items: ChatMessage[] }[] = [];
  for (const size of OPEN_SIZES) {
    const atService = await nextRide();
    const history = Array.from({ length: size }, (_, i): ChatMessageRecord => {
      const m = message(i);
      return { id: `open_${size}_${i}`, rideId: atService, clientId: m.clientId ?? null, senderId: m.senderId, senderType: i % 2 ? 'captain' : 'rider', type: 'text', body: m.body, mediaKey: null, location: null, createdAt: m.createdAt, deliveredAt: m.deliveredAt };
    });
    stageChatHistory(service.server.ctx, atService, history);
    opens.push({ size, source: 'at the service', rideId: atService, newestId: `open_${size}_${size - 1}`, items: [] });
    const cachedItems = Array.from({ length: size }, (_, i) => message(i));
    opens.push({ size, source: 'in the cache', rideId, newestId: `msg_${size - 1}`, items: cachedItems });
  }
  const openSamples = opens.map(() => [] as number[]);
  const OPEN_WARMUP = repeat(2, 1);
  const OPEN_RUNS = repeat(15, 1);
  for (let r = 0; r < OPEN_WARMUP + OPEN_RUNS; r += 1) {
    for (let k = 0; k < opens.length; k += 1) {
      const at = (k + r) % opens.length;
      const o = opens[at];
      const store = makeStore();
      if (o.items.length > 0) await store.dispatch(chatApi.util.upsertQueryData('getMessages', o.rideId, { items: o.items, hasOlder: false }));
      const t = performance.now();
      const opened = renderWithProviders(<ChatScreen />, { store, route: { name: 'Chat', params: { rideId: o.rideId } } });
      const bubble = `bubble-${o.newestId}`;
      for (let i = 0; i < 5000 && !screen.queryByTestId(bubble); i += 1) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
      const took = performance.now() - t;
      expect(screen.queryByTestId(bubble)).not.toBeNull();
      if (r >= OPEN_WARMUP) openSamples[at].push(took);
      opened.unmount();
      store.dispatch(baseApi.util.resetApiState());
    }
  }
  const openRows: OpenRow[] = opens.map((o, i) => ({ size: o.size, source: o.source, ms: spread(openSamples[i]) }));

  const report: ChatReport = { runs: RUNS, rows, listSize, drawnBefore, events: bubbleRows, openRuns: OPEN_RUNS, opens: openRows };
  const out = process.env.BENCH_CHAT_OUT;
  if (out) writeFileSync(out, JSON.stringify(report));
  else console.log(formatChat(report));
}, 120_000);
