// The splash's measures as plain values: the splash draws with them, and so does the first frame the
// exported web page shows before any of its scripts has run (scripts/startShell.ts).

export const SPLASH_BG = '#012E17';
/** The brand mark's width; its motion grows it from `SPLASH_LOGO_FROM` of that to the whole. */
export const SPLASH_LOGO_SIZE = 200;
export const SPLASH_LOGO_FROM = 0.6;
export const SPLASH_TITLE = { marginTop: 20, fontSize: 34, fontWeight: '800', letterSpacing: 0.5 } as const;
export const SPLASH_TAGLINE = { marginTop: 8, fontSize: 14 } as const;
