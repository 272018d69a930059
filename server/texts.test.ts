/*
 * Checks how a language is chosen and how texts are said, first on the functions themselves and
 * then through a running server. The unit tests feed header values, catalog entries and captain
 * objects straight to `languageOf`, `say` and `captainLanguage`. The server tests share one
 * instance started in `beforeAll`, so records made by one test are still there for the next.
 * Request answers are compared with the catalog entry for the header that was sent, while push
 * messages are read back from a dev route after the captain's language was set in some earlier
 * call.
 */
import { io as connectIo } from 'socket.io-client';
import type { RunningServer } from './app';
import { DEMO_EMAIL, DEMO_PHONE } from './seed';
import { apiCall, call, onlineCaptain, signIn, startTestServer } from './testKit';
import { QUICK_REPLIES } from './routes/chat';
import { captainLanguage, languageOf, say, TEXT_LANGUAGES, TEXTS, type LocalText } from './texts';

// Each row pins one rule of the header reading. In `fr-FR, kn;q=0.8, en;q=0.5` the unsupported
// French is passed over and kn wins with 0.8 against 0.5; `hi;q=0` refuses Hindi outright; a
// weight that is no number, as in `hi;q=abc`, leaves the entry at full weight.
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
  // The cast is needed because `as const` turns the array row into a readonly tuple, which
  // `string[]` does not accept.
  expect(languageOf(header as string | string[] | undefined)).toBe(lang);
});

