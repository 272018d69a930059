/*
 * Taps a notice after `logout` and checks that its screen opens only once the same account is set
 * again. The app starts signed in, so the sign-out happens in a running app.
 */
import { act } from '@testing-library/react-native';
import { withService } from '../../test/service';
import { logout, setUser } from '../../store/authSlice';
import { approvedCaptain, ROWS, shown, startApp, stopPushApp, tap, until } from './pushTestKit';

const service = withService();
afterEach(stopPushApp);

describe('a tap on a notice in the tray while signed out', () => {
  test.each(ROWS)('signed out: %s, after the sign-in', async (_label, dataFor, expected) => {
    const session = await approvedCaptain(service);
    const data = await dataFor(service, session);
    const store = startApp();
    await until({ name: 'Home' });
    await act(async () => {
      store.dispatch(logout());
    });
    await until({ name: 'Phone' });
    await tap(data);
    // Still on Phone: with no router set, `openPush` only keeps the data as pending.
    expect(shown()).toEqual(expect.objectContaining({ name: 'Phone' }));
    await act(async () => {
      store.dispatch(setUser(session.account));
    });
    await until(expected);
  });
});
