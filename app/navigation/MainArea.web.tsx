import { lazy, Suspense } from 'react';

// The browser fetches the signed-in area's code in a bundle of its own, so the sign-in screen does
// not wait for it. The splash already covers the short fetch after a stored session is found.
const MainTabs = lazy(() => import('./MainTabs').then((m) => ({ default: m.MainTabs })));

/** The signed-in area. */
export function MainArea() {
  return (
    <Suspense fallback={null}>
      <MainTabs />
    </Suspense>
  );
}