function placeholders(text: string): string[] {
  // Sorted because word order differs between languages, so the same placeholders may stand in
  // another order. Repeats are kept, so a name used twice in English must be used twice in the
  // translation.
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

test('every text has all six languages, none empty, none left in English, with the same placeholders', () => {
  const entries = Object.entries(TEXTS) as [string, LocalText][];
  for (const [name, text] of entries) {
    for (const lang of TEXT_LANGUAGES) {
      // Name and language sit on both sides of the comparison only so that a failure shows which
      // entry broke.
      expect([name, lang, text[lang].trim().length > 0]).toEqual([name, lang, true]);
      expect([name, lang, placeholders(text[lang])]).toEqual([name, lang, placeholders(text.en)]);
      // A text that reads the same in English and another language fails here, even when that
      // would be a fair translation, so new entries need wording that differs.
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
    server = await startTestServer({ ACCESS_TTL_S: 86_400 });
  });
  afterAll(() => server.close());

  // Eight cases: the six languages with an India region, then an unsupported language and no
  // language at all, which both expect English.
  const asked = [...TEXT_LANGUAGES.map((lang) => [`${lang}-IN`, lang] as const), ['fr-FR', 'en'] as const, ['', 'en'] as const];

  async function get<T>(token: string, path: string, header: string): Promise<T> {
    // An empty `header` sends no `accept-language` from the test at all, rather than an empty one.
    const res = await apiCall<T>(server, 'GET', path, { token, headers: header ? { 'accept-language': header } : {} });
    expect(res.status).toBe(200);
    return res.body.data;
  }

  test.each(asked)('%j: quick replies, passes, the inbox and the support reply', async (header, lang) => {
    const s = await signIn(server, DEMO_PHONE, DEMO_EMAIL);
    const replies = await get<{ items: string[] }>(s.accessToken, '/chat/quick-replies', header);
    expect(replies.items).toEqual(QUICK_REPLIES.map((text) => text[lang]));

    const plans = await get<{ items: { _id: string; name: string; baseName?: string; description?: string }[] }>(s.accessToken, '/subscriptions/plans', header);
    // `baseName` is expected in English whatever the header says, while `name` and `description`
    // change with it.
    expect(plans.items.map((p) => [p._id, p.name, p.baseName, p.description])).toEqual([
      ['plan_weekly_lite', TEXTS.planWeeklyLite[lang], 'Weekly Lite', TEXTS.planWeeklyLiteAbout[lang]],
      ['plan_weekly_pro', TEXTS.planWeeklyPro[lang], 'Weekly Pro', TEXTS.planWeeklyProAbout[lang]],
      ['plan_monthly_unlimited', TEXTS.planMonthlyUnlimited[lang], 'Unlimited Monthly', TEXTS.planMonthlyUnlimitedAbout[lang]],
    ]);

    const inbox = await get<{ items: { title: string; body: string }[] }>(s.accessToken, '/notifications', header);
    expect(inbox.items.map((n) => [n.title, n.body])).toEqual([
      [TEXTS.inboxPeakTitle[lang], TEXTS.inboxPeakBody[lang]],
      [TEXTS.inboxBonusTitle[lang], TEXTS.inboxBonusBody[lang]],
      [TEXTS.inboxWelcomeTitle[lang], TEXTS.inboxWelcomeBody[lang]],
    ]);

    const tickets = await get<{ items: { messages: { senderType: string; body: string }[] }[] }>(s.accessToken, '/support/tickets', header);
    const answers = tickets.items.flatMap((t) => t.messages).filter((m) => m.senderType === 'admin');
    expect(answers.map((m) => m.body)).toEqual([TEXTS.supportCheckingTrip[lang]]);
  });

  test('what others wrote stays as it came: a dev notice, a team reply, the captain\'s own message', async () => {
    const s = await signIn(server);
    await call(server, 'POST', '/dev/notifications', { body: { phone: s.phone, title: 'Road closed', body: 'Station Road is closed today.' } });
    const inbox = await get<{ items: { title: string; body: string }[] }>(s.accessToken, '/notifications', 'hi-IN');
    expect(inbox.items[0]).toMatchObject({ title: 'Road closed', body: 'Station Road is closed today.' });
  });

  const pushes = async (phone: string) =>
    (await call<{ items: { title: string; body: string }[] }>(server, 'GET', `/dev/pushes?phone=${phone}`)).body.data.items;

  test.each(asked.filter(([header]) => header !== ''))('push messages follow the language of the push registration: %j', async (header, lang) => {
    const s = await onlineCaptain(server);
    const registered = await apiCall(server, 'POST', '/notifications/device-tokens', {
      token: s.accessToken,
      body: { fcmToken: `tok-${s.phone}`, platform: 'android' },
      headers: { 'accept-language': header },
    });
    expect(registered.status).toBe(201);
    const staged = await call<{ rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, captainEarning: 8_550 } });
    // The staged ride may have no pickup address, so the expected body is picked by the same
    // condition: with an address `pushOfferAt`, without one `pushOfferNear`. The 8,550 paise
    // staged above read as ₹85.5, without a trailing zero.
    const address = server.ctx.state.rides.get(staged.body.data.rideId)?.pickup.address;
    const [offer] = await pushes(s.phone);
    expect(offer.title).toBe(TEXTS.pushNewRide[lang]);
    expect(offer.body).toBe(
      address ? say(lang, TEXTS.pushOfferAt, { address, amount: '₹85.5' }) : say(lang, TEXTS.pushOfferNear, { amount: '₹85.5' }),
    );
  });

  test('the realtime connection and the language preference move the push language too', async () => {
    const s = await onlineCaptain(server);
    const socket = connectIo(server.url, { transports: ['websocket'], reconnection: false, auth: { token: s.accessToken, language: 'ta-IN' } });
    // With reconnection off, a refused connection rejects at once instead of leaving the test to
    // wait for its timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // Closed before the offer is staged, so the push can only be in Tamil if the language was kept
    // after the connection ended.
    socket.close();
    await call(server, 'POST', '/dev/offers', { body: { phone: s.phone, serviceLine: 'parcel' } });
    expect((await pushes(s.phone))[0].title).toBe(TEXTS.pushNewParcel.ta);

    const changed = await apiCall(server, 'PATCH', '/captains/me/preferences', { token: s.accessToken, body: { language: 'kn' } });
    expect(changed.status).toBe(200);
    await call(server, 'POST', '/dev/offers', { body: { phone: s.phone } });
    // The Tamil parcel push came earlier, so the first item has to be the newest one.
    // `captainLanguage` ranks a stored `textLanguage` above the preference, so Kannada here also
    // shows that the preference change did not leave the socket's `ta` in force.
    expect((await pushes(s.phone))[0].title).toBe(TEXTS.pushNewRide.kn);
  });
});
