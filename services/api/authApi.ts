import { logout, setUser } from '../../store/authSlice';
import { stopBackgroundLocation } from '../location/backgroundTask';
import { getRegisteredPushToken } from '../push';
import { closeRealtime } from '../realtimeSession';
import { clearTokens, setTokens } from '../tokenStore';
import { readRecord } from '../../contract/read';
import { otpRequestDataCheck, verifyOtpDataCheck, type OtpRequestData, type VerifyOtpData } from '../../contract/signIn';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { seg } from './paths';

export const ROLE = 'captain';
/** How long sign-out waits for the service to take the captain off duty. */
export const SIGN_OUT_OFFLINE_TIMEOUT_MS = 3000;
/** The error of a verification the service accepted but this device could not turn into a session. */
export const SIGN_IN_INCOMPLETE = 'SIGN_IN_INCOMPLETE';

export interface OtpRequestArgs {
  phone: string;
  email: string;
}

export type { OtpRequestData, VerifyOtpData };

export interface VerifyOtpArgs {
  phone: string;
  code: string;
}

export const authApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    requestOtp: build.mutation<OtpRequestData | null, OtpRequestArgs>({
      ...answer(otpRequestDataCheck),
      // The role goes last so that no caller's field can replace it.
      query: (args) => ({ url: '/auth/otp/request', method: 'POST', body: { ...args, role: ROLE } }),
    }),
    resendOtp: build.mutation<OtpRequestData | null, OtpRequestArgs>({
      ...answer(otpRequestDataCheck),
      query: (args) => ({ url: '/auth/otp/resend', method: 'POST', body: { ...args, role: ROLE } }),
    }),
    verifyOtp: build.mutation<VerifyOtpData, VerifyOtpArgs>({
      // The pair is stored before the mutation succeeds, so a success always means a usable session here.
      async queryFn(args, _api, _extraOptions, baseQuery) {
        const result = await baseQuery({ url: '/auth/otp/verify', method: 'POST', body: { ...args, role: ROLE } });
        if (result.error) return { error: result.error };
        const verified = readRecord(verifyOtpDataCheck, result.data);
        if (!verified.ok) return { error: { status: 'CUSTOM_ERROR', error: SIGN_IN_INCOMPLETE } };
        try {
          await setTokens(verified.value.accessToken, verified.value.refreshToken);
        } catch {
          return { error: { status: 'CUSTOM_ERROR', error: SIGN_IN_INCOMPLETE } };
        }
        return { data: verified.value };
      },
      async onQueryStarted(_args, { dispatch, queryFulfilled }) {
        try {
          const { data } = await queryFulfilled;
          // Nothing fetched for an earlier captain may survive into this session.
          dispatch(baseApi.util.resetApiState());
          dispatch(setUser(data.account));
        } catch {
          // A refused code or a pair that could not be kept changes nothing; the screen reads the mutation's own result.
        }
      },
    }),
    logoutUser: build.mutation<{ success: true }, void>({
      async queryFn(_args, api, _extraOptions, baseQuery) {
        try {
          // Off duty first, while the token still works, so the service stops sending offers; a slow
          // or failed answer does not hold the sign-out up.
          const { availability } = api.getState() as { availability?: { isOnline?: boolean } };
          if (availability?.isOnline) {
            await baseQuery({ url: '/captain/offline', method: 'POST', timeout: SIGN_OUT_OFFLINE_TIMEOUT_MS });
          }
          const pushToken = getRegisteredPushToken();
          if (pushToken) {
            await baseQuery({ url: `/notifications/device-tokens/${seg(pushToken)}`, method: 'DELETE' });
          }
          const result = await baseQuery({ url: '/auth/logout', method: 'POST' });
          return result.error ? { error: result.error } : { data: { success: true as const } };
        } finally {
          await stopBackgroundLocation();
          try {
            await clearTokens();
          } catch {
            // Signing out locally must not depend on the secure store.
          }
          closeRealtime();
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
