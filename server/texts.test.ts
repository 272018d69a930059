import { signIn, startTestServer } from './accountTestKit';
import type { RunningServer } from './app';
import { QUICK_REPLIES } from './routes/chat';
import { captainLanguage, languageOf, say, TEXT_LANGUAGES, TEXTS, type LocalText } from './texts';

test.each([
  [undefined, 'en'],
  ['', 'en'],
  ['hi-IN', 'hi'],
  ['ta', 'ta'],
  ['TE-in', 'te'],
  ['mr_IN', 'mr'],
  ['fr-FR, kn;q=0.8, en;q=0.5', 'kn'],
  ['en;q=0.4, hi-IN;q=0.9', 'hi'],
  ['de, fr', 'en'],
  ['hi;q=0, ta;q=0.3', 'ta'],
  ['*', 'en'],
  [['te-IN', 'hi'], 'te'],
  ['hi;q=abc', 'hi'],
] as const)('Accept-Language %j reads %s', (header, lang) => {
  expect(languageOf(header as string | string[] | undefined)).toBe(lang);
});

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

test('every text has all six languages, none empty, none left in English, with the same placeholders', () => {
  const entries = Object.entries(TEXTS) as [string, LocalText][];
  for (const [name, text] of entries) {
    for (const lang of TEXT_LANGUAGES) {
      expect([name, lang, text[lang].trim().length > 0]).toEqual([name, lang, true]);
      expect([name, lang, placeholders(text[lang])]).toEqual([name, lang, placeholders(text.en)]);
      if (lang !== 'en') expect([name, lang, text[lang] === text.en]).toEqual([name, lang, false]);
    }
  }
});

test('say fills placeholders and leaves an unknown one as written', () => {
  const text = { en: 'Hi {name}, {missing}', hi: 'नमस्ते {name}', te: 'x', ta: 'x', kn: 'x', mr: 'x' };
  expect(say('en', text, { name: 'Asha' })).toBe('Hi Asha, {missing}');
  expect(say('hi', text, { name: 'आशा' })).toBe('नमस्ते आशा');
});

test.each([
  [{}, 'en'],
  [{ preferences: { language: 'mr' } }, 'mr'],
  [{ preferences: { language: 'xx' } }, 'en'],
  [{ textLanguage: 'ta' as const, preferences: { language: 'mr' } }, 'ta'],
])('a captain %j is written to in %s', (captain, lang) => {
  expect(captainLanguage(captain)).toBe(lang);
});

describe('the service answers its texts in the language asked for', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each([...TEXT_LANGUAGES.map((lang) => [`${lang}-IN`, lang] as const), ['fr-FR', 'en'] as const])(
    'quick replies for %s',
    async (header, lang) => {
      const c = await signIn(server);
      const res = await fetch(`${server.url}/api/v1/chat/quick-replies`, {
        headers: { authorization: `Bearer ${c.token}`, 'accept-language': header },
      });
      const body = (await res.json()) as { data: { items: string[] } };
      expect(body.data.items).toEqual(QUICK_REPLIES.map((text) => text[lang]));
    },
  );
});
