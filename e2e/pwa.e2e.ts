// The web build as an installed app: Chromium finds it installable, it opens without a network from
// its service worker, a new build is taken at the next start, and map tiles seen stay for a loss of signal.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type BrowserContext, type Frame, type Page, type Response } from 'playwright-core';
import { devTileColour } from '../server/devTiles';
import { serveStatic } from '../scripts/serve-static.mjs';
import { NEXT_BUILD_DIR } from './build.mjs';
import { DEMO_EMAIL, DEMO_PHONE, NEAR_DEFAULT, chromiumPath, copyBuildFor, expectMainArea, screenshot, signInThroughUi, startStack, watchPolicy, type Stack } from './harness';
import { acceptOffer } from './tripFlow';

let stack: Stack;
/** Waits on what the browser does, bounded only well within the test's own time limit on a busy machine. */
const WAIT_MS = 90000;
before(async () => {
  // Maps draw the stand-in's own tiles: the suite never reaches the internet.
  stack = await startStack({ TILE_URL: '/dev/tiles/{z}/{x}/{y}.png' });
});
after(async () => {
  await stack?.close();
});

/**
 * A browser profile of its own (not the private kind, which Chromium never offers to install), with
 * a page open at `url`. Playwright's request routing holds up service worker updates, so instead of
 * it the browser resolves no name but the loopback address.
 */
async function openProfile(url: string): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'captain-pwa-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
    viewport: { width: 400, height: 860 },
    geolocation: NEAR_DEFAULT,
    permissions: ['geolocation'],
  });
  await watchPolicy(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  return {
    context,
    page,
    async close() {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Asks the page until `check` answers true. (Playwright's waitForFunction takes the promise of an
 * async function for a true answer at once.)
 */
async function until(page: Page, check: () => Promise<boolean>, what: string, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(check))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await page.waitForTimeout(200);
  }
}

/** The build's worker is active, with its precache complete. */
function untilActive(page: Page): Promise<void> {
  return until(page, async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', 'the worker is active');
}

/** The page is controlled by the build's worker, with its precache complete. */
function untilControlled(page: Page): Promise<void> {
  return until(
    page,
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return Boolean(navigator.serviceWorker.controller && registration?.active?.state === 'activated');
    },
    'the worker controls the page',
  );
}

/** The waiting worker has become the active one (asked of the workers themselves: no page is open). */
async function untilUpdated(context: BrowserContext): Promise<void> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const states = await Promise.all(
      context.serviceWorkers().map((worker) =>
        worker
          .evaluate(() => {
            const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
            return !registration.waiting && registration.active?.state === 'activated';
          })
          .catch(() => false),
      ),
    );
    if (states.includes(true)) return;
    if (Date.now() > deadline) throw new Error('the new worker did not take over');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('Chromium finds the app installable: the manifest with its icons, and the worker', async () => {
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await page.getByText('Send OTP').waitFor({ timeout: 15000 });
    await untilControlled(page);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; data?: string };
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data ?? '{}') as { name: string; display: string; theme_color: string; icons: { sizes: string }[] };
    assert.equal(manifest.name, 'Tavrin Captain');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#012E17');
    assert.deepEqual(manifest.icons.map((i) => i.sizes), ['192x192', '512x512']);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await close();
  }
});

test("the manifest follows the captain's language: name and description from its catalog", async () => {
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await page.getByRole('button', { name: 'Language: English' }).click({ timeout: 15000 });
    await page.getByRole('radio', { name: 'हिन्दी, Hindi' }).click();
    await page.getByRole('button', { name: 'OTP भेजें' }).waitFor();
    const linked = () => page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
    assert.equal(await linked(), '/manifest.hi.webmanifest');
    const cdp = await context.newCDPSession(page);
    const read = async () => {
      const { errors, data, url } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string; url: string };
      assert.deepEqual(errors, []);
      return { url, ...(JSON.parse(data ?? '{}') as { name: string; short_name: string; description: string; lang: string }) };
    };
    const hindi = await read();
    assert.match(hindi.url, /\/manifest\.hi\.webmanifest$/);
    assert.deepEqual([hindi.name, hindi.short_name, hindi.lang], ['Tavrin कैप्टन', 'कैप्टन', 'hi-IN']);
    assert.match(hindi.description, /राइड और पार्सल/);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    assert.deepEqual(installabilityErrors, []);

    // The stored language links its manifest again after a reload; English links the first one.
    await page.reload();
    await page.getByRole('button', { name: 'OTP भेजें' }).waitFor({ timeout: 15000 });
    assert.equal(await linked(), '/manifest.hi.webmanifest');
    await page.getByRole('button', { name: 'भाषा: हिन्दी' }).click();
    await page.getByRole('radio', { name: /^English/ }).click();
    await page.getByRole('button', { name: 'Send OTP' }).waitFor();
    assert.equal(await linked(), '/manifest.webmanifest');
    assert.equal((await read()).name, 'Tavrin Captain');
  } finally {
    await close();
  }
});

