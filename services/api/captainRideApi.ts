import type { ActiveRideResult, Ride, RidesList } from '../../utils/rides';
import { activeRideResultSchema, emailInvoiceResultSchema, rideSchema, ridesListSchema } from '../../contract/rides';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import { seg } from './paths';

export type RideListParams = Record<string, string | number | boolean>;

/** Rides per page of the trips history; a shorter page is the last one. */
export const RIDE_PAGE = 100;

export interface EmailInvoiceArgs {
  id: string;
  /** Left out: the service uses the captain's own address. */
  email?: string;
}

export interface EmailInvoiceResult {
  sent?: boolean;
  emailed?: string;
  invoiceNumber?: string;
}

export interface RideCodeArgs {
  id: string;
  /** Four digits. */
  otp: string;
}

export interface CompleteRideArgs {
  id: string;
  distanceM: number;
  durationS: number;
}

export interface CancelCaptainRideArgs {
  id: string;
  reason: string;
  /** The captain's position; sent with a no-show so the service can check the captain was at the pickup. */
  lng?: number;
  lat?: number;
}

export interface RateRiderArgs {
  rideId: string;
  /** Whole number from 1 to 5. */
  stars: number;
}

export interface ParcelDeliverArgs {
  id: string;
  /** The receiver's four-digit drop code. */
  otp: string;
  /** Secure delivery address of the proof photo. */
  photoKey: string;
}

const ridePath = (id: string, step = '') => `/captain/rides/${seg(id)}${step}`;

export const captainRideApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listCaptainRides: build.query<RidesList, RideListParams | void>({
      ...answer(ridesListSchema),
      query: (params) => (params ? { url: '/captain/rides', params } : '/captain/rides'),
      providesTags: ['Ride'],
    }),
    /** The whole history, a page at a time: each page starts after the last ride of the one before. */
    listCaptainRidePages: build.infiniteQuery<RidesList, void, string | null>({
      ...answer(ridesListSchema),
      infiniteQueryOptions: {
        initialPageParam: null,
        getNextPageParam: (lastPage) =>
          lastPage.items.length < RIDE_PAGE ? undefined : (lastPage.items[lastPage.items.length - 1]?._id ?? undefined),
      },
      // The first page is the service's default (the newest RIDE_PAGE rides), asked for without a query.
      query: ({ pageParam }) =>
        pageParam ? { url: '/captain/rides', params: { limit: RIDE_PAGE, before: pageParam } } : '/captain/rides',
      providesTags: ['Ride'],
    }),
    getActiveCaptainRide: build.query<ActiveRideResult, void>({
      ...answer(activeRideResultSchema),
      query: () => '/captain/rides/active',
      providesTags: ['Ride'],
    }),
    getCaptainRide: build.query<Ride, string>({
      ...answer(rideSchema),
      query: (rideId) => ridePath(rideId),
      providesTags: ['Ride'],
    }),
    emailInvoice: build.mutation<EmailInvoiceResult, EmailInvoiceArgs>({
      ...answer(emailInvoiceResultSchema),
      query: ({ id, email }) => ({
        url: ridePath(id, '/email-invoice'),
        method: 'POST',
        body: presentFields({ email }),
      }),
    }),
    markArrived: build.mutation<unknown, string>({
      query: (rideId) => ({ url: ridePath(rideId, '/arrived'), method: 'POST' }),
      invalidatesTags: ['Ride'],
    }),
    verifyStartOtp: build.mutation<unknown, RideCodeArgs>({
      query: ({ id, otp }) => ({ url: ridePath(id, '/verify-otp'), method: 'POST', body: presentFields({ otp }) }),
      invalidatesTags: ['Ride'],
    }),
    completeRide: build.mutation<unknown, CompleteRideArgs>({
      query: ({ id, distanceM, durationS }) => ({
        url: ridePath(id, '/complete'),
        method: 'POST',
        body: presentFields({ distanceM, durationS }),
      }),
      // The service credits the earning at completion, so the balance and transactions change too.
      invalidatesTags: ['Ride', 'Wallet'],
    }),
    cancelCaptainRide: build.mutation<unknown, CancelCaptainRideArgs>({
      query: ({ id, reason, lng, lat }) => ({ url: ridePath(id, '/cancel'), method: 'POST', body: presentFields({ reason, lng, lat }) }),
      // A no-show is paid a fee, so the balance and transactions may change too.
      invalidatesTags: ['Ride', 'Wallet'],
    }),
    rateRider: build.mutation<unknown, RateRiderArgs>({
      query: ({ rideId, ...rating }) => ({
        url: `/ratings/rides/${seg(rideId)}/rate`,
        method: 'POST',
        body: presentFields(rating),
      }),
    }),
    parcelPickup: build.mutation<unknown, RideCodeArgs>({
      query: ({ id, otp }) => ({ url: ridePath(id, '/parcel/pickup'), method: 'POST', body: presentFields({ otp }) }),
      invalidatesTags: ['Ride'],
    }),
    parcelDeliver: build.mutation<unknown, ParcelDeliverArgs>({
      query: ({ id, ...proof }) => ({ url: ridePath(id, '/parcel/deliver'), method: 'POST', body: presentFields(proof) }),
      invalidatesTags: ['Ride', 'Wallet'],
    }),
  }),
});

export const {
  useListCaptainRidesQuery,
  useGetActiveCaptainRideQuery,
  useGetCaptainRideQuery,
  useEmailInvoiceMutation,
  useMarkArrivedMutation,
  useVerifyStartOtpMutation,
  useCompleteRideMutation,
  useCancelCaptainRideMutation,
  useRateRiderMutation,
  useParcelPickupMutation,
  useParcelDeliverMutation,
} = captainRideApi;
