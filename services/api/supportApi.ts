import { ratingSummarySchema } from '../../contract/account';
import { ticketMessagesSchema, ticketsListSchema } from '../../contract/support';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import { seg } from './paths';
import type { AddTicketMessageArgs, CreateTicketArgs, RatingSummary, SosArgs, TicketMessagesArgs, TicketMessagesPage, TicketsList } from './types';

/** Tickets the list asks for after its first page (the service's default page). */
export const TICKET_PAGE = 20;

export const supportApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listTickets: build.query<TicketsList, void>({
      ...answer(ticketsListSchema),
      query: () => '/support/tickets',
      providesTags: ['Support', 'ServiceText'],
    }),
    /** The tickets a page at a time, newest first: each page starts after the last ticket of the one before. */
    listTicketPages: build.infiniteQuery<TicketsList, void, string | null>({
      ...answer(ticketsListSchema),
      infiniteQueryOptions: {
        initialPageParam: null,
        getNextPageParam: (lastPage) => (lastPage.hasMore ? (lastPage.items[lastPage.items.length - 1]?._id ?? undefined) : undefined),
      },
      query: ({ pageParam }) =>
        pageParam ? { url: '/support/tickets', params: { limit: TICKET_PAGE, before: pageParam } } : '/support/tickets',
      providesTags: ['Support', 'ServiceText'],
    }),
    /** Earlier messages of a ticket; the list carries only its newest. */
    earlierTicketMessages: build.query<TicketMessagesPage, TicketMessagesArgs>({
      ...answer(ticketMessagesSchema),
      query: ({ id, before }) => ({ url: `/support/tickets/${seg(id)}/messages`, params: { before } }),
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
  useListTicketPagesInfiniteQuery,
  useLazyEarlierTicketMessagesQuery,
  useCreateTicketMutation,
  useAddTicketMessageMutation,
  useRaiseSosMutation,
  useMyRatingQuery,
} = supportApi;