test('with the network cut, a reload opens the app from the worker with the offline banner', async () => {
  await stack.dev.reset();
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await expectMainArea(page);
    await untilActive(page);
    await context.setOffline(true);
    await page.reload();
    // The app, not the browser's error page: the shell and its bundles came from the worker.
    await expectMainArea(page);
    // Chromium tells a page loaded during its network emulation that it is offline only with the next
    // change of that emulation; a phone without signal says so from the start.
    await context.setOffline(false);
    await context.setOffline(true);
    await page.getByText('No internet — trying to reconnect…').waitFor({ timeout: 15000 });
    await screenshot(page, 'offline-start');
    await context.setOffline(false);
    await page.getByText('No internet — trying to reconnect…').waitFor({ state: 'detached', timeout: 20000 });
  } finally {
    await close();
  }
});

test('a reload without network shows the last known name, KYC state, balance and trips with their time, never a default', async () => {
  await stack.dev.reset();
  await stack.dev.addTrips(DEMO_PHONE, [{ status: 'completed', pickup: { address: 'Station Road' }, drop: { address: 'Tech Market' } }]);
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await expectMainArea(page);
    await page.getByText('Demo Captain').waitFor({ timeout: 15000 });
    await page.getByTestId('balance-amount').waitFor();
    const balance = await page.getByTestId('balance-amount').innerText();
    await page.getByRole('tab', { name: 'Trips' }).click();
    await page.getByTestId(/^Trip /).first().waitFor({ timeout: 15000 });
    const firstTrip = await page.getByTestId(/^Trip /).first().getAttribute('data-testid');
    await untilActive(page);
    // The answers are on the phone (written by the store's persistence) before the network goes.
    await page.waitForFunction(() => ['getCaptainMe', 'payoutBalance', 'listCaptainRidePages'].every((k) => (localStorage.getItem('lastKnown') ?? '').includes(k)));
    const { kept, tokens } = await page.evaluate(() => ({
      kept: localStorage.getItem('lastKnown') ?? '',
      tokens: Object.keys(localStorage)
        .filter((key) => /token/i.test(key))
        .map((key) => localStorage.getItem(key) ?? ''),
    }));
    assert.ok(tokens.length > 0 && tokens.every((token) => token.length > 8 && !kept.includes(token)), 'no token among the kept answers');

    await context.setOffline(true);
    await page.goto(`${stack.webUrl}/`);
    await expectMainArea(page);
    await page.getByText('Demo Captain').waitFor({ timeout: 15000 });
    assert.match(await page.getByTestId('home-profile-as-of').innerText(), /^as of \d{1,2}:\d{2} [AP]M$/);
    assert.equal(await page.getByTestId('balance-amount').innerText(), balance);
    assert.match(await page.getByTestId('balance-as-of').innerText(), /^as of /);
    assert.equal(await page.getByText('Complete your KYC to go online').count(), 0);
    assert.equal(await page.getByText('Go to onboarding').count(), 0);
    await screenshot(page, 'offline-start-last-known');

    await page.getByRole('tab', { name: 'Trips' }).click();
    await page.getByTestId('trips-as-of').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId(/^Trip /).first().getAttribute('data-testid'), firstTrip);
    assert.equal(await page.getByText('No trips yet').count(), 0);
  } finally {
    await context.setOffline(false).catch(() => undefined);
    await close();
  }
});

/** The build's script files, by their addresses. */
function scriptsOf(build: string): Set<string> {
  const dir = path.join(build, '_expo', 'static', 'js', 'web');
  return new Set(fs.readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => `/_expo/static/js/web/${f}`));
}

