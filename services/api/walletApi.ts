/*
 * Reads the payout balance, wallet transactions and payouts, and requests withdrawals. The balance
 * and transactions share the `Wallet` tag while payouts have `Payout`, so a pass purchase, which
 * invalidates `Wallet`, refetches the first two and not the payout list.
 */
import { payoutBalanceSchema, payoutsListSchema, transactionsListSchema } from '../../contract/wallet';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import type { PayoutBalance, PayoutsList, TransactionsList, WithdrawArgs } from './types';

export const walletApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    payoutBalance: build.query<PayoutBalance, void>({
      ...answer(payoutBalanceSchema),
      query: () => '/captain/payouts/balance',
      providesTags: ['Wallet'],
    }),
    transactions: build.query<TransactionsList, void>({
      ...answer(transactionsListSchema),
      query: () => '/wallet/transactions',
      providesTags: ['Wallet'],
    }),
    payouts: build.query<PayoutsList, void>({
      ...answer(payoutsListSchema),
      query: () => '/captain/payouts',
      providesTags: ['Payout'],
    }),
    withdraw: build.mutation<unknown, WithdrawArgs>({
      // `amount` goes out unconverted in paise: 500 rupees must arrive here as 50000. Both tags
      // are invalidated, so all three queries refetch when mounted.
      query: (args) => ({ url: '/captain/payouts/withdraw', method: 'POST', body: presentFields(args) }),
      invalidatesTags: ['Wallet', 'Payout'],
    }),
  }),
});

export const { usePayoutBalanceQuery, useTransactionsQuery, usePayoutsQuery, useWithdrawMutation } = walletApi;
