/*
 * Checks that the browser address rules hold in both directions. For the main area, a navigation
 * state is turned into a path with MAIN_SCREENS and read back with mainStateFromPath, and leaf()
 * reduces the nested result to a chain of names that can be compared. The remaining cases feed in
 * fixed paths or states to cover the stack kept beneath a screen, the addresses that are not
 * restored, and what the sign-in addresses leave out.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { authPathFromState, authStateFromPath, MAIN_SCREENS, mainStateFromPath } from './linkingConfig';
import type { AccountStackParamList, CaptainStackParamList, TripsStackParamList } from './types';

type AnyState = PartialState<NavigationState> | NavigationState | undefined;

/** The chain of route names and the params of the innermost route. */
function leaf(state: AnyState): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let current = state;
  while (current) {
    // A partial state may have no index; the last route then counts as the open one, so two routes
    // give 2 - 1 = 1.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so only the innermost route's params remain, or undefined if it
    // has none.
    params = route.params as object | undefined;
    current = route.state as AnyState;
  }
  return { names, params };
}

// Every route of the main area, so a new screen without an address fails here.
const ROUTES: [string, string, object | undefined][] = [
  ...(['Home', 'Kyc', 'ActiveRide', 'Chat'] satisfies (keyof CaptainStackParamList)[]).map(
    (name) => ['HomeTab', name, name === 'ActiveRide' || name === 'Chat' ? { rideId: 'R 1/x' } : undefined] as [string, string, object | undefined],
  ),
  ['Explore', 'Explore', undefined],
  ...(['Trips', 'RideDetail', 'Chat'] satisfies (keyof TripsStackParamList)[]).map(
    (name) => ['TripsTab', name, name === 'Trips' ? undefined : { rideId: 'R42' }] as [string, string, object | undefined],
  ),
  ...(
    [
      'AccountHome', 'Profile', 'Performance', 'Earnings', 'EmergencyContacts', 'Support', 'Notifications',
      'Subscription', 'Settings', 'NotificationSettings', 'Language', 'Privacy',
    ] satisfies (keyof AccountStackParamList)[]
  ).map((name) => ['AccountTab', name, undefined] as [string, string, object | undefined]),
];

describe('browser addresses', () => {
  it.each(ROUTES)('%s › %s has its own address and a reload opens it again', (tab, name, params) => {
    const state = { routes: [{ name: tab, state: { routes: [{ name, params }] } }] } as unknown as NavigationState;
    // Explore is a tab without a stack, marked by equal tab and route names, so its state has no
    // nested part. The id 'R 1/x' needs escaping: a bare slash would make chat/R 1/x three
    // segments where the pattern has two.
    const path = tab === name ? getPathFromState({ routes: [{ name: tab }] } as unknown as NavigationState, { screens: MAIN_SCREENS }) : getPathFromState(state, { screens: MAIN_SCREENS });
    const restored = leaf(mainStateFromPath(path));
    expect(restored.names).toEqual(tab === name ? [tab] : [tab, name]);
    if (params) expect(restored.params).toEqual(params);
  });

  it('gives every route a distinct address', () => {
    const paths = ROUTES.map(([tab, name, params]) =>
      getPathFromState({ routes: [{ name: tab, state: tab === name ? undefined : { routes: [{ name, params }] } }] } as unknown as NavigationState, { screens: MAIN_SCREENS }),
    );
    // The table has 4 + 1 + 3 + 12 = 20 rows, so 20 different paths must come out; the two Chat
    // routes differ by their prefix.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('keeps the stack beneath a restored screen, so the home screen and its duty loop stay mounted', () => {
    const state = mainStateFromPath('/chat/R1');
    const home = state?.routes[0].state;
    // Home comes from the tab's initialRouteName in MAIN_SCREENS, as the path itself names only
    // the chat.
    expect(home?.routes.map((r) => r.name)).toEqual(['Home', 'Chat']);
    expect(leaf(mainStateFromPath('/trips/R9')).names).toEqual(['TripsTab', 'RideDetail']);
    expect(mainStateFromPath('/trips/R9')?.routes[0].state?.routes.map((r) => r.name)).toEqual(['Trips', 'RideDetail']);
  });

  it.each(['/offer', '/offer/', '/signin', '/signin/code?phone=9876543210'])('a reload of %s in the main area goes home', (path) => {
    // Slashes at the ends and the query are cut before comparing, so '/offer/' becomes 'offer' and
    // the last case 'signin/code'.
    expect(leaf(mainStateFromPath(path)).names).toEqual(['HomeTab', 'Home']);
  });

  it.each(['/', '/trips/R1', '/account/earnings', '/signin/code', '/anything'])('a signed-out reload of %s shows the sign-in request', (path) => {
    expect(leaf(authStateFromPath(path)).names).toEqual(['Phone']);
  });

  it('keeps the number and e-mail of the code screen out of its address', () => {
    // With no index and one route, authPathFromState picks 1 - 1 = 0 and reads that route's name,
    // not its params.
    const state = { routes: [{ name: 'Otp', params: { phone: '9876543210', email: 'a@b.in', devCode: '123456' } }] } as unknown as NavigationState;
    expect(authPathFromState(state)).toBe('/signin/code');
    expect(authPathFromState({ routes: [{ name: 'Phone' }] } as unknown as NavigationState)).toBe('/signin');
  });
});
