import type { AppLinking } from './linkingTypes';

/** Native keeps its own back handling and opens no screen from an address. */
export function linkingFor(_isAuthenticated: boolean): AppLinking | undefined {
  return undefined;
}
