import { createApi } from '@reduxjs/toolkit/query/react';
import { baseQueryWithReauth } from './baseQuery';

/* eslint-disable lingui/no-unlocalized-strings -- cache tags, never shown */
export const TAG_TYPES = [
  'Captain',
  'Ride',
  'Wallet',
  'Payout',
  'Subscription',
  'Support',
  'Notification',
  'Chat',
  'ChatPeer',
  'Destination',
  // What the service writes itself in the captain's language: fetched again when the language changes.
  'ServiceText',
] as const;
/* eslint-enable lingui/no-unlocalized-strings */

/** The one API cache; endpoint groups add themselves with `injectEndpoints`. */
export const baseApi = createApi({
  reducerPath: 'api',
  baseQuery: baseQueryWithReauth,
  tagTypes: TAG_TYPES,
  // Fired by the signed-in area's connection watch: every mounted screen fetches its data again.
  refetchOnReconnect: true,
  endpoints: () => ({}),
});
