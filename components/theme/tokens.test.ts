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
    expect(keys).toHaveLength(16);
    expect(Object.keys(vars)).toHaveLength(16);
    for (const key of keys) {
      expect(vars[TOKEN_VARS[key]]).toBe(hexToTriplet(colors[key]));
    }
  });

  it.each([
    [lightVars, '--primary', '9 195 93', lightColors.primary, '#09C35D'],
    [darkVars, '--surface-alt', '38 38 47', darkColors.surfaceAlt, '#26262F'],
    [darkVars, '--text-subtle', '148 156 168', darkColors.subtle, '#949CA8'],
    [lightVars, '--on-soft', '4 84 40', lightColors.onSoft, '#045428'],
  ])('%#: %s holds %s and the set holds %s', (vars, name, triplet, hex, expected) => {
    expect(vars[name as keyof typeof vars]).toBe(triplet);
    expect(hex).toBe(expected);
  });

  it.each(themes)('the extra %s keys follow their tokens', (_name, _vars, colors) => {
    expect(colors.icon).toBe(colors.textMuted);
    expect(colors.iconStrong).toBe(colors.text);
    expect(colors.placeholder).toBe(colors.subtle);
  });

  it('picks the set by theme name', () => {
    expect(colorsFor('light')).toBe(lightColors);
    expect(colorsFor('dark')).toBe(darkColors);
  });
});
