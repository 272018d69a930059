import { logout, setUser, type Account } from '../../store/authSlice';
import { getRegisteredPushToken } from '../push';
import { disconnectSocket } from '../realtime';
import { clearTokens, setTokens } from '../tokenStore';
import { baseApi } from './baseApi';
import { seg } from './paths';

export const ROLE = 'captain';

export interface OtpRequestArgs {
  phone: string;
  email: string;
}

export interface OtpRequestData {
  devCode?: string;
  [field: string]: unknown;
}

export interface VerifyOtpArgs {
  phone: string;
  code: string;
}

export interface VerifyOtpData {
  accessToken: string;
  refreshToken: string;
  account: Account;
  [field: string]: unknown;
}

function isVerified(data: unknown): data is VerifyOtpData {
  if (typeof data !== 'object' || data === null) return false;
  const { accessToken, refreshToken, account } = data as Record<string, unknown>;
  return (
    typeof accessToken === 'string' &&
    accessToken !== '' &&
    typeof refreshToken === 'string' &&
    refreshToken !== '' &&
    typeof account === 'object' &&
    account !== null
  );
}

export const authApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    requestOtp: build.mutation<OtpRequestData | null, OtpRequestArgs>({
      // The role goes last so that no caller's field can replace it.
      query: (args) => ({ url: '/auth/otp/request', method: 'POST', body: { ...args, role: ROLE } }),
    }),
    resendOtp: build.mutation<OtpRequestData | null, OtpRequestArgs>({
      query: (args) => ({ url: '/auth/otp/resend', method: 'POST', body: { ...args, role: ROLE } }),
    }),
    verifyOtp: build.mutation<VerifyOtpData, VerifyOtpArgs>({
      query: (args) => ({ url: '/auth/otp/verify', method: 'POST', body: { ...args, role: ROLE } }),
      async onQueryStarted(_args, { dispatch, queryFulfilled }) {
        try {
          const { data } = await queryFulfilled;
          if (!isVerified(data)) return;
          await setTokens(data.accessToken, data.refreshToken);
          // Nothing fetched for an earlier captain may survive into this session.
          dispatch(baseApi.util.resetApiState());
          dispatch(setUser(data.account));
        } catch {
          // A refused code or a store that cannot be written changes nothing; the screen reads the mutation's own result.
        }
      },
    }),
    logoutUser: build.mutation<{ success: true }, void>({
      async queryFn(_args, api, _extraOptions, baseQuery) {
        try {
          const pushToken = getRegisteredPushToken();
          if (pushToken) {
            await baseQuery({ url: `/notifications/device-tokens/${seg(pushToken)}`, method: 'DELETE' });
          }
          const result = await baseQuery({ url: '/auth/logout', method: 'POST' });
          return result.error ? { error: result.error } : { data: { success: true as const } };
        } finally {
          try {
            await clearTokens();
          } catch {
            // Signing out locally must not depend on the secure store.
          }
          disconnectSocket();
          api.dispatch(logout());
        }
      },
      // The cache is emptied last, once this request has settled: emptying it aborts every running request.
      async onQueryStarted(_args, { dispatch, queryFulfilled }) {
        try {
          await queryFulfilled;
        } catch {
          // A failed sign-out at the service still ends the session here.
        }
        dispatch(baseApi.util.resetApiState());
      },
    }),
  }),
});

export const { useRequestOtpMutation, useResendOtpMutation, useVerifyOtpMutation, useLogoutUserMutation } = authApi;
