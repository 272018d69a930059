import { fetchBaseQuery } from '@reduxjs/toolkit/query/react';
import { restBase } from '../env';

// Placeholder until the refreshing request function lands.
export const baseQueryWithReauth = fetchBaseQuery({ baseUrl: restBase() });
