/*
 * Guards the colour tokens, which exist in two forms per theme: hex values in a colour set, and
 * space-separated triplets in a set of CSS variables. The first tests check that the two forms
 * agree through `TOKEN_VARS` and `hexToTriplet`. The later ones compare them with literals, which
 * catches a wrong colour that both forms share.
 */
import {
  TOKEN_VARS,
  colorsFor,
  darkColors,
  darkVars,
  hexToTriplet,
  lightColors,
  lightVars,
  type TokenKey,
} from './tokens';

describe('colour tokens', () => {
  const themes = [
    ['light', lightVars, lightColors],
    ['dark', darkVars, darkColors],
  ] as const;

  it.each(themes)('every %s theme variable carries the colour of its colour-set key', (_name, vars, colors) => {
    const keys = Object.keys(TOKEN_VARS) as TokenKey[];
    // The fixed counts stop the loop below from passing on an empty or shortened table, and reveal
    // a variable that no token maps to.
    expect(keys).toHaveLength(16);
    expect(Object.keys(vars)).toHaveLength(16);
    for (const key of keys) {
      // Converts each hex pair to decimal: #09C35D has 09, C3 and 5D, which gives "9 195 93".
      expect(vars[TOKEN_VARS[key]]).toBe(hexToTriplet(colors[key]));
    }
  });

  // Samples both themes, including `subtle`, whose variable is `--text-subtle` and so can't be
  // derived from the key's name.
  it.each([
    [lightVars, '--primary', '9 195 93', lightColors.primary, '#09C35D'],
    [darkVars, '--surface-alt', '38 38 47', darkColors.surfaceAlt, '#26262F'],
    [darkVars, '--text-subtle', '148 156 168', darkColors.subtle, '#949CA8'],
    [lightVars, '--on-soft', '4 84 40', lightColors.onSoft, '#045428'],
  ])('%#: %s holds %s and the set holds %s', (vars, name, triplet, hex, expected) => {
    expect(vars[name as keyof typeof vars]).toBe(triplet);
    expect(hex).toBe(expected);
  });

  // These keys have no CSS variable of their own, so the variable checks above don't cover them.
  it.each(themes)('the extra %s keys follow their tokens', (_name, _vars, colors) => {
    expect(colors.icon).toBe(colors.textMuted);
    expect(colors.iconStrong).toBe(colors.text);
    expect(colors.placeholder).toBe(colors.subtle);
  });

  it('picks the set by theme name', () => {
    // `toBe` asks for the same object, not an equal one. `useThemedStyles` has the set among its
    // memo dependencies, so a fresh copy per call would rebuild the styles on every render.
    expect(colorsFor('light')).toBe(lightColors);
    expect(colorsFor('dark')).toBe(darkColors);
  });
});

// Written out by hand, so that a colour changed in the table above it in the code shows up here.
describe('the colour table, literally', () => {
  it.each([
    ['primary', '--primary', '#09C35D', '9 195 93', '#34E07A', '52 224 122'],
    ['primaryDark', '--primary-dark', '#047F3C', '4 127 60', '#09C35D', '9 195 93'],
    ['primarySoft', '--primary-soft', '#DCFCE7', '220 252 231', '#06351F', '6 53 31'],
    ['primaryOn', '--primary-on', '#08150E', '8 21 14', '#04140B', '4 20 11'],
    ['onSoft', '--on-soft', '#045428', '4 84 40', '#52E891', '82 232 145'],
    ['bg', '--bg', '#FFFFFF', '255 255 255', '#0C0C10', '12 12 16'],
    ['surface', '--surface', '#FFFFFF', '255 255 255', '#18181E', '24 24 30'],
    ['surfaceAlt', '--surface-alt', '#F3F4F6', '243 244 246', '#26262F', '38 38 47'],
    ['border', '--border', '#D1D5DB', '209 213 219', '#3A3A46', '58 58 70'],
    ['borderStrong', '--border-strong', '#9CA3AF', '156 163 175', '#5A5A68', '90 90 104'],
    ['text', '--text', '#111111', '17 17 17', '#F6F6F8', '246 246 248'],
    ['textMuted', '--text-muted', '#4B5563', '75 85 99', '#BAC0C9', '186 192 201'],
    ['subtle', '--text-subtle', '#6B7280', '107 114 128', '#949CA8', '148 156 168'],
    ['success', '--success', '#15803D', '21 128 61', '#34D371', '52 211 113'],
    ['danger', '--danger', '#B91C1C', '185 28 28', '#F87171', '248 113 113'],
    ['warning', '--warning', '#B45309', '180 83 9', '#FBBF24', '251 191 36'],
  ] as const)('%s (%s): light %s / "%s", dark %s / "%s"', (key, name, light, lightTriplet, dark, darkTriplet) => {
    // The `as const` on the table keeps each key and name as a literal type, so they can index the
    // sets without a cast.
    expect(TOKEN_VARS[key]).toBe(name);
    expect([lightColors[key], lightVars[name]]).toEqual([light, lightTriplet]);
    expect([darkColors[key], darkVars[name]]).toEqual([dark, darkTriplet]);
  });

  it('has no other tokens, and the three extra keys carry the colours of theirs in both themes', () => {
    expect(Object.keys(lightVars).sort()).toEqual(Object.keys(darkVars).sort());
    expect(Object.keys(lightVars)).toHaveLength(16);
    // The 16 tokens plus `icon`, `iconStrong` and `placeholder`. Adding a token means updating
    // these counts and the table above.
    expect(Object.keys(lightColors)).toHaveLength(19);
    expect([lightColors.icon, lightColors.iconStrong, lightColors.placeholder]).toEqual(['#4B5563', '#111111', '#6B7280']);
    expect([darkColors.icon, darkColors.iconStrong, darkColors.placeholder]).toEqual(['#BAC0C9', '#F6F6F8', '#949CA8']);
  });
});
