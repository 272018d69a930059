import { isDraft, original } from '@reduxjs/toolkit';
import type { Socket } from 'socket.io-client';
import {
  CatchUpMark,
  fromWire,
  pendingMessage,
  upsert,
  type ChatLocation,
  type ChatMessage,
  type ChatPeer,
  type Conversation,
} from '../../utils/chat';
import { chatPeerSchema, quickRepliesSchema } from '../../contract/chat';
import type { Output } from '../../contract/parse';
import { restBase } from '../env';
import { languageHeaders } from '../i18n/serviceLanguage';
import { getSocket, onReconnect } from '../realtime';
import { getAccessToken } from '../tokenStore';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { seg } from './paths';

export interface SendTextArgs {
  rideId: string;
  body: string;
  clientId: string;
}

export interface SendImageArgs {
  rideId: string;
  /** Delivery address of the uploaded photo. */
  mediaKey: string;
  location: ChatLocation | null;
  clientId: string;
  /** The photo on the phone, shown until the service confirms; never sent. */
  localUri?: string;
}

export type QuickReplies = Output<typeof quickRepliesSchema>;

/** Messages per page: a conversation opens with the newest page, and older pages come on scrolling up. */
export const CHAT_PAGE = 50;

/** How long a catch-up after joining waits for the service to acknowledge the join, ms. */
export const JOIN_ACK_WAIT_MS = 2000;

const messagesPath = (rideId: string) => `/chat/rides/${seg(rideId)}/messages`;

function mapItems(raw: unknown): ChatMessage[] {
  const items = typeof raw === 'object' && raw !== null ? (raw as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  return items.map((item) => fromWire(item)).filter((m): m is ChatMessage => m !== null);
}

/** The messages after `after`, straight from the service: no refresh, no cache; null on any failure. */
export async function fetchMessagesAfter(rideId: string, after: string): Promise<ChatMessage[] | null> {
  try {
    const headers: Record<string, string> = { Accept: 'application/json', ...languageHeaders() };
    const token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${restBase()}${messagesPath(rideId)}?after=${encodeURIComponent(after)}`, { headers });
    const body: unknown = await res.json();
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    return mapItems(data);
  } catch {
    return null;
  }
}

/** The page of messages before `beforeId`, straight from the service (no refresh, no cache); null on any failure. */
export async function fetchMessagesBefore(rideId: string, beforeId: string): Promise<ChatMessage[] | null> {
  try {
    const headers: Record<string, string> = { Accept: 'application/json', ...languageHeaders() };
    const token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${restBase()}${messagesPath(rideId)}?limit=${CHAT_PAGE}&before=${encodeURIComponent(beforeId)}`, { headers });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    return mapItems(data);
  } catch {
    return null;
  }
}

/** The plain value under a draft: reading 5,000 items through the draft would wrap each of them. */
function plain(draft: Conversation): Conversation {
  return isDraft(draft) ? ((original(draft) as Conversation | undefined) ?? draft) : draft;
}

function withMessage(conversation: Conversation, m: ChatMessage): Conversation {
  return { ...conversation, items: upsert(conversation.items, m) };
}

function freezeMessage(m: ChatMessage): void {
  if (m.location) Object.freeze(m.location);
  Object.freeze(m);
}

/**
 * The cache recipe for arriving messages: a new value rather than draft edits, so upsert copies the
 * list once. The value is handed over frozen, as the cache would freeze it anyway: the draft library
 * then skips walking 5,000 items in search of drafts inside it.
 */
export function withMessages(draft: Conversation, messages: readonly ChatMessage[]): Conversation {
  let next = plain(draft);
  for (const m of messages) next = withMessage(next, m);
  for (const m of next.items) if (!Object.isFrozen(m)) freezeMessage(m);
  Object.freeze(next.items);
  return Object.freeze(next);
}

