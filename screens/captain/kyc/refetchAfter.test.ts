import { baseApi } from '../../../services/api/baseApi';
import { profileApi } from '../../../services/api/profileApi';
import { makeStore } from '../../../store/makeStore';
import { withService } from '../../../test/service';
import { refetchAfter } from './refetchAfter';

const service = withService();

/** An image in the media store uploaded by that captain. */
const imageOf = async (phone: string) => (await service.dev<{ url: string }>('POST', '/media', { phone })).url;

/**
 * Holds back the answer of the next documents request on its way back to the app, as a slow
 * network would; the request itself reaches the stand-in at once and is answered from its state
 * at that moment.
 */
function holdNextDocumentsAnswer(): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const realFetch = globalThis.fetch;
  let held = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await realFetch(input, init);
    if (!held && input instanceof Request && new URL(input.url).pathname === '/api/v1/captains/me/documents') {
      held = true;
      await gate;
    }
    return answer;
  });
  return release;
}

afterEach(() => jest.restoreAllMocks());

it('a refetch that joins a request older than the change asks once more and brings the change', async () => {
  const session = await service.signIn();
  const pan = await imageOf(session.phone);
  const store = makeStore();
  try {
    const release = holdNextDocumentsAnswer();
    // Another row's refetch, answered before this row's confirmation but not yet back.
    const older = store.dispatch(profileApi.endpoints.getDocuments.initiate(undefined, { subscribe: false }));
    await new Promise((resolve) => setTimeout(resolve, 150));
    const confirmed = await service.api('POST', '/captains/me/documents/confirm', { storageKey: pan, docType: 'pan' }, session.accessToken);
    expect(confirmed.status).toBe(201);
    const since = Date.now();

    const fresh = refetchAfter(store.dispatch, 'getDocuments', since);
    release();
    expect((await older).data?.items ?? []).toEqual([]);
    const result = await fresh;
    expect(result.data?.items.map((d) => d.docType)).toEqual(['pan']);
    expect(result.startedTimeStamp).toBeGreaterThan(since);
  } finally {
    store.dispatch(baseApi.util.resetApiState());
  }
});

it('one round is enough when nothing older is running', async () => {
  const session = await service.signIn();
  const store = makeStore();
  try {
    await service.api('POST', '/captains/me/documents/confirm', { storageKey: await imageOf(session.phone), docType: 'rc' }, session.accessToken);
    await service.clearLog();
    const result = await refetchAfter(store.dispatch, 'getKycStatus', Date.now() - 1);
    expect(result.data?.breakdown?.find((e) => e.docType === 'rc')?.status).toBe('uploaded');
    expect(await service.count('/api/v1/captains/me/kyc-status', 'GET')).toBe(1);
  } finally {
    store.dispatch(baseApi.util.resetApiState());
  }
});
