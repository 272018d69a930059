// What the signed-in area does with a push message: opens its screen when it is tapped (from the
// tray, a browser notification or the banner), and when one arrives while the app is on screen,
// shows it as a banner unless the screen already shows it. Rider chat messages over the realtime
// channel count as arrivals too; in a hidden browser tab offers and chat messages become the
// browser's own notifications.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { i18n } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { NavigationContainerRefContext } from '@react-navigation/native';
import { readPushData, type PushData } from '../../contract/push';
import { PushBanner } from '../../components/notices/PushBanner';
import { baseApi } from '../../services/api/baseApi';
import { dispatchApi, useGetOffersQuery } from '../../services/api/dispatchApi';
import { showBrowserNotice, tabHidden } from '../../services/browserNotices';
import { onPushReceived, type PushNotice } from '../../services/push';
import { onSocketEvent } from '../../services/realtime';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { screenShows } from './foregroundRules';
import { setPushRouter } from './pushOpen';
import { actionForPath, pushPath } from './pushRoutes';
import { useRiderChatSpeech } from './useRiderChatSpeech';

export const OFFER_EXPIRED = msg`This ride request has expired`;
export const RIDER_MESSAGE_TITLE = msg`New message from your rider`;
export const NEW_OFFER_TITLE = msg`New ride request`;

interface Banner {
  key: number;
  title: string;
  body: string;
  data?: PushData;
}

type Tag = 'Ride' | 'Support' | 'Payout' | 'Wallet' | 'Captain';
/* eslint-disable lingui/no-unlocalized-strings -- cache tags */
const STALE_TAGS: Partial<Record<PushData['type'], Tag[]>> = {
  ride_cancelled: ['Ride'],
  support: ['Support'],
  payout: ['Payout', 'Wallet'],
  kyc: ['Captain'],
  duty: ['Captain'],
};
/* eslint-enable lingui/no-unlocalized-strings */

/** The same news can come twice (a push and the realtime channel); each is shown once. */
function keyOf(data: PushData): string {
  switch (data.type) {
    case 'offer':
      return `offer:${data.offerId}`;
    case 'chat':
      return data.messageId ? `chat:${data.messageId}` : `chat:${data.rideId}:${Date.now()}`;
    case 'support':
      return data.messageId ? `support:${data.messageId}` : `support:${data.ticketId}:${Date.now()}`;
    case 'payout':
      return `payout:${data.payoutId}:${data.status ?? ''}`;
    case 'ride_cancelled':
      return `cancelled:${data.rideId}`;
    case 'kyc':
      return `kyc:${data.status ?? ''}:${Date.now()}`;
    case 'duty':
      return `duty:${data.reason ?? ''}:${Date.now()}`;
  }
}

function riderChatNotice(payload: unknown): PushNotice | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const m = payload as { id?: unknown; rideId?: unknown; senderType?: unknown; type?: unknown; body?: unknown };
  if (m.senderType !== 'rider' || typeof m.rideId !== 'string' || m.rideId === '') return null;
  const body =
    m.type === 'image' ? t`Sent a photo` : m.type === 'location' ? t`Shared a location` : typeof m.body === 'string' ? m.body : '';
  return {
    title: i18n._(RIDER_MESSAGE_TITLE),
    body,
    data: { type: 'chat', rideId: m.rideId, ...(typeof m.id === 'string' ? { messageId: m.id } : {}) },
  };
}

function pushNoticeOf(payload: unknown): PushNotice | null {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as { title?: unknown; body?: unknown; data?: unknown };
  const data = readPushData(p.data);
  if (!data) return null;
  return { title: typeof p.title === 'string' ? p.title : '', body: typeof p.body === 'string' ? p.body : '', data };
}

