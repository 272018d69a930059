/*
 * Duty health for a day, the acceptance rate, and the report that an offer was shown. No endpoint
 * here carries tags, so no mutation refetches these reads.
 */
import { acceptanceRateSchema, dutyHealthSchema, type AcceptanceRate, type DutyHealth } from '../../contract/duty';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { seg } from './paths';

export const dutyApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    /** One day (YYYY-MM-DD) of the duty as the service saw it. */
    getDutyHealth: build.query<DutyHealth, string>({
      ...answer(dutyHealthSchema),
      // The date is written into the URL by hand, hence the encoding; each date is cached
      // separately.
      query: (date) => `/captain/duty/health?date=${encodeURIComponent(date)}`,
    }),
    getAcceptanceRate: build.query<AcceptanceRate, void>({
      ...answer(acceptanceRateSchema),
      query: () => '/captain/acceptance-rate',
    }),
    /** The request screen drew this offer. */
    markOfferSeen: build.mutation<unknown, string>({
      // Invalidates nothing, so reporting an offer does not refetch the offers list.
      query: (offerId) => ({ url: `/captain/offers/${seg(offerId)}/seen`, method: 'POST' }),
    }),
  }),
});

export const { useGetAcceptanceRateQuery, useGetDutyHealthQuery, useMarkOfferSeenMutation } = dutyApi;
