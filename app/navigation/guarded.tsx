import type { ComponentType } from 'react';
import { ErrorBoundary } from '../../components/ui/ErrorBoundary';
import { navigationRef } from './navigationRef';

/* eslint-disable lingui/no-unlocalized-strings -- route names and the boundaries' scope names, never shown */
/** The home screen of the home tab, from wherever the captain is. */
export function goHome(): void {
  if (navigationRef.isReady() && navigationRef.getRootState()?.routeNames?.includes('HomeTab')) {
    navigationRef.navigate('HomeTab', { screen: 'Home' });
  }
}

/** After the whole app remounted: the home screen once the navigation is ready again (a few seconds at most). */
export function goHomeWhenReady(): void {
  let tries = 0;
  const attempt = () => {
    if (navigationRef.isReady()) goHome();
    else if ((tries += 1) < 50) setTimeout(attempt, 100);
  };
  setTimeout(attempt, 0);
}

/**
 * The component inside its own error boundary: a render error shows "Something went wrong" in its
 * place only. Made once per component at module level, so the navigator sees a stable screen.
 */
export function guarded<P extends object>(Screen: ComponentType<P>, scope: string): ComponentType<P> & { guards: ComponentType<P> } {
  function Guarded(props: P) {
    return (
      <ErrorBoundary scope={scope} onHome={goHome}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${scope})`;
  /** The screen inside, for a reader of the navigation graph. */
  Guarded.guards = Screen;
  return Guarded;
}
