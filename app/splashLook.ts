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
let session = 0;
let paintedSince: number | null = null;

/** When the splash now on screen was first shown (ms since the epoch): the clock of its motion. */
export function useSplashClock(): number {
  const [since] = useState(() => {
    if (mounted === 0) {
      shownSince = Date.now();
      session += 1;
      paintedSince = null;
    }
    return shownSince;
  });
  useEffect(() => {
    mounted += 1;
    if (paintedSince === null) {
      // A busy start can paint a while after the render; the frame after the commit is the first
      // that shows the splash, or comes later, never sooner.
      const mine = session;
      requestAnimationFrame(() => {
        if (session === mine && paintedSince === null) paintedSince = Date.now();
      });
    }
    return () => {
      mounted -= 1;
    };
  }, []);
  return since;
}

/**
 * When the splash on screen was first painted, once it has been; the present moment when no splash
 * is on screen.
 */
export function splashPainted(): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (mounted === 0) resolve(Date.now());
      else if (paintedSince !== null) resolve(paintedSince);
      else requestAnimationFrame(check);
    };
    check();
  });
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
