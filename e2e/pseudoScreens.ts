import type { Page } from 'playwright-core';
import type { Stack } from './harness';

// Not the demo captain, whose own sign-in the signed-in screens need; a new number at each visit,
// since a second code for a number waits.
let visits = 0;
const EMAIL = 'pseudo.captain@example.com';
// The brand's word mark on the sign-in screen, the same in every language.
const BRAND = 'Captain';

// The screens of the areas whose texts all come from the catalog, visited in the test-only
// pseudo-locale by e2e/pseudo.e2e.ts. An area joins by adding its screens here as it is converted.

export interface PseudoScreen {
  name: string;
  /** Signed out (the sign-in screens) or signed in as the demo captain. */
  session: 'out' | 'in';
  /** The address the screen is loaded from. */
  path: string;
  /** What is done on the loaded page to reach the screen (a tap, a filled form). */
  reach?: (page: Page, stack: Stack) => Promise<void>;
  /** Texts the screen shows as they came, beyond the names of the six languages: names, numbers, addresses. */
  data?: string[];
}

export const PSEUDO_SCREENS: readonly PseudoScreen[] = [
  { name: 'sign-in', session: 'out', path: '/signin', data: [BRAND] },
  {
    name: 'sign-in-language',
    session: 'out',
    path: '/signin',
    reach: async (page) => {
      await page.getByTestId('sign-in-language').click();
      await page.getByTestId('language-ta').waitFor();
    },
    data: [BRAND],
  },
  {
    name: 'sign-in-code',
    session: 'out',
    path: '/signin',
    reach: async (page) => {
      const fields = page.locator('input');
      await fields.nth(0).fill(`91234024${String(visits++).padStart(2, '0')}`);
      await fields.nth(1).fill(EMAIL);
      await page.getByRole('button', { name: pseudo('Send OTP') }).click();
      await page.getByLabel(pseudo('Enter the one-time code')).waitFor();
    },
    data: [EMAIL],
  },
  { name: 'language', session: 'in', path: '/account/settings/language' },
];

// The letters the pseudo-locale writes in place of English ones (scripts/i18n/poTransform.js).
const ACCENTED: Record<string, string> = {
  a: 'á', b: 'ƀ', c: 'ç', d: 'ď', e: 'é', f: 'ƒ', g: 'ğ', h: 'ĥ', i: 'í', j: 'ĵ', k: 'ķ', l: 'ľ', m: 'ɱ',
  n: 'ñ', o: 'ó', p: 'þ', q: 'ʠ', r: 'ř', s: 'š', t: 'ť', u: 'ú', v: 'ṽ', w: 'ŵ', x: 'ẋ', y: 'ý', z: 'ž',
  A: 'Á', B: 'Ɓ', C: 'Ç', D: 'Ď', E: 'É', F: 'Ƒ', G: 'Ğ', H: 'Ĥ', I: 'Í', J: 'Ĵ', K: 'Ķ', L: 'Ľ', M: 'Ṁ',
  N: 'Ñ', O: 'Ó', P: 'Þ', Q: 'Ǫ', R: 'Ř', S: 'Š', T: 'Ť', U: 'Ú', V: 'Ṽ', W: 'Ŵ', X: 'Ẋ', Y: 'Ý', Z: 'Ž',
};

/** An English catalog text as the pseudo-locale shows it (without its marks and padding), to find it on the page. */
export function pseudo(english: string): string {
  return english.replace(/[A-Za-z]/g, (c) => ACCENTED[c]);
}
