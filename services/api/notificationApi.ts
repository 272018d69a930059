/*
 * Adds the notification list, the read mark and push-token registration to the shared baseApi.
 * Marking one read invalidates the tag the list provides, so a list on screen is fetched again
 * rather than edited in the cache. The two device-token calls carry no tags and leave cached data
 * alone.
 */
import { notificationsListSchema } from '../../contract/support';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import { seg } from './paths';
import type { NotificationsList, RegisterDeviceTokenArgs } from './types';

export const notificationApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listNotifications: build.query<NotificationsList, void>({
      ...answer(notificationsListSchema),
      query: () => '/notifications',
      providesTags: ['Notification', 'ServiceText'],
    }),
    markRead: build.mutation<unknown, string>({
      // Escaping keeps the id one segment: "a/b" goes out as "a%2Fb", still followed by /read.
      query: (notificationId) => ({ url: `/notifications/${seg(notificationId)}/read`, method: 'POST' }),
      invalidatesTags: ['Notification'],
    }),
    registerDeviceToken: build.mutation<unknown, RegisterDeviceTokenArgs>({
      query: (args) => ({ url: '/notifications/device-tokens', method: 'POST', body: presentFields(args) }),
    }),
    /** Push tokens may hold ":" and other characters that must not shape the path. */
    deleteDeviceToken: build.mutation<unknown, string>({
      query: (token) => ({ url: `/notifications/device-tokens/${seg(token)}`, method: 'DELETE' }),
    }),
  }),
});

export const {
  useListNotificationsQuery,
  useMarkReadMutation,
  useRegisterDeviceTokenMutation,
  useDeleteDeviceTokenMutation,
} = notificationApi;