export function PushCenter() {
  const dispatch = useAppDispatch();
  // The container's own navigation: the message's screen may be in any tab.
  const root = useContext(NavigationContainerRefContext);
  const isOnline = useAppSelector((s) => s.availability.isOnline);
  const onlineRef = useRef(isOnline);
  onlineRef.current = isOnline;
  const [banner, setBanner] = useState<Banner | null>(null);
  const seen = useRef<string[]>([]);
  const bannerSeq = useRef(0);

  const show = useCallback((next: Omit<Banner, 'key'>) => {
    bannerSeq.current += 1;
    setBanner({ ...next, key: bannerSeq.current });
  }, []);

  const goTo = useCallback(
    (path: string) => {
      const action = actionForPath(path);
      if (action) root?.dispatch(action);
    },
    [root],
  );

  const open = useCallback(
    async (data: PushData) => {
      setBanner(null);
      if (data.type !== 'offer') {
        goTo(pushPath(data));
        return;
      }
      const answer = await dispatch(dispatchApi.endpoints.getOffers.initiate(undefined, { subscribe: false, forceRefetch: true }));
      // Without an answer the offer sheet finds out for itself.
      const stillOpen = answer.data ? answer.data.items.some((o) => o._id === data.offerId) : true;
      if (stillOpen) {
        goTo(pushPath(data));
        return;
      }
      goTo('/');
      show({ title: i18n._(OFFER_EXPIRED), body: '' });
    },
    [dispatch, goTo, show],
  );

  // Messages tapped before the sign-in, or before the app was up, wait until the container can navigate.
  const [ready, setReady] = useState(() => root?.isReady() ?? false);
  useEffect(() => {
    if (ready || !root) return undefined;
    if (root.isReady()) {
      setReady(true);
      return undefined;
    }
    return root.addListener('ready', () => setReady(true));
  }, [ready, root]);
  useEffect(() => (ready ? setPushRouter((data) => void open(data)) : undefined), [ready, open]);

  const arrived = useCallback(
    (notice: PushNotice) => {
      const key = keyOf(notice.data);
      if (seen.current.includes(key)) return;
      seen.current.push(key);
      if (seen.current.length > 200) seen.current.shift();
      const tags = STALE_TAGS[notice.data.type];
      if (tags) dispatch(baseApi.util.invalidateTags(tags));
      if (tabHidden()) {
        if (notice.data.type === 'offer' || notice.data.type === 'chat') {
          showBrowserNotice({ title: notice.title, body: notice.body, tag: key }, () => void open(notice.data));
        }
        return;
      }
      const route = root?.isReady() ? root.getCurrentRoute() : undefined;
      if (screenShows(notice.data, route, onlineRef.current)) return;
      show({ title: notice.title, body: notice.body, data: notice.data });
    },
    [dispatch, root, open, show],
  );

  useEffect(() => onPushReceived(arrived), [arrived]);
  useEffect(() => {
    const stopChat = onSocketEvent('chat:message', (payload) => {
      const notice = riderChatNotice(payload);
      if (notice) arrived(notice);
    });
    const stopPush = onSocketEvent('push', (payload) => {
      const notice = pushNoticeOf(payload);
      if (notice) arrived(notice);
    });
    return () => {
      stopChat();
      stopPush();
    };
  }, [arrived]);

  // A banner about what the screen now shows (that chat opened from the ride sheet) has said its piece.
  const shownData = banner?.data;
  useEffect(() => {
    if (!shownData || !root) return undefined;
    const check = () => {
      const route = root.isReady() ? root.getCurrentRoute() : undefined;
      if (screenShows(shownData, route, onlineRef.current)) setBanner(null);
    };
    check();
    return root.addListener('state', check);
  }, [shownData, root]);

  useOffersWhileHidden(isOnline, arrived);
  useRiderChatSpeech();

  if (!banner) return null;
  const { data } = banner;
  return (
    <PushBanner
      key={banner.key}
      title={banner.title}
      body={banner.body}
      onOpen={data ? () => void open(data) : undefined}
      onDismiss={() => setBanner(null)}
    />
  );
}

/** Offers that come over the poll while the browser tab is hidden become browser notifications. */
function useOffersWhileHidden(isOnline: boolean, arrived: (notice: PushNotice) => void): void {
  // A text, so that a poll that changes nothing changes nothing here either.
  const { listed } = useGetOffersQuery(undefined, {
    skip: !isOnline,
    selectFromResult: ({ data }) => ({ listed: JSON.stringify((data?.items ?? []).map((o) => [o._id, o.ride?.pickupAddress ?? ''])) }),
  });
  const known = useRef(new Set<string>());
  useEffect(() => {
    const now = JSON.parse(listed) as [string, string][];
    for (const [offerId, pickup] of now) {
      if (known.current.has(offerId) || !tabHidden()) continue;
      arrived({ title: i18n._(NEW_OFFER_TITLE), body: pickup, data: { type: 'offer', offerId } });
    }
    known.current = new Set(now.map(([offerId]) => offerId));
  }, [listed, arrived]);
}
