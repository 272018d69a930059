/*
 * Adds the pass plans, the captain's own pass, and buying and cancelling it to the shared baseApi.
 * Both mutations invalidate 'Subscription', which both reads provide, so plans and pass are
 * refetched together after either; buying also marks wallet data as stale.
 */
import { mySubscriptionSchema, plansListSchema } from '../../contract/wallet';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import type { PlansList, SubscribeArgs, Subscription } from './types';

export const subscriptionApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listPlans: build.query<PlansList, void>({
      ...answer(plansListSchema),
      query: () => '/subscriptions/plans',
      providesTags: ['Subscription', 'ServiceText'],
    }),
    /** null when the captain has never held a pass. */
    getMySubscription: build.query<Subscription | null, void>({
      ...answer(mySubscriptionSchema),
      // A null answer is a loaded result, unlike the undefined data a hook gives before the first
      // answer.
      query: () => '/subscriptions/me',
      providesTags: ['Subscription'],
    }),
    subscribe: build.mutation<unknown, SubscribeArgs>({
      query: (args) => ({ url: '/subscriptions/subscribe', method: 'POST', body: presentFields(args) }),
      // The pass is paid from the wallet.
      invalidatesTags: ['Subscription', 'Wallet'],
    }),
    cancelSubscription: build.mutation<unknown, Record<string, never> | void>({
      // The hook may be called with no argument; undefined then becomes {}, so presentFields still
      // receives an object.
      query: (args) => ({ url: '/subscriptions/me/cancel', method: 'POST', body: presentFields(args ?? {}) }),
      invalidatesTags: ['Subscription'],
    }),
  }),
});

export const {
  useListPlansQuery,
  useGetMySubscriptionQuery,
  useSubscribeMutation,
  useCancelSubscriptionMutation,
} = subscriptionApi;
