/*
 * Drives the token store through its exported functions and checks, in a mocked secure store, both
 * the values kept and the keychain access they were kept with. The mock can be locked, told to
 * fail, and filled with items under the older access, which is how a start on a locked phone is
 * played out. The cases count on beginning with an empty, unlocked store: a move marker left
 * behind would make the next move return early.
 */
import * as SecureStore from 'expo-secure-store';
import { __secureStore } from '../test/mocks/secureStore';
import { clearTokens, getAccessToken, getRefreshToken, moveTokensToBackgroundAccess, setTokens } from './tokenStore';

describe('token store', () => {
  it('starts empty, keeps a new pair under its keys and forgets it on clear', async () => {
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    await setTokens('access-1', 'refresh-1');
    // The key names are spelled out, not imported: a renamed key would leave pairs already on
    // phones unfound, and this line would fail.
    expect(__secureStore.values.get('fennox.accessToken')).toBe('access-1');
    expect(__secureStore.values.get('fennox.refreshToken')).toBe('refresh-1');
    await setTokens('access-2', 'refresh-2');
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['access-2', 'refresh-2']);
    await clearTokens();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it('hands a failing secure store to the caller', async () => {
    // The failure must come through as a rejection, since null already means that no token is
    // stored.
    __secureStore.failNext('get');
    await expect(getAccessToken()).rejects.toThrow('secure store failed');
  });
});

describe('keychain access (a locked phone)', () => {
  const { AFTER_FIRST_UNLOCK } = SecureStore;

  it('a new pair is kept readable after the first unlock, so a locked phone still reads it', async () => {
    await setTokens('access-1', 'refresh-1');
    expect(__secureStore.access.get('fennox.accessToken')).toBe(AFTER_FIRST_UNLOCK);
    expect(__secureStore.access.get('fennox.refreshToken')).toBe(AFTER_FIRST_UNLOCK);
    __secureStore.lock();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['access-1', 'refresh-1']);
  });

  it('a pair stored the old way is moved over once at start, with its values', async () => {
    __secureStore.storeTheOldWay('fennox.accessToken', 'old-access');
    __secureStore.storeTheOldWay('fennox.refreshToken', 'old-refresh');
    __secureStore.lock();
    // Proves that the mock's lock really blocks the old access; otherwise the reads after the move
    // would show nothing.
    await expect(getAccessToken()).rejects.toThrow();
    __secureStore.lock(false);

    await moveTokensToBackgroundAccess();
    __secureStore.lock();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['old-access', 'old-refresh']);
    expect(__secureStore.access.get('fennox.accessToken')).toBe(AFTER_FIRST_UNLOCK);

    // Once moved, a later start rewrites nothing.
    __secureStore.lock(false);
    // The spy is set after the first move, so that move's writes are not counted; the second finds
    // the marker and returns before writing.
    const writes = jest.spyOn(SecureStore, 'setItemAsync');
    await moveTokensToBackgroundAccess();
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  it('a start on a phone still locked leaves the old pair as it was and moves it at the next start', async () => {
    __secureStore.storeTheOldWay('fennox.accessToken', 'old-access');
    __secureStore.storeTheOldWay('fennox.refreshToken', 'old-refresh');
    __secureStore.lock();
    // The move swallows the failed read, which comes before any delete and before the marker is
    // written, so the next start tries again.
    await expect(moveTokensToBackgroundAccess()).resolves.toBeUndefined();
    __secureStore.lock(false);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['old-access', 'old-refresh']);

    await moveTokensToBackgroundAccess();
    __secureStore.lock();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['old-access', 'old-refresh']);
  });

  it('reads made while the pair moves wait for it, and a fresh install moves nothing', async () => {
    __secureStore.storeTheOldWay('fennox.accessToken', 'old-access');
    // Deliberately not awaited: the pending move is already recorded when the next line reads, and
    // a read that did not wait could fall between the delete and the rewrite and get null.
    const moved = moveTokensToBackgroundAccess();
    const read = getAccessToken();
    await moved;
    await expect(read).resolves.toBe('old-access');

    __secureStore.reset();
    await moveTokensToBackgroundAccess();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });
});