/** The addresses of the scripts a page asks for from now on, and whether the worker answered each. */
function watchScripts(page: Page): Map<string, boolean> {
  const seen = new Map<string, boolean>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/_expo/static/js/')) seen.set(pathname, response.fromServiceWorker());
  });
  return seen;
}

test('a new build is taken at the next start: the open page keeps its own build, lazy screens too', async () => {
  await stack.dev.reset();
  const host = new URL(stack.apiUrl).host;
  const buildA = stack.webRoot;
  const buildB = copyBuildFor(host, process.env.E2E_NEXT_WEB_DIR ?? NEXT_BUILD_DIR);
  const served = path.join(path.dirname(buildB), `w-served-${host.replace(/[^0-9a-z]+/gi, '-')}`);
  const serve = (build: string) => {
    fs.rmSync(served, { recursive: true, force: true });
    fs.cpSync(build, served, { recursive: true });
  };
  serve(buildA);
  const web = await serveStatic({ root: served, host: '127.0.0.1', port: 0 });
  const scriptsA = scriptsOf(buildA);
  const scriptsB = scriptsOf(buildB);
  const onlyA = [...scriptsA].filter((s) => !scriptsB.has(s));
  const onlyB = [...scriptsB].filter((s) => !scriptsA.has(s));
  // The signed-in area, loaded only after the sign-in, differs between the two builds.
  assert.ok(onlyA.some((s) => s.includes('/MainTabs-')) && onlyB.some((s) => s.includes('/MainTabs-')), `builds differ in ${onlyA.join(', ')}`);

  const { context, page: first, close } = await openProfile(web.url);
  try {
    await first.getByText('Send OTP').waitFor({ timeout: 15000 });
    await untilControlled(first);
    await first.close();
    // A start of build A, served by its worker.
    const page = await context.newPage();
    const seenA = watchScripts(page);
    await page.goto(web.url);
    await page.getByText('Send OTP').waitFor({ timeout: 15000 });
    await untilControlled(page);

    // Build B goes up while the page of build A is open, and the worker's update check finds it.
    await page.evaluate(() => {
      const seen = window as unknown as { controllerChanged?: boolean };
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        seen.controllerChanged = true;
      });
    });
    serve(buildB);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // The new worker has its whole precache and waits: the page stays with the worker of build A.
    await until(
      page,
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state === 'installed' && navigator.serviceWorker.controller === registration.active;
      },
      'the worker of build B is installed and waits',
      30000,
    );

    // A screen of build A that the page had not loaded yet still loads, from the worker: the server
    // has only build B's files now.
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await expectMainArea(page);
    assert.equal(await page.evaluate(() => (window as unknown as { controllerChanged?: boolean }).controllerChanged ?? false), false, 'the page kept its worker');
    const lazyA = [...seenA.keys()].find((s) => s.includes('/MainTabs-'));
    assert.ok(lazyA && onlyA.includes(lazyA), `the signed-in area of build A, got ${lazyA}`);
    assert.equal(seenA.get(lazyA), true, 'answered by the worker');
    assert.deepEqual([...seenA.keys()].filter((s) => !scriptsA.has(s)), [], 'only scripts of build A');
    await page.close();
    // With no window of build A left, the worker of build B takes over.
    await untilUpdated(context);

    // The next start runs build B, every script of it.
    const next = await context.newPage();
    const seenB = watchScripts(next);
    await next.goto(web.url);
    await expectMainArea(next);
    assert.deepEqual([...seenB.keys()].filter((s) => !scriptsB.has(s)), [], 'only scripts of build B');
    for (const script of onlyB.filter((s) => /\/(index|MainTabs)-/.test(s))) assert.ok(seenB.has(script), `${script} of build B`);
    // Build A's own bundles left the worker's cache with it.
    const cached = await next.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    assert.deepEqual(onlyA.filter((s) => cached.includes(s)), []);
    assert.ok(onlyB.every((s) => cached.includes(s)), 'build B precached whole');
  } finally {
    await close();
    await web.close();
    for (const dir of [served, buildB]) fs.rmSync(dir, { recursive: true, force: true });
  }
});

type DrawnTile = { colour: string; drawn: boolean; fromApp: boolean; fresh: boolean };

/**
 * The tiles of the map's view as drawn: the colour of each one's middle pixel, read from the image
 * itself, whether it is drawn at all, whether its image came from the app (a blob address), and
 * whether the map made it after `markTiles` (a tile the map made again, not one it kept).
 */
