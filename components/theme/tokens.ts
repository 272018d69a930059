/**
 * Turns one table of design tokens into the forms the app reads: typed colour sets for component
 * code and theme variables holding RGB triplets. The key and variable-name types come from the
 * table, so a new row extends both the types and the four objects built from it. Those objects are
 * built once at load and frozen, and the two lookup functions hand out the same instance for a
 * theme on each call. The colours after them are fixed and do not follow the theme.
 */
export type ThemeName = 'light' | 'dark';

/** One row per token: the colour-set key, its theme variable and its colour in each theme. */
const TOKENS = [
  ['primary', '--primary', '#09C35D', '#34E07A'],
  ['primaryDark', '--primary-dark', '#047F3C', '#09C35D'],
  ['primarySoft', '--primary-soft', '#DCFCE7', '#06351F'],
  ['primaryOn', '--primary-on', '#08150E', '#04140B'],
  ['onSoft', '--on-soft', '#045428', '#52E891'],
  ['bg', '--bg', '#FFFFFF', '#0C0C10'],
  ['surface', '--surface', '#FFFFFF', '#18181E'],
  ['surfaceAlt', '--surface-alt', '#F3F4F6', '#26262F'],
  ['border', '--border', '#D1D5DB', '#3A3A46'],
  ['borderStrong', '--border-strong', '#9CA3AF', '#5A5A68'],
  ['text', '--text', '#111111', '#F6F6F8'],
  ['textMuted', '--text-muted', '#4B5563', '#BAC0C9'],
  ['subtle', '--text-subtle', '#6B7280', '#949CA8'],
  ['success', '--success', '#15803D', '#34D371'],
  ['danger', '--danger', '#B91C1C', '#F87171'],
  ['warning', '--warning', '#B45309', '#FBBF24'],
] as const;

type TokenRow = (typeof TOKENS)[number];
export type TokenKey = TokenRow[0];
export type ThemeVarName = TokenRow[1];

export type ColorSet = Record<TokenKey, string> & {
  icon: string;
  iconStrong: string;
  placeholder: string;
};

export type ThemeVars = Record<ThemeVarName, string>;

/** "#09C35D" → "9 195 93". */
export function hexToTriplet(hex: string): string {
  // Expects six hex digits. A short form breaks: "#FFF" gives "255 15 NaN".
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => String(parseInt(h.slice(i, i + 2), 16))).join(' ');
}

/** Token key → theme variable name, for code that needs to relate both forms. */
export const TOKEN_VARS: Readonly<Record<TokenKey, ThemeVarName>> = Object.fromEntries(
  TOKENS.map(([key, name]) => [key, name]),
) as Record<TokenKey, ThemeVarName>;

/**
 * Column 2 of a row is the light colour and column 3 the dark one, so the order within TOKENS rows
 * matters.
 */
function buildColors(column: 2 | 3): ColorSet {
  const base = Object.fromEntries(TOKENS.map((row) => [row[0], row[column]])) as Record<TokenKey, string>;
  // These three have no row of their own and follow another token: placeholder is #6B7280 in light
  // because subtle is.
  return { ...base, icon: base.textMuted, iconStrong: base.text, placeholder: base.subtle };
}

function buildVars(column: 2 | 3): ThemeVars {
  return Object.fromEntries(TOKENS.map((row) => [row[1], hexToTriplet(row[column])])) as ThemeVars;
}

export const lightColors: Readonly<ColorSet> = Object.freeze(buildColors(2));
export const darkColors: Readonly<ColorSet> = Object.freeze(buildColors(3));
export const lightVars: Readonly<ThemeVars> = Object.freeze(buildVars(2));
export const darkVars: Readonly<ThemeVars> = Object.freeze(buildVars(3));

export function colorsFor(theme: ThemeName): ColorSet {
  return theme === 'dark' ? darkColors : lightColors;
}

export function varsFor(theme: ThemeName): ThemeVars {
  return theme === 'dark' ? darkVars : lightVars;
}

export const GRADIENTS = {
  brand: ['#12C765', '#06903F'],
  forest: ['#0A5B33', '#06331D'],
} as const satisfies Record<string, readonly string[]>;

/**
 * The const assertion keeps the literal keys, so this is 'brand' | 'forest' and not string.
 */
export type GradientName = keyof typeof GRADIENTS;

/**
 * Equal to the light primary but a separate literal, so editing that row leaves this unchanged.
 */
export const BRAND_GREEN = '#09C35D';
export const TAB_INACTIVE = '#6B7280';
export const SPLASH_BG = '#012E17';
/** Bottom to top: the deep, the brand and the light layer of the sign-in wave header. */
export const WAVE_COLORS = ['#07A34E', '#09C35D', '#3EE57F'] as const;
export const WHITE = '#FFFFFF';
export const BACKDROP = 'rgba(0, 0, 0, 0.55)';
