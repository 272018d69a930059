/*
 * Reads, sets and clears the captain's destination and searches for places by text. Setting or
 * clearing invalidates the tag that the read provides, so a mounted screen refetches the state;
 * the mutation's own answer is not written into that cache entry.
 */
import type { Output } from '../../contract/parse';
import { destinationStateSchema, placeSearchSchema } from '../../contract/destination';
import { answer } from './answer';
import { baseApi } from './baseApi';

export type DestinationState = Output<typeof destinationStateSchema>;
export type PlaceSearch = Output<typeof placeSearchSchema>;
export interface DestinationPlace {
  lat: number;
  lng: number;
  address: string;
}

export const destinationApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getDestination: build.query<DestinationState, void>({
      ...answer(destinationStateSchema),
      query: () => '/captain/destination',
      providesTags: ['Destination'],
    }),
    setDestination: build.mutation<DestinationState, DestinationPlace>({
      ...answer(destinationStateSchema),
      // The place goes out whole, without presentFields, so the body holds whatever fields the
      // caller's object has.
      query: (place) => ({ url: '/captain/destination', method: 'PUT', body: place }),
      invalidatesTags: ['Destination'],
    }),
    clearDestination: build.mutation<DestinationState, void>({
      ...answer(destinationStateSchema),
      query: () => ({ url: '/captain/destination', method: 'DELETE' }),
      invalidatesTags: ['Destination'],
    }),
    searchPlaces: build.query<PlaceSearch, string>({
      ...answer(placeSearchSchema),
      // Each search text has its own cache entry, and the exported lazy hook sends nothing until a
      // screen triggers it.
      query: (q) => ({ url: '/geo/autocomplete', params: { q } }),
    }),
  }),
});

export const { useGetDestinationQuery, useSetDestinationMutation, useClearDestinationMutation, useLazySearchPlacesQuery } = destinationApi;
