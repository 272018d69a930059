/*
 * Adds the captain's account reads and writes, the legal texts and the privacy requests to the
 * shared baseApi. The account reads all provide the one 'Captain' tag and the account writes all
 * invalidate it, so any such write refetches every account read then in use and screens need no
 * manual refresh. The mutations' answers are typed unknown: new state is taken from the refetched
 * reads, not from what a write returns. Legal texts and privacy requests stay outside this cycle.
 */
import {
  captainMeSchema,
  documentsListSchema,
  kycStatusSchema,
  legalDocumentSchema,
  profileChangesListSchema,
  vehiclesListSchema,
} from '../../contract/account';
import { answer } from './answer';
import { baseApi } from './baseApi';
import { presentFields } from './body';
import { seg } from './paths';
import type {
  AcceptAgreementArgs,
  AddVehicleArgs,
  CaptainMe,
  ConfirmDocArgs,
  DocumentsList,
  KycStatus,
  LegalDocument,
  LegalType,
  ProfileChangesList,
  SetEmergencyContactsArgs,
  SetPayoutDetailsArgs,
  UpdateCaptainProfileArgs,
  UpdatePreferencesArgs,
  VehiclesList,
} from './types';

/**
 * Injection registers the endpoints on the same baseApi object, so they share its cache, and a tag
 * invalidated in another endpoint group reaches these reads too.
 */
export const profileApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getCaptainMe: build.query<CaptainMe, void>({
      ...answer(captainMeSchema),
      query: () => '/captains/me',
      providesTags: ['Captain'],
    }),
    getDocuments: build.query<DocumentsList, void>({
      ...answer(documentsListSchema),
      query: () => '/captains/me/documents',
      providesTags: ['Captain'],
    }),
    getProfileChanges: build.query<ProfileChangesList, void>({
      ...answer(profileChangesListSchema),
      query: () => '/captains/me/changes',
      providesTags: ['Captain'],
    }),
    getVehicles: build.query<VehiclesList, void>({
      ...answer(vehiclesListSchema),
      query: () => '/captains/me/vehicles',
      providesTags: ['Captain'],
    }),
    getKycStatus: build.query<KycStatus, void>({
      ...answer(kycStatusSchema),
      query: () => '/captains/me/kyc-status',
      providesTags: ['Captain'],
    }),
    // Legal texts belong to no account, so no account change refetches them.
    getLegal: build.query<LegalDocument, LegalType>({
      ...answer(legalDocumentSchema),
      // The type is also the cache key, so 'tnc' (/legal/tnc) and 'privacy' (/legal/privacy) are
      // kept as separate entries.
      query: (type) => `/legal/${seg(type)}`,
    }),

    updateCaptainProfile: build.mutation<unknown, UpdateCaptainProfileArgs>({
      // The address is split off so that presentFields handles its inner fields as well as the
      // outer ones. Without an address the key holds undefined, which JSON text leaves out.
      query: ({ address, ...fields }) => ({
        url: '/captains/me',
        method: 'PATCH',
        body: presentFields({ ...fields, address: address ? presentFields(address) : undefined }),
      }),
      invalidatesTags: ['Captain'],
    }),
    setPayoutDetails: build.mutation<unknown, SetPayoutDetailsArgs>({
      query: (args) => ({ url: '/captains/me/payout-details', method: 'PUT', body: presentFields(args) }),
      invalidatesTags: ['Captain'],
    }),
    addVehicle: build.mutation<unknown, AddVehicleArgs>({
      query: (args) => ({ url: '/captains/me/vehicles', method: 'POST', body: presentFields(args) }),
      invalidatesTags: ['Captain'],
    }),
    activateVehicle: build.mutation<unknown, string>({
      // The path alone says which vehicle becomes active, so no body is sent; the vehicle list is
      // then read again.
      query: (vehicleId) => ({ url: `/captains/me/vehicles/${seg(vehicleId)}/activate`, method: 'PATCH' }),
      invalidatesTags: ['Captain'],
    }),
    confirmDoc: build.mutation<unknown, ConfirmDocArgs>({
      // Sends only the address of an image already uploaded, so the upload must have finished
      // before this call.
      query: (args) => ({ url: '/captains/me/documents/confirm', method: 'POST', body: presentFields(args) }),
      invalidatesTags: ['Captain'],
    }),
    acceptAgreement: build.mutation<unknown, AcceptAgreementArgs>({
      query: (args) => ({ url: '/captains/me/agreement/accept', method: 'POST', body: presentFields(args) }),
      invalidatesTags: ['Captain'],
    }),
    updatePreferences: build.mutation<unknown, UpdatePreferencesArgs>({
      // A null goal is sent as it is: it clears the goal.
      query: (args) => ({
        url: '/captains/me/preferences',
        method: 'PATCH',
        body: 'dailyGoal' in args ? { dailyGoal: args.dailyGoal } : presentFields(args),
      }),
      invalidatesTags: ['Captain'],
    }),
    setEmergencyContacts: build.mutation<unknown, SetEmergencyContactsArgs>({
      // PUT replaces the stored list: to add a third contact to two, send all three, as sending
      // only the new one drops the others.
      query: (args) => ({ url: '/captains/me/emergency-contacts', method: 'PUT', body: presentFields(args) }),
      invalidatesTags: ['Captain'],
    }),
    requestDataExport: build.mutation<unknown, void>({
      query: () => ({ url: '/privacy/export', method: 'POST' }),
    }),
    requestDataDeletion: build.mutation<unknown, void>({
      // Sends an empty JSON object where the export request sends no body. Without a tag, cached
      // account data stays as it was.
      query: () => ({ url: '/auth/account/deletion-request', method: 'POST', body: {} }),
    }),
  }),
});

export const {
  useGetCaptainMeQuery,
  useGetDocumentsQuery,
  useGetProfileChangesQuery,
  useGetVehiclesQuery,
  useGetKycStatusQuery,
  useGetLegalQuery,
  useUpdateCaptainProfileMutation,
  useSetPayoutDetailsMutation,
  useAddVehicleMutation,
  useActivateVehicleMutation,
  useConfirmDocMutation,
  useAcceptAgreementMutation,
  useUpdatePreferencesMutation,
  useSetEmergencyContactsMutation,
  useRequestDataExportMutation,
  useRequestDataDeletionMutation,
} = profileApi;
