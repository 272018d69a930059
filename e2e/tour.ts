import fs from 'node:fs';
import path from 'node:path';
import { setupI18n, type I18n } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, expectAccessible, openPage, screenshot, signInThroughUi, type Stack } from './harness';
import { textFaults } from './textCheck';

// A walk through the app's screens in one language, checking at every stop that no text is cut,
// wrapped out of its box or off screen at the two phone sizes; in the test-only pseudo-locale also
// that every visible text came from the catalog (its ⟦…⟧ marks), data aside.

export type Lang = 'pseudo' | 'en' | 'hi' | 'te' | 'ta' | 'kn' | 'mr';
export const LANGS: readonly Lang[] = ['en', 'hi', 'te', 'ta', 'kn', 'mr'];
export const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
/** The language choices show each language in its own script, in every language. */
export const LANGUAGE_NAMES = ['English', 'हिन्दी', 'తెలుగు', 'தமிழ்', 'ಕನ್ನಡ', 'मराठी'];
/** The brand's word mark, the same in every language. */
export const BRAND = 'Captain';
/**
 * What the browser writes in the page's language and the service's own codes, on any screen: times,
 * dates, weekdays and months (the pseudo-locale writes them in English), ride codes, and a lone
 * capital (an avatar's initial, a weekday's letter).
 */
const DATA_PATTERNS = [
  String.raw`\b\d{1,2}:\d{2}(\s?[AaPp]\.?[Mm]\.?)?`,
  String.raw`\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\b`,
  String.raw`\b(Mon|Tue|Wed|Thu|Fri|Sat|Sun)[a-z]*\b`,
  String.raw`\bTVR-[A-Z0-9]+\b`,
  String.raw`^\s*\p{Lu}\s*$`,
];

const { compileCatalog } = require('../scripts/i18n/poTransform.js') as { compileCatalog(content: string, filename: string): Record<string, unknown> };

const catalogs = new Map<Lang, I18n>();

/** The library set up with one language's catalog, compiled as the app's build compiles it. */
function catalog(lang: Lang): I18n {
  let i18n = catalogs.get(lang);
  if (!i18n) {
    const file = path.join(__dirname, '..', 'locales', lang, 'messages.po');
    const messages = compileCatalog(fs.readFileSync(file, 'utf8'), file);
    const locale = lang === 'pseudo' ? 'en' : lang;
    // Counts in Latin digits, as the app writes them in every language.
    i18n = setupI18n({ locale, locales: [`${locale}-IN-u-nu-latn`], messages: { [locale]: messages as never } });
    catalogs.set(lang, i18n);
  }
  return i18n;
}

/** The catalog text `english` (a message as written in the code) as the app shows it in `lang`. */
export function say(lang: Lang, english: string, values?: Record<string, unknown>): string {
  // The code's messages carry no ids of their own: the library keys each by a digest of its text.
  return catalog(lang)._({ id: generateMessageId(english), message: english, values });
}

/** What the ride sheet keeps in view in every step: who, where from, what it pays, and what to do next. */
const RIDER_CARD = ['ride-person', 'ride-pickup', 'ride-amount', 'ride-next-step'] as const;

export interface TourOptions {
  /** Also run axe at every stop (at the first size). */
  axe?: boolean;
  /** Keep a screenshot of every stop at the first size. */
  screenshots?: boolean;
}

/** One walk through some screens in one language. */
export class Tour {
  readonly faults: string[] = [];
  context!: BrowserContext;
  page!: Page;
  private readonly sizes: readonly { width: number; height: number }[];
  /** Requests of the page to its stand-in that have not been answered yet (the realtime channel aside). */
  private waiting = () => 0;

  constructor(
    readonly stack: Stack,
    readonly lang: Lang,
    private readonly options: TourOptions = {},
    sizes: readonly { width: number; height: number }[] = SIZES,
  ) {
    this.sizes = sizes;
  }

  /** The catalog text in this tour's language. */
  say = (english: string, values?: Record<string, unknown>): string => say(this.lang, english, values);

  /** A fresh browser with the captain signed in (through the sign-in screens) and this tour's language chosen. */
  async signIn(phone = DEMO_PHONE, email = DEMO_EMAIL, open: Parameters<typeof openPage>[1] = {}): Promise<Page> {
    await this.close();
    ({ context: this.context, page: this.page } = await openPage(this.stack, open));
    this.countRequests();
    await this.page.setViewportSize(this.sizes[0]);
    await signInThroughUi(this.stack, this.page, phone, email);
    await this.page.getByRole('tab').first().waitFor({ timeout: 15000 });
    await this.choose();
    await this.go('/');
    return this.page;
  }

  /** A fresh browser on the sign-in screen in this tour's language. */
  async signedOut(open: Parameters<typeof openPage>[1] = {}): Promise<Page> {
    await this.close();
    ({ context: this.context, page: this.page } = await openPage(this.stack, open));
    this.countRequests();
    await this.page.setViewportSize(this.sizes[0]);
    await this.page.getByTestId('sign-in-language').waitFor({ timeout: 15000 });
    await this.choose();
    await this.go('/signin');
    return this.page;
  }

  /** A start whose app code the network drops, in this tour's language as stored before. */
  async failedStart(): Promise<Page> {
    await this.close();
    ({ context: this.context, page: this.page } = await openPage(this.stack, { failRequest: (url) => /\/LoadedApp-[^/]*\.js$/.test(url.pathname) }));
    this.countRequests();
    await this.page.setViewportSize(this.sizes[0]);
    await this.context.addInitScript((lang) => localStorage.setItem('ui', JSON.stringify({ language: JSON.stringify(lang) })), this.lang);
    await this.page.reload();
    await this.page.getByRole('button').first().waitFor({ timeout: 15000 });
    return this.page;
  }

