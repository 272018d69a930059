import { baseApi } from './baseApi';

/** "kyc/{docType}", "parcel/proof" or "chat". */
export type UploadPurpose = string;

/** One-time upload parameters signed by the service for one purpose. */
export interface UploadSignature {
  /** False when the service has no upload account set up. */
  configured: boolean;
  /** Absolute address of the image upload endpoint; used unchanged. */
  uploadUrl: string;
  /** Why uploads are unavailable, when `configured` is false. */
  message?: string;
  apiKey: string;
  timestamp: number;
  folder: string;
  signature: string;
}

export const uploadApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    // A mutation: every signature is single-use, so nothing is cached.
    getUploadSignature: build.mutation<UploadSignature, { purpose: UploadPurpose }>({
      query: ({ purpose }) => ({ url: '/uploads/signature', method: 'POST', body: { purpose } }),
    }),
  }),
});

export const { useGetUploadSignatureMutation } = uploadApi;
