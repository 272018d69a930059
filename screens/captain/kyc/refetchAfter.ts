import { profileApi } from '../../../services/api/profileApi';
import type { CaptainMe, DocumentsList, KycStatus } from '../../../services/api/types';
import type { AppDispatch } from '../../../store/makeStore';

interface ProfileQueryData {
  getCaptainMe: CaptainMe;
  getDocuments: DocumentsList;
  getKycStatus: KycStatus;
}
export type ProfileQuery = keyof ProfileQueryData;

export interface FreshResult<Q extends ProfileQuery> {
  data?: ProfileQueryData[Q];
  startedTimeStamp?: number;
  isError: boolean;
}

const FORCED = { subscribe: false, forceRefetch: true } as const;

function refetch(dispatch: AppDispatch, query: ProfileQuery) {
  switch (query) {
    case 'getCaptainMe':
      return dispatch(profileApi.endpoints.getCaptainMe.initiate(undefined, FORCED));
    case 'getDocuments':
      return dispatch(profileApi.endpoints.getDocuments.initiate(undefined, FORCED));
    case 'getKycStatus':
    default:
      return dispatch(profileApi.endpoints.getKycStatus.initiate(undefined, FORCED));
  }
}

/**
 * Refetches one profile query and waits for an answer that was asked for after `since` (the moment
 * a change was confirmed). A refetch that finds a request already running joins it, and that
 * request may predate the change (another document row's refetch, say): its answer would not hold
 * the change, so one more round is asked for. Resolves with the last result; never throws.
 */
export async function refetchAfter<Q extends ProfileQuery>(dispatch: AppDispatch, query: Q, since: number): Promise<FreshResult<Q>> {
  let result = await refetch(dispatch, query);
  if ((result.startedTimeStamp ?? 0) <= since) result = await refetch(dispatch, query);
  // The switch above ties each key to its own endpoint; TypeScript cannot follow that to the data type.
  return result as FreshResult<Q>;
}