  /** The stored language becomes this tour's, as Settings would store it; it applies at the next load. */
  private async choose(): Promise<void> {
    // After the app stored its own state, which would otherwise write over this.
    await this.page.waitForFunction(() => localStorage.getItem('ui') !== null);
    await this.page.evaluate((lang) => {
      const ui = JSON.parse(localStorage.getItem('ui') ?? '{}') as Record<string, string>;
      localStorage.setItem('ui', JSON.stringify({ ...ui, language: JSON.stringify(lang) }));
    }, this.lang);
  }

  /** Loads an address afresh and waits until its screen is drawn in this tour's language. */
  async go(address: string): Promise<void> {
    await this.page.goto(`${this.stack.webUrl}${address}`);
    await this.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    if (this.lang === 'pseudo') await this.page.waitForFunction(() => document.body.innerText.includes('⟦'), undefined, { timeout: 15000 });
  }

  /** A visible text of the screen on top (screens below it in the stack stay in the page, hidden). */
  shown(text: string | RegExp) {
    return this.page.getByText(text, { exact: typeof text === 'string' ? false : undefined }).locator('visible=true').first();
  }

  /** Waits for the catalog text `english` to show. */
  async see(english: string, values?: Record<string, unknown>, timeout = 15000): Promise<void> {
    await this.shown(this.say(english, values)).waitFor({ timeout });
  }

  /** Taps the visible button named with the catalog text `english`. */
  async tap(english: string, values?: Record<string, unknown>): Promise<void> {
    await this.page.getByRole('button', { name: this.say(english, values), exact: true }).locator('visible=true').first().click({ timeout: 15000 });
  }

  private countRequests(): void {
    const page = this.page;
    const api = new URL(this.stack.apiUrl).host;
    const counted = (request: Request) => {
      const url = new URL(request.url());
      return url.host === api && !url.pathname.startsWith('/socket.io/');
    };
    let waiting = 0;
    this.waiting = () => waiting;
    page.on('request', (r) => counted(r) && (waiting += 1));
    const done = (r: Request) => counted(r) && (waiting = Math.max(0, waiting - 1));
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  private async settle(): Promise<void> {
    const page = this.page;
    // A screen is checked as the service's answers leave it, not while one is still on its way.
    for (const until = Date.now() + 5000; this.waiting() > 0 && Date.now() < until; ) await page.waitForTimeout(50);
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 5000 }).catch(() => undefined);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(250);
  }

  /**
   * Checks the screen as it is now at each size: `data` are the texts it shows as they came (names,
   * plates, addresses, service messages), allowed outside the catalog's marks.
   */
  async check(name: string, data: readonly string[] = []): Promise<void> {
    const label = `${this.lang} ${name}`;
    for (const [i, size] of this.sizes.entries()) {
      await this.page.setViewportSize(size);
      await this.settle();
      // Longest first, so a name that holds the brand's word ("Demo Captain") is taken whole.
      const allowed = [...LANGUAGE_NAMES, BRAND, ...data].sort((a, b) => b.length - a.length);
      const found = await textFaults(this.page, allowed, DATA_PATTERNS);
      for (const f of found) {
        if (f.kind === 'not from the catalog' && this.lang !== 'pseudo') continue;
        this.faults.push(`${label} ${size.width}×${size.height}: ${f.kind}: ${JSON.stringify(f.text)}`);
      }
      if (i > 0) continue;
      try {
        if (this.options.screenshots) await screenshot(this.page, `tour-${this.lang}-${name}`);
        else if (this.options.axe) await expectAccessible(this.page, label);
      } catch (error) {
        this.faults.push((error as Error).message);
      }
    }
    await this.page.setViewportSize(this.sizes[0]);
  }

  /**
   * On the ride sheet at the smallest phone, without scrolling: the rider's (or sender's) name, the
   * pickup, the amount and the step's control lie wholly inside the window and inside every box that
   * clips them, and nothing else covers them.
   */
  async riderInView(name: string): Promise<void> {
    // The pseudo-locale's padded texts test the fit of each text, not the sheet's budget of space.
    if (this.lang === 'pseudo') return;
    const size = this.sizes[0];
    await this.page.setViewportSize(size);
    await this.settle();
    for (const id of RIDER_CARD) {
      const where = await this.page
        .getByTestId(id)
        .locator('visible=true')
        .first()
        .evaluate((el) => {
          let { top, bottom, left, right } = el.getBoundingClientRect();
          for (let box = el.parentElement; box; box = box.parentElement) {
            const style = getComputedStyle(box);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const r = box.getBoundingClientRect();
            top = Math.max(top, r.top);
            bottom = Math.min(bottom, r.bottom);
            left = Math.max(left, r.left);
            right = Math.min(right, r.right);
          }
          const whole = el.getBoundingClientRect();
          const shown = bottom - top >= whole.height - 1 && right - left >= whole.width - 1;
          const inWindow = whole.top >= 0 && whole.bottom <= window.innerHeight + 0.5 && whole.left >= 0 && whole.right <= window.innerWidth + 0.5;
          const under = document.elementFromPoint(whole.left + whole.width / 2, whole.top + whole.height / 2);
          const uncovered = under !== null && (el === under || el.contains(under));
          return shown && inWindow && uncovered ? null : `${Math.round(whole.top)}–${Math.round(whole.bottom)} of ${window.innerHeight}, shown ${Math.max(0, Math.round(bottom - top))}`;
        })
        .catch((error: Error) => `not found (${error.message.split('\n')[0]})`);
      if (where) this.faults.push(`${this.lang} ${name} ${size.width}×${size.height}: ${id} out of view: ${where}`);
    }
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
  }
}