export const chatApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getMessages: build.query<Conversation, string>({
      // The newest page only: a long conversation opens at once, and older pages come on scrolling up.
      query: (rideId) => ({ url: messagesPath(rideId), params: { limit: CHAT_PAGE } }),
      transformResponse: (raw: unknown): Conversation => {
        const items = mapItems(raw);
        return { items, hasOlder: items.length >= CHAT_PAGE };
      },
      providesTags: (_result, _error, rideId) => [{ type: 'Chat', id: rideId }],
      async onCacheEntryAdded(rideId, { cacheDataLoaded, cacheEntryRemoved, updateCachedData, getCacheEntry }) {
        try {
          await cacheDataLoaded;
        } catch {
          // Discarded before the first answer: nothing to keep up to date.
          return;
        }
        let removed = false;
        const mark = new CatchUpMark();
        mark.loaded(getCacheEntry().data?.items ?? []);
        const apply = (messages: readonly ChatMessage[]) => {
          if (removed || messages.length === 0) return;
          updateCachedData((draft) => withMessages(draft, messages));
        };
        const catchUp = async (joined: boolean) => {
          // Without an acknowledged join, live events may be missing after the answer too.
          const token = joined ? mark.begin() : -1;
          const missed = await fetchMessagesAfter(rideId, mark.after);
          if (!missed || removed) return;
          mark.caughtUp(missed, token);
          apply(missed);
        };
        // The catch-up follows the service's acknowledgement of the join (or a short wait without one),
        // so that a message stored between the list's answer and the join is not lost either.
        const join = (socket: Socket) => {
          socket.timeout(JOIN_ACK_WAIT_MS).emit('ride:join', { rideId }, (err: Error | null) => {
            void catchUp(!err && socket.connected);
          });
        };

        const socket = getSocket();
        const onMessage = (payload: unknown) => {
          const eventRide = typeof payload === 'object' && payload !== null ? (payload as { rideId?: unknown }).rideId : undefined;
          if (eventRide !== undefined && eventRide !== null && eventRide !== rideId) return;
          const m = fromWire(payload);
          if (!m) return;
          mark.live(m);
          apply([m]);
        };
        const onDrop = () => mark.lost();
        socket.on('chat:message', onMessage);
        socket.on('disconnect', onDrop);
        const stopReconnect = onReconnect(() => join(socket));
        join(socket);

        await cacheEntryRemoved;
        removed = true;
        socket.off('chat:message', onMessage);
        socket.off('disconnect', onDrop);
        stopReconnect();
      },
    }),
    sendMessage: build.mutation<ChatMessage, SendTextArgs>({
      query: ({ rideId, body, clientId }) => ({
        url: messagesPath(rideId),
        method: 'POST',
        body: { type: 'text', body, clientId },
      }),
      transformResponse: (raw: unknown, _meta, { clientId }) => confirmed(raw, clientId),
      async onQueryStarted({ rideId, body, clientId }, { dispatch, queryFulfilled }) {
        await sendOptimistically(rideId, clientId, pendingMessage({ clientId, type: 'text', body }), dispatch, queryFulfilled);
      },
    }),
    sendImageMessage: build.mutation<ChatMessage, SendImageArgs>({
      query: ({ rideId, mediaKey, location, clientId }) => ({
        url: messagesPath(rideId),
        method: 'POST',
        body: { type: 'image', mediaKey, location, clientId },
      }),
      transformResponse: (raw: unknown, _meta, { clientId }) => confirmed(raw, clientId),
      async onQueryStarted({ rideId, mediaKey, location, clientId, localUri }, { dispatch, queryFulfilled }) {
        const pending = pendingMessage({ clientId, type: 'image', mediaKey, location, localUri });
        await sendOptimistically(rideId, clientId, pending, dispatch, queryFulfilled);
      },
    }),
    getPeer: build.query<ChatPeer, string>({
      ...answer(chatPeerSchema),
      query: (rideId) => `/chat/rides/${seg(rideId)}/peer`,
      providesTags: (_result, _error, rideId) => [{ type: 'ChatPeer', id: rideId }],
    }),
    quickReplies: build.query<QuickReplies, void>({
      ...answer(quickRepliesSchema),
      query: () => '/chat/quick-replies',
      providesTags: ['ServiceText'],
    }),
  }),
});

/** The created message; a malformed answer is an error, so the bubble is marked failed rather than lost. */
function confirmed(raw: unknown, clientId: string): ChatMessage {
  const m = fromWire(raw, clientId);
  if (!m) throw new Error('The service answered without the message');
  return m;
}

type Dispatch = (action: unknown) => unknown;

async function sendOptimistically(
  rideId: string,
  clientId: string,
  pending: ChatMessage,
  dispatch: Dispatch,
  queryFulfilled: Promise<{ data: ChatMessage }>,
): Promise<void> {
  const patch = (recipe: (c: Conversation) => Conversation) =>
    dispatch(chatApi.util.updateQueryData('getMessages', rideId, (draft) => withMessages(recipe(plain(draft)), [])));
  patch((c) => withMessage(c, pending));
  try {
    const { data } = await queryFulfilled;
    patch((c) => withMessage(c, data));
  } catch {
    patch((c) => {
      const i = c.items.findIndex((m) => m.clientId === clientId);
      // An echo may have confirmed it meanwhile: only a message still on its way is marked failed.
      if (i === -1 || c.items[i].status !== 'sending') return c;
      const items = c.items.slice();
      items[i] = { ...items[i], status: 'failed' };
      return { ...c, items };
    });
  }
}

/**
 * Puts the page before the oldest listed message into the cached conversation; answers whether there
 * may be more before it. Own and merged messages stay where they are.
 */
export function loadOlderMessages(rideId: string) {
  return async (dispatch: Dispatch, getState: () => unknown): Promise<void> => {
    const entry = chatApi.endpoints.getMessages.select(rideId)(getState() as Parameters<ReturnType<typeof chatApi.endpoints.getMessages.select>>[0]);
    const oldest = entry.data?.items.find((m) => m.status === 'sent' && m._id !== m.clientId);
    if (!entry.data?.hasOlder || !oldest) return;
    const older = await fetchMessagesBefore(rideId, oldest._id);
    if (!older) return;
    dispatch(
      chatApi.util.updateQueryData('getMessages', rideId, (draft) =>
        Object.freeze({ ...withMessages(draft, older), hasOlder: older.length >= CHAT_PAGE }),
      ),
    );
  };
}

export const {
  useGetMessagesQuery,
  useSendMessageMutation,
  useSendImageMessageMutation,
  useGetPeerQuery,
  useQuickRepliesQuery,
} = chatApi;
