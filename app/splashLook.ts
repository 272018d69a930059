import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WHITE } from '../components/theme/tokens';
import { SPLASH_BG, SPLASH_TAGLINE, SPLASH_TITLE } from './splashShape';

export { SPLASH_BG } from './splashShape';

// The start may hand the splash from one place of the tree to the next (on the web a first bundle
// draws it before the app has loaded). Its motion runs on one clock, so a splash drawn while another
// is still on screen (the two swap in one commit) carries on where that one was instead of starting over.
let mounted = 0;
let shownSince = 0;

/** When the splash now on screen was first shown (ms since the epoch). */
export function useSplashClock(): number {
  const [since] = useState(() => {
    if (mounted === 0) shownSince = Date.now();
    return shownSince;
  });
  useEffect(() => {
    mounted += 1;
    return () => {
      mounted -= 1;
    };
  }, []);
  return since;
}

/** Since when a splash has been on screen without a break, or null while none is. */
export function splashShownSince(): number | null {
  return mounted > 0 ? shownSince : null;
}

/** The splash's motion: when each part starts (ms after the splash is shown) and how long it takes. */
export const SPLASH_MOTION = {
  logo: { delay: 0, duration: 600 },
  title: { delay: 250, duration: 600 },
  tagline: { delay: 600, duration: 600 },
  spinner: { delay: 800, duration: 600 },
} as const;

export const splashStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SPLASH_BG, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  title: { ...SPLASH_TITLE, color: WHITE },
  tagline: { ...SPLASH_TAGLINE, color: WHITE },
  spinner: { position: 'absolute', bottom: 64 },
});