function tilesInView(map: Frame): Promise<DrawnTile[]> {
  return map.evaluate(() => {
    const out: DrawnTile[] = [];
    for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img'))) {
      const box = img.getBoundingClientRect();
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      const drawn = img.complete && img.naturalWidth > 0 && img.classList.contains('leaflet-tile-loaded');
      let colour = '';
      if (drawn) {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 1;
        const g = canvas.getContext('2d');
        g?.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
        colour = g ? Array.from(g.getImageData(0, 0, 1, 1).data.slice(0, 3)).join(',') : '';
      }
      out.push({ colour, drawn, fromApp: img.src.startsWith('blob:'), fresh: img.dataset.beforeCut === undefined });
    }
    return out;
  });
}

/** Marks the tile images the map has now, so that tiles it makes later can be told apart. */
function markTiles(map: Frame): Promise<void> {
  return map.evaluate(() => {
    for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img'))) img.dataset.beforeCut = '1';
  });
}

/** Zooms the map with its keys (with shift: three steps a press, around the map's centre). */
async function zoom(map: Frame, key: 'Minus' | 'Equal'): Promise<void> {
  await map.locator('.leaflet-container').press(`Shift+${key}`);
}

async function untilTiles(map: Frame, what: string, ok: (tiles: DrawnTile[]) => boolean, timeoutMs = 20000): Promise<DrawnTile[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const tiles = await tilesInView(map);
    if (tiles.length > 0 && ok(tiles)) return tiles;
    if (Date.now() > deadline) {
      // Where the map's tile images point (the source it was given, and the zoom), for a failure to say which.
      const sources = await map.evaluate(() => [...new Set(Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')).map((img) => img.src.replace(/\/(\d+)\/\d+\/\d+\.png$/, '/$1/…').slice(0, 80)))]);
      throw new Error(`${what}: ${JSON.stringify(tiles)}; tile images from ${sources.join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The ride's map frame, once the map has drawn the route. */
async function rideMap(page: Page, timeoutMs = 15000): Promise<Frame> {
  // The map the captain sees: a screen beneath the ride (after a reload on it) may hold a map of its
  // own, hidden, whose tiles are never drawn.
  const frame = page.locator('iframe[title="Map"]:visible').first();
  await frame.waitFor({ timeout: timeoutMs });
  const map = await (await frame.elementHandle({ timeout: timeoutMs }))?.contentFrame();
  assert.ok(map, 'the map frame');
  await map.locator('.leaflet-overlay-pane path').first().waitFor({ timeout: timeoutMs });
  return map;
}

/**
 * The view the captain saw, once the map has settled on the route with every tile drawn, checked to be
 * the stand-in's tiles through the app; with the tiles the stand-in served and their colours.
 */
async function tilesSeenOnline(page: Page, map: Frame): Promise<{ seen: DrawnTile[]; served: { served: string[] }; colours: Set<string> }> {
  const allDrawn = (tiles: DrawnTile[]) => tiles.every((t) => t.drawn);
  let seen = await untilTiles(map, 'the map drew no tiles', allDrawn);
  for (let settled = false, tries = 0; !settled && tries < 10; tries++) {
    await page.waitForTimeout(1500);
    const again = await untilTiles(map, 'the map drew no tiles', allDrawn);
    settled = JSON.stringify(again) === JSON.stringify(seen);
    seen = again;
  }
  const served = await stack.dev.tiles();
  const colours = new Set(served.served.map((key) => devTileColour(...(key.split('/').map(Number) as [number, number, number])).join(',')));
  assert.ok(seen.every((t) => t.fromApp && colours.has(t.colour)), `tiles of the stand-in, through the app: ${JSON.stringify(seen)}`);
  return { seen, served, colours };
}

/** With the worker in control, the demo captain signs in, goes online and accepts a ride. */
async function onARide(page: Page): Promise<void> {
  await untilControlled(page);
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
  await page.getByRole('switch').click();
  await page.getByText("You're online").waitFor({ timeout: 15000 });
  await acceptOffer(stack, page);
}

test('map tiles seen on a ride are drawn from the worker once the network and the tile source are gone', async () => {
  await stack.dev.reset();
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await onARide(page);

    const map = await rideMap(page);
    const { seen, served, colours } = await tilesSeenOnline(page, map);

    // The signal goes: no network, and the tile source out of reach as well.
    await markTiles(map);
    await stack.dev.setTilesDown(true);
    await context.setOffline(true);
    // The captain zooms out, so the tiles seen leave the map (the tiles there cannot be had), and in
    // again. (The ride's map also fits itself to the route again at each redraw, which brings the
    // route's tiles back as well.)
    let away = false;
    for (let attempt = 0; attempt < 5 && !away; attempt++) {
      await zoom(map, 'Minus');
      away = await untilTiles(map, 'zoomed out', (tiles) => tiles.every((t) => t.fresh && !colours.has(t.colour)), 2000).then(
        () => true,
        () => false,
      );
    }
    assert.ok(away, 'the tiles seen left the map');
    await zoom(map, 'Equal');
    // Tiles the map made again, drawn from images the app handed over, each one a tile seen before.
    const cached = (t: DrawnTile) => t.drawn && t.fresh && t.fromApp && colours.has(t.colour);
    const back = await untilTiles(map, 'the tiles seen were not drawn again', (tiles) => tiles.filter(cached).length >= Math.min(4, seen.length));
    assert.deepEqual(back.filter((t) => t.drawn && t.fresh && !cached(t)), [], 'every tile drawn again is one seen before, from the app');
    assert.deepEqual((await stack.dev.tiles()).served, served.served, 'no tile reached the stand-in meanwhile');
    await screenshot(page, 'map-tiles-offline');
  } finally {
    await context.setOffline(false).catch(() => undefined);
    await stack.dev.setTilesDown(false);
    await close();
  }
});

test("a start without signal draws the map from the service's tile source, whose tiles were kept, not from the build's own", async () => {
  await stack.dev.reset();
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await onARide(page);
    // The build's own tile source is the public one (out of this browser's reach): only the stand-in's
    // answer leads the map to the stand-in's tiles.
    const { seen, served, colours } = await tilesSeenOnline(page, await rideMap(page));
    // The service's answer is kept under its address alone, without any header of the request.
    const kept = await page.evaluate(async () =>
      Promise.all((await (await caches.open('map-config')).keys()).map((request) => ({ url: new URL(request.url).pathname, headers: [...request.headers.keys()] }))),
    );
    assert.deepEqual(kept, [{ url: '/api/v1/geo/map-config', headers: [] }]);

    // The signal goes, the tile source with it, and the captain starts the app again: it opens from the worker.
    await stack.dev.setTilesDown(true);
    await context.setOffline(true);
    // Every answer the app gets for the tile source from here on (from the worker or the service).
    const configAnswers: Response[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/geo/map-config')) configAnswers.push(r);
    });
    await page.reload();
    await expectMainArea(page);
    // A weak signal comes back: the ride is answered, the tile source's answer comes later than the app
    // waits for it.
    await stack.dev.fault({ path: '/geo/map-config', delayMs: 8000, count: 100 });
    await context.setOffline(false);
    const map = await rideMap(page, WAIT_MS);
    // The app was answered by the worker, with the tile source it kept.
    for (const deadline = Date.now() + WAIT_MS; !configAnswers.some((r) => r.fromServiceWorker()); ) {
      if (Date.now() > deadline) throw new Error(`the worker never answered the tile source (answers: ${configAnswers.map((r) => r.status()).join(', ')})`);
      await page.waitForTimeout(100);
    }
    const answer = configAnswers.find((r) => r.fromServiceWorker());
    assert.equal(answer?.status(), 200);
    assert.match(JSON.stringify(await answer?.json()), /\/dev\/tiles\/\{z\}/, 'the worker answered the kept tile source');
    const cached = (t: DrawnTile) => t.drawn && t.fromApp && colours.has(t.colour);
    // However long a busy machine takes to draw them: the test's own time limit bounds the wait.
    const back = await untilTiles(map, 'the tiles seen were not drawn', (tiles) => tiles.filter(cached).length >= Math.min(4, seen.length), WAIT_MS);
    assert.deepEqual(back.filter((t) => t.drawn && !cached(t)), [], 'every tile drawn is one seen before, from the app');
    assert.deepEqual((await stack.dev.tiles()).served, served.served, 'no tile reached the stand-in meanwhile');
  } finally {
    await context.setOffline(false).catch(() => undefined);
    await stack.dev.clearFaults();
    await stack.dev.setTilesDown(false);
    await close();
  }
});
