import { AUTH_SCREENS, authPathFromState, authStateFromPath, MAIN_SCREENS, mainStateFromPath } from './linkingConfig';
import type { AppLinking } from './linkingTypes';

/** In the browser every screen has its own address, so back, forward and reload stay in the app. */
export function linkingFor(isAuthenticated: boolean): AppLinking | undefined {
  if (isAuthenticated) {
    return { prefixes: [], config: { screens: MAIN_SCREENS }, getStateFromPath: mainStateFromPath } as AppLinking;
  }
  return { prefixes: [], config: { screens: AUTH_SCREENS }, getStateFromPath: authStateFromPath, getPathFromState: authPathFromState } as AppLinking;
}
