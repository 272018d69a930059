import type { Output } from '../../contract/parse';
import { uploadSignatureSchema } from '../../contract/support';
import { answer } from './answer';
import { baseApi } from './baseApi';

/** "kyc/{docType}", "parcel/proof" or "chat". */
export type UploadPurpose = string;

/** One-time upload parameters signed by the service for one purpose. */
export type UploadSignature = Output<typeof uploadSignatureSchema>;

export const uploadApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    // A mutation: every signature is single-use, so nothing is cached.
    getUploadSignature: build.mutation<UploadSignature, { purpose: UploadPurpose }>({
      ...answer(uploadSignatureSchema),
      query: ({ purpose }) => ({ url: '/uploads/signature', method: 'POST', body: { purpose } }),
    }),
  }),
});

export const { useGetUploadSignatureMutation } = uploadApi;
