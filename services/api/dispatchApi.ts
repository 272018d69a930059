import type { Output } from '../../contract/parse';
import type { OffersList, PostedPosition } from '../../utils/rides';
import { acceptedRideSchema, offersListSchema } from '../../contract/rides';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { profileApi } from './profileApi';
import { presentFields } from './body';
import { seg } from './paths';

export interface RejectOfferArgs {
  /** The offer's `_id`. */
  id: string;
  reason: string;
}

/** The accepted ride's id; the ride screen reads the ride itself. */
export type AcceptedRide = Output<typeof acceptedRideSchema>;

export const dispatchApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    // Going on or off duty refetches the profile, which carries the duty state the app follows.
    goOnline: build.mutation<unknown, PostedPosition>({
      query: (position) => ({ url: '/captain/online', method: 'POST', body: presentFields(position) }),
      invalidatesTags: ['Captain'],
    }),
    /** Data is non-empty when the captain is now off duty; empty while the service keeps them on a ride. */
    goOffline: build.mutation<unknown, void>({
      query: () => ({ url: '/captain/offline', method: 'POST' }),
      invalidatesTags: ['Captain'],
    }),
    /** The captain has read the service's duty notice (why it took them off duty, or a stop during a ride). */
    seeDutyNotice: build.mutation<unknown, void>({
      query: () => ({ url: '/captain/duty/notice/seen', method: 'POST' }),
      // Put away at once: a profile answer already on its way may still hold it.
      async onQueryStarted(_arg, { dispatch, queryFulfilled }) {
        dispatch(
          profileApi.util.updateQueryData('getCaptainMe', undefined, (draft) => {
            if (draft.availability) delete draft.availability.notice;
          }),
        );
        await queryFulfilled.catch(() => undefined);
      },
    }),
    updateLocation: build.mutation<unknown, PostedPosition>({
      query: (position) => ({ url: '/captain/location', method: 'POST', body: presentFields(position) }),
    }),
    // No tags: offers change by polling, an explicit refetch or the "offer:new" event only.
    getOffers: build.query<OffersList, void>({
      ...answer(offersListSchema),
      query: () => '/captain/offers',
    }),
    acceptOffer: build.mutation<AcceptedRide, string>({
      ...answer(acceptedRideSchema),
      query: (offerId) => ({ url: `/captain/offers/${seg(offerId)}/accept`, method: 'POST' }),
    }),
    rejectOffer: build.mutation<unknown, RejectOfferArgs>({
      query: ({ id, reason }) => ({
        url: `/captain/offers/${seg(id)}/reject`,
        method: 'POST',
        body: presentFields({ reason }),
      }),
    }),
  }),
});

export const {
  useGoOnlineMutation,
  useGoOfflineMutation,
  useUpdateLocationMutation,
  useSeeDutyNoticeMutation,
  useGetOffersQuery,
  useAcceptOfferMutation,
  useRejectOfferMutation,
} = dispatchApi;
