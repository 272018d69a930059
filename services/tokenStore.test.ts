/*
 * Runs the token store against a mocked secure store whose values can be read by key and whose
 * next call can be made to fail.
 */
import { __secureStore } from '../test/mocks/secureStore';
import { clearTokens, getAccessToken, getRefreshToken, setTokens } from './tokenStore';

describe('token store', () => {
  it('starts empty, keeps a new pair under its keys and forgets it on clear', async () => {
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    await setTokens('access-1', 'refresh-1');
    // Keys are spelled out rather than imported: renaming one would strand pairs already stored on
    // phones, and fails here.
    expect(__secureStore.values.get('fennox.accessToken')).toBe('access-1');
    expect(__secureStore.values.get('fennox.refreshToken')).toBe('refresh-1');
    await setTokens('access-2', 'refresh-2');
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['access-2', 'refresh-2']);
    await clearTokens();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it('hands a failing secure store to the caller', async () => {
    // getAccessToken catches nothing, so the rejection arrives unchanged.
    __secureStore.failNext('get');
    await expect(getAccessToken()).rejects.toThrow('secure store failed');
  });
});
