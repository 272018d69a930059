import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { AppLoadFailedScreen } from './AppLoadFailedScreen';
import { SplashScreen } from './SplashScreen';
import { registerServiceWorker } from './serviceWorker.web';
import { prefetchStartCatalog } from './startCatalog.web';

type Loaded = { App: ComponentType } | { failed: true } | null;

let appModule: Promise<ComponentType> | null = null;

function loadApp(): Promise<ComponentType> {
  if (!appModule) {
    // The bundler's import may also throw at once; that counts as a failed load too.
    appModule = new Promise<typeof import('./LoadedApp')>((resolve) => resolve(import('./LoadedApp'))).then((m) => m.loadedApp());
    // Its failure is shown by WebBoot, which may subscribe a little later.
    appModule.catch(() => undefined);
  }
  return appModule;
}

// A bundle that failed to arrive is fetched again only by a new page load.
const reload = () => window.location.reload();

/**
 * The browser's start: a small first bundle draws the splash and the rest of the app's code arrives
 * meanwhile, so the first frame does not wait for all of it to be read and run.
 */
function WebBoot() {
  const [loaded, setLoaded] = useState<Loaded>(null);

  useEffect(() => {
    let alive = true;
    // The splash is on screen: the first screen's catalog can be looked up and fetched meanwhile.
    prefetchStartCatalog();
    loadApp().then(
      // The app's first drawing is large; as a transition it is drawn in slices while the splash stays.
      (App) => alive && startTransition(() => setLoaded({ App })),
      () => alive && setLoaded({ failed: true }),
    );
    return () => {
      alive = false;
    };
  }, []);

  if (loaded && 'App' in loaded) return <loaded.App />;
  if (loaded) return <AppLoadFailedScreen onRetry={reload} />;
  return <SplashScreen />;
}

export function boot(): void {
  // The page already shows the splash's first frame (scripts/startShell.ts). Starting React is a task
  // of its own after this bundle's, so that neither holds a slow phone long.
  setTimeout(() => {
    registerRootComponent(WebBoot);
    // Fetched while the splash is being drawn. Only after registering: that sets up the loading of
    // split bundles. The worker is registered once the app runs, so it does not compete with the start.
    loadApp().then(registerServiceWorker, () => undefined);
  }, 0);
}
