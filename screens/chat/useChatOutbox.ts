/*
 * Keeps a ride's unsent messages in the store, merges them into the conversation and sends them
 * one by one. A message enters through queue, is sent by flush and leaves the store once the send
 * succeeds or the cached list shows it as sent. The client id ties these steps together, so it
 * must stay the same across retries.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSendImageMessageMutation, useSendMessageMutation } from '../../services/api/chatApi';
import { subscribeConnection } from '../../services/connectivity';
import { onReconnect } from '../../services/realtime';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { outboxConfirmed, outboxQueued, type OutboxMessage } from '../../store/outboxSlice';
import { makeClientId, mergeOutbox, type ChatLocation, type ChatMessage } from '../../utils/chat';

/**
 * A shared array, so the selector returns the same reference for a ride without unsent messages
 * and causes no needless render.
 */
const NO_OUTBOX: readonly OutboxMessage[] = [];

/**
 * The ride's unsent messages: shown in the conversation whatever the cache holds, and sent again, oldest
 * first and each with its first client id, when the connection or the realtime channel comes back, when
 * the screen opens, and on "Tap to retry".
 */
export function useChatOutbox(rideId: string, cached: readonly ChatMessage[]) {
  const dispatch = useAppDispatch();
  const outbox = useAppSelector((s) => s.outbox.byRide[rideId] ?? NO_OUTBOX);
  const [sendText] = useSendMessageMutation();
  const [sendImage] = useSendImageMessageMutation();
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(false);
  const again = useRef(false);
  const alive = useRef(true);
  // Lets a running flush read the newest outbox without being rebuilt, which would restart the
  // effect that subscribes it.
  const latest = useRef(outbox);
  latest.current = outbox;

  // A message the service already lists (a catch-up, a refetch, its echo) is done.
  useEffect(() => {
    if (outbox.length === 0) return;
    const held = new Set(cached.filter((m) => m.status === 'sent' && m.clientId).map((m) => m.clientId as string));
    const done = outbox.filter((m) => held.has(m.clientId)).map((m) => m.clientId);
    if (done.length > 0) dispatch(outboxConfirmed({ rideId, clientIds: done }));
  }, [cached, outbox, rideId, dispatch]);

  // unwrap turns a failed mutation into a rejection, which is what flush relies on to stop.
  const send = useCallback(
    (m: OutboxMessage) =>
      m.type === 'image'
        ? sendImage({ rideId, mediaKey: m.mediaKey ?? '', location: m.location, clientId: m.clientId }).unwrap()
        : sendText({ rideId, body: m.body ?? '', clientId: m.clientId }).unwrap(),
    [rideId, sendImage, sendText],
  );

  // One run at a time: a call during a run only asks for another pass, so two loops can't send the
  // same message side by side.
  const flush = useCallback(async () => {
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    try {
      do {
        again.current = false;
        // One at a time, oldest first, so the service stores them in the order they were written.
        for (const m of [...latest.current]) {
          // Once the screen is gone the rest stays in the store and is sent when the chat opens
          // again.
          if (!alive.current) return;
          setInFlight((s) => new Set(s).add(m.clientId));
          try {
            await send(m);
            dispatch(outboxConfirmed({ rideId, clientIds: [m.clientId] }));
          } catch {
            // A failure ends the run, even if another pass was asked for. Skipping ahead would
            // break the order.
            again.current = false;
            break;
          } finally {
            if (alive.current) {
              setInFlight((s) => {
                const next = new Set(s);
                next.delete(m.clientId);
                return next;
              });
            }
          }
        }
      } while (again.current);
    } finally {
      running.current = false;
    }
  }, [send, dispatch, rideId]);

  useEffect(() => {
    alive.current = true;
    void flush();
    const stopReconnect = onReconnect(() => void flush());
    // Starts as true, so a first report of "connected" doesn't flush again right after the mount
    // did.
    let wasConnected = true;
    const stopConnection = subscribeConnection((connected) => {
      if (connected && !wasConnected) void flush();
      wasConnected = connected;
    });
    return () => {
      alive.current = false;
      stopReconnect();
      stopConnection();
    };
  }, [flush]);

  const queue = useCallback(
    (fields: { type: 'text'; body: string } | { type: 'image'; mediaKey: string; location: ChatLocation | null }) => {
      const message: OutboxMessage = {
        clientId: makeClientId(),
        type: fields.type,
        body: fields.type === 'text' ? fields.body : null,
        mediaKey: fields.type === 'image' ? fields.mediaKey : null,
        location: fields.type === 'image' ? fields.location : null,
        createdAt: new Date().toISOString(),
      };
      dispatch(outboxQueued({ rideId, message }));
      // The store's update reaches latest at the next render; adding the message here lets the
      // flush below see it at once.
      latest.current = [...latest.current, message];
      void flush();
    },
    [dispatch, rideId, flush],
  );

  const items = useMemo(() => mergeOutbox(cached, outbox, inFlight), [cached, outbox, inFlight]);
  return { items, queue, retry: flush };
}
