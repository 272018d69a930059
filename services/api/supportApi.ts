import { ratingSummarySchema } from '../../contract/account';
import { ticketsListSchema } from '../../contract/support';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import { seg } from './paths';
import type { AddTicketMessageArgs, CreateTicketArgs, RatingSummary, SosArgs, TicketsList } from './types';

export const supportApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listTickets: build.query<TicketsList, void>({
      ...answer(ticketsListSchema),
      query: () => '/support/tickets',
      providesTags: ['Support', 'ServiceText'],
    }),
    createTicket: build.mutation<unknown, CreateTicketArgs>({
      query: (args) => ({ url: '/support/tickets', method: 'POST', body: presentFields(args) }),
      invalidatesTags: ['Support'],
    }),
    addTicketMessage: build.mutation<unknown, AddTicketMessageArgs>({
      query: ({ id, body }) => ({
        url: `/support/tickets/${seg(id)}/messages`,
        method: 'POST',
        body: presentFields({ body }),
      }),
      invalidatesTags: ['Support'],
    }),
    // An SOS changes nothing the app shows, so it refetches nothing.
    raiseSos: build.mutation<unknown, SosArgs>({
      query: (position) => ({ url: '/support/safety/sos', method: 'POST', body: presentFields(position) }),
    }),
    // Untagged: the rating changes on screen only when refetched.
    myRating: build.query<RatingSummary, void>({
      ...answer(ratingSummarySchema),
      query: () => '/ratings/me/rating',
    }),
  }),
});

export const {
  useListTicketsQuery,
  useCreateTicketMutation,
  useAddTicketMessageMutation,
  useRaiseSosMutation,
  useMyRatingQuery,
} = supportApi;
