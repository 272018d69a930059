/*
 * Runs the generated map page in jsdom and checks the protocol between page and app from both
 * ends. The main suite opens the page with a fake Leaflet, sends it commands as script text or
 * message events, then reads what the fake map recorded and what the page posted. Every opened
 * page has its own fake, message list and hand-driven clock, so tests share no state. The page
 * posts "ready" while it loads, so later messages are looked up at index 1 or at the end of the
 * list. The last two suites inline the real library to check what the fake cannot show, such as
 * rendered markers and tile images.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM, VirtualConsole, type DOMWindow } from 'jsdom';
import { FALLBACK_TILES } from '../../utils/mapTiles';
import {
  LEAFLET_CSS_INTEGRITY,
  LEAFLET_JS_INTEGRITY,
  buildMapHtml,
  mapCommandMessage,
  mapCommandScript,
  mapTileMessage,
  parseMapMessage,
} from './buildMapHtml';

// A stand-in for Leaflet that records what the page asks of it.
function fakeLeaflet() {
  // Filled in as the page calls the fake. The page creates its map while its script runs, so the
  // map and group are set once openPage returns; without the library they stay null.
  const state = {
    map: null as any,
    controls: [] as any[],
    tileLayers: [] as any[],
    group: null as any,
  };
  // addTo goes through the target's own addLayer, so the same helper puts a tile layer into the
  // map's set and a marker into the group's children.
  const layer = (props: object) => {
    const l: any = { ...props, addTo(target: any) { target.addLayer(l); return l; } };
    return l;
  };
  const L = {
    map(id: string, options: object) {
      const m: any = {
        id,
        options,
        zoom: undefined as number | undefined,
        views: [] as [number, number, number | undefined][],
        fits: [] as any[],
        layers: new Set<any>(),
        handlers: {} as Record<string, (event: any) => void>,
        // Records the zoom exactly as passed and makes it the current one, so a call without a
        // zoom would show up as undefined in the third slot of the view.
        setView(center: [number, number], zoom?: number) { m.views.push([center[0], center[1], zoom]); m.zoom = zoom; return m; },
        getZoom() { return m.zoom; },
        fitBounds(bounds: any, opts: any) { m.fits.push({ bounds, opts }); return m; },
        addLayer(l: any) { m.layers.add(l); return m; },
        removeLayer(l: any) { m.layers.delete(l); return m; },
        // Holds one handler per event name; tests fire an event by calling the stored handler
        // directly.
        on(name: string, handler: (event: any) => void) { m.handlers[name] = handler; return m; },
      };
      state.map = m;
      return m;
    },
    control: {
      attribution(options: object) {
        state.controls.push(options);
        return { addTo() { return this; } };
      },
    },
    tileLayer(url: string, options: any) {
      const l = layer({ kind: 'tiles', url, options });
      state.tileLayers.push(l);
      return l;
    },
    layerGroup() {
      const g: any = layer({ kind: 'group', children: [] as any[] });
      // Children are kept in an array, so tests see markers in drawing order and would notice one
      // added twice. Clearing puts a new array in place, which is why tests read
      // state.group.children afresh after a command.
      g.addLayer = (child: any) => { g.children.push(child); return g; };
      g.clearLayers = () => { g.children = []; return g; };
      state.group = g;
      return g;
    },
    divIcon(options: any) { return { options }; },
    marker(latlng: [number, number], options: any) { return layer({ kind: 'marker', latlng, options }); },
    // Keeps the raw points instead of working out a box, so a test can tell exactly which points
    // went into a fit.
    latLngBounds(latlngs: [number, number][]) {
      return { latlngs };
    },
    polyline(latlngs: [number, number][], options: any) {
      const l = layer({ kind: 'line', latlngs, options });
      l.getBounds = () => ({ latlngs });
      return l;
    },
  };
  return { L, state };
}

type Host = 'native' | 'iframe' | 'none';

/**
 * Opens the page with its surroundings faked. jsdom runs inline scripts here but does not fetch
 * external ones, so the library address is never contacted and L comes from the fake. The fakes
 * are installed in beforeParse because the page's script runs during parsing and looks for the
 * library and the host then.
 */
function openPage(options: { host?: Host; leaflet?: boolean; beforeScript?: (w: DOMWindow) => void } = {}) {
  const { host = 'native', leaflet = true } = options;
  const { L, state } = fakeLeaflet();
  const posted: any[] = [];
  const errors: unknown[] = [];
  const timers: { id: number; due: number; fn: () => void }[] = [];
  let now = 0;
  // The extra via and origin fields tell a post through the parent window from one through the
  // native bridge. Parsing the text also holds the page to posting JSON strings.
  const parent = { postMessage: (text: string, origin: string) => posted.push({ ...JSON.parse(text), via: 'parent', origin }) };
  const virtualConsole = new VirtualConsole();
  // An uncaught error in the page's script is reported here and not thrown by the constructor, so
  // a test has to look at errors to notice it.
  virtualConsole.on('jsdomError', (error) => errors.push(error));
  const dom = new JSDOM(buildMapHtml(22.3302, 87.3237, 'https://cdn.example/leaflet@1.9.4/dist/'), {
    runScripts: 'dangerously',
    virtualConsole,
    beforeParse(w) {
      const win = w as any;
      if (leaflet) win.L = L;
      if (host === 'native') win.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
      if (host === 'iframe') Object.defineProperty(w, 'parent', { value: parent, configurable: true });
      let nextId = 1;
      // Timers are only recorded, and run when advance moves the clock. This lets the 6000 ms tile
      // fallback be tested to the millisecond without waiting.
      win.setTimeout = (fn: () => void, ms: number) => {
        const id = nextId++;
        timers.push({ id, due: now + ms, fn });
        return id;
      };
      win.clearTimeout = (id: number) => {
        const at = timers.findIndex((t) => t.id === id);
        // The check matters for an id that has already fired or was never issued: findIndex gives
        // -1, and splice(-1, 1) would remove the last waiting timer instead.
        if (at >= 0) timers.splice(at, 1);
      };
      // Runs after the fakes are in place but before the page's script, so a command evaluated
      // here finds no window.RNMap yet.
      options.beforeScript?.(w);
    },
  });
  const win = dom.window as any;
  return {
    window: win,
    document: dom.window.document,
    state,
    posted,
    errors,
    parent,
    /** Timers the page still has waiting. */
    pendingTimers: () => timers.length,
    advance(ms: number) {
      now += ms;
      // The filter builds a new array, so removing timers from the original does not disturb the
      // loop, and a timer started by a callback waits for the next advance. Each timer is removed
      // before it runs, so it no longer counts as pending.
      for (const timer of timers.filter((t) => t.due <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.fn();
      }
    },
    /** Runs a command the way the native app does: script text evaluated in the page. */
    inject(script: string) {
      win.eval(script);
    },
  };
}

describe('map page', () => {
  it('loads the pinned library with integrity hashes that match its files', () => {
    const html = buildMapHtml(1, 2, 'https://cdn.example/leaflet@1.9.4/dist/');
    expect(html).toContain(
      `<script src="https://cdn.example/leaflet@1.9.4/dist/leaflet.js" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"></script>`,
    );
    expect(html).toContain(
      `<link rel="stylesheet" href="https://cdn.example/leaflet@1.9.4/dist/leaflet.css" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous">`,
    );
    // The hashes are recomputed from the installed package, so an upgrade without new constants
    // fails here. In a browser the same mismatch would make it refuse the file and leave the page
    // without a map.
    const dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
    for (const [file, integrity] of [
      ['leaflet.js', LEAFLET_JS_INTEGRITY],
      ['leaflet.css', LEAFLET_CSS_INTEGRITY],
    ]) {
      const bytes = readFileSync(path.join(dist, file));
      // Each constant holds the sha256 value, one space, then the sha384 value. The order counts
      // because the split list is compared position by position.
      const expected = ['sha256', 'sha384'].map((alg) => `${alg}-${createHash(alg).update(bytes).digest('base64')}`);
      expect(integrity.split(' ')).toEqual(expected);
    }
    expect(require('leaflet/package.json').version).toBe('1.9.4');
  });

  it('escapes a library address that would break out of its attribute', () => {
    // Unescaped, the double quote would end the src or href value and the rest would be read as a
    // new script element.
    const html = buildMapHtml(1, 2, 'https://cdn.example/"><script>alert(1)</script>');
    expect(html).not.toContain('"><script>alert(1)');
  });

  it('sets up the map at the given point and announces itself once', () => {
    const page = openPage();
    const { map, controls } = page.state;
    // The library's default credit control is switched off because the page adds its own at the
    // bottom left, with prefix false to leave out the library's own label.
    expect(map.options).toEqual({ zoomControl: false, attributionControl: false });
    expect(map.views).toEqual([[22.3302, 87.3237, 14]]);
    expect(controls).toEqual([{ position: 'bottomleft', prefix: false }]);
    expect(page.posted).toEqual([{ type: 'ready', payload: {} }]);
    expect(page.errors).toEqual([]);
  });

  it('posts through the parent window inside an iframe', () => {
    const page = openPage({ host: 'iframe' });
    // Comparing the whole list also proves that "ready" is posted once and that nothing else is
    // sent while loading.
    expect(page.posted).toEqual([{ type: 'ready', payload: {}, via: 'parent', origin: '*' }]);
  });

  it('posts nothing and defines no bridge when the library did not load', () => {
    const page = openPage({ leaflet: false });
    expect(page.window.RNMap).toBeUndefined();
    expect(page.posted).toEqual([]);
    expect(page.errors).toEqual([]);
    // The script is guarded by default, so with no RNMap its if test fails and it does nothing;
    // the unguarded form would throw here.
    expect(() => page.inject(mapCommandScript('setCenter', [1, 2]))).not.toThrow();
  });

  it('reports taps on the map', () => {
    const page = openPage();
    page.state.map.handlers.click({ latlng: { lat: 22.5, lng: 88.1 } });
    expect(page.posted[1]).toEqual({ type: 'press', payload: { lat: 22.5, lng: 88.1 } });
  });

  describe('tiles', () => {
    it('falls back to the public tiles after 6000 ms without a source', () => {
      const page = openPage();
      // The fallback is due at 6000, so at 5999 the test due <= now still fails and one more
      // millisecond lets it through. This pins the delay from both sides.
      page.advance(5999);
      expect(page.state.tileLayers).toHaveLength(0);
      page.advance(1);
      expect(page.state.tileLayers.map((l: any) => [l.url, l.options])).toEqual([
        [FALLBACK_TILES.url, { maxZoom: 19, attribution: FALLBACK_TILES.attribution }],
      ]);
    });

    it('keeps one layer, cancels the fallback and uses zoom 19 for a limit of 0', () => {
      const page = openPage();
      expect(page.pendingTimers()).toBe(1);
      // A limit of 0 means that none was given, and the layer gets 19. A usable source also clears
      // the fallback timer, so the advance below must not add the public tiles.
      page.inject(mapCommandScript('setTiles', ['https://a.example/{z}/{x}/{y}.png', '© A', 0]));
      expect(page.pendingTimers()).toBe(0);
      page.advance(6000);
      page.inject(mapCommandScript('setTiles', ['https://b.example/{z}/{x}/{y}.png', undefined, 17]));
      // The map's own set holds just the layers still shown, while state.tileLayers keeps every
      // one created. Looking at the map proves that the first layer was removed when the second
      // came.
      const layers = [...page.state.map.layers].filter((l: any) => l.kind === 'tiles');
      expect(layers.map((l: any) => [l.url, l.options])).toEqual([
        ['https://b.example/{z}/{x}/{y}.png', { maxZoom: 17, attribution: '' }],
      ]);
      expect(page.state.tileLayers[0].options).toEqual({ maxZoom: 19, attribution: '© A' });
    });

    it.each([[''], [null], [42]])('a source without an address (%p) changes nothing and the fallback still comes', (url) => {
      const page = openPage();
      page.inject(mapCommandScript('setTiles', [url as string, '© A', 17]));
      // The refused source must leave the timer running. Were it cancelled before the address is
      // checked, the map would stay without tiles.
      expect(page.state.tileLayers).toHaveLength(0);
      expect(page.pendingTimers()).toBe(1);
      page.advance(6000);
      expect(page.state.tileLayers.map((l: any) => l.url)).toEqual([FALLBACK_TILES.url]);
    });

    // The rows go through the credit rules: entities become characters, an image is dropped, a
    // link with a script address loses its tag but keeps its text, a web link keeps its href and
    // loses other attributes, a script goes together with its content, and a stray < or & stays as
    // plain text.
    it.each([
      ['&copy; <a href="https://osm.example/copyright">OSM</a> contributors', '© <a href="https://osm.example/copyright">OSM</a> contributors'],
      ['<img src=x onerror="window.hacked=1">Tiles', 'Tiles'],
      ['<a href="javascript:alert(1)">click</a>', 'click'],
      ['<a href="https://x.example/" onclick="evil()">X</a><script>evil()</script>', '<a href="https://x.example/">X</a>'],
      ['a < b & "c"', 'a &lt; b &amp; "c"'],
    ])('shows the credit %p as %p', (credit, shown) => {
      const page = openPage();
      page.inject(mapCommandScript('setTiles', ['https://t.example/{z}/{x}/{y}.png', credit, 19]));
      const html: string = page.state.tileLayers[0].options.attribution;
      // Compare what a browser would render from the credit markup.
      const probe = page.document.createElement('div');
      probe.innerHTML = html;
      const expected = page.document.createElement('div');
      expected.innerHTML = shown;
      expect(probe.innerHTML).toBe(expected.innerHTML);
      expect(page.window.hacked).toBeUndefined();
    });
  });

  describe('markers', () => {
    // The icon's html is a DOM element and not a string, hence textContent. Each result pairs a
    // position with its glyph.
    const glyphs = (page: ReturnType<typeof openPage>) =>
      page.state.group.children.map((m: any) => [m.latlng, m.options.icon.options.html.textContent]);

    it('draws text icons anchored at their bottom centre, with the pin by default', () => {
      const page = openPage();
      page.inject(
        mapCommandScript('setMarkers', [
          [
            { id: 'pickup', lat: 22.1, lng: 87.1, icon: '🟢' },
            { id: 'me', lat: 22.2, lng: 87.2 },
          ],
        ]),
      );
      expect(glyphs(page)).toEqual([
        [[22.1, 87.1], '🟢'],
        [[22.2, 87.2], '📍'],
      ]);
      const { options } = page.state.group.children[0].options.icon;
      // On a 24 by 24 icon the anchor [12, 24] is half the width across and the full height down,
      // so the bottom middle of the glyph sits on the coordinate. The empty class name replaces
      // the library's default one, which would style the icon as a white box.
      expect([options.className, options.iconSize, options.iconAnchor]).toEqual(['', [24, 24], [12, 24]]);
      expect(options.html.style.fontSize).toBe('24px');
    });

    it('sets an icon as text, never as markup', () => {
      const page = openPage();
      const icon = '<img src=x onerror="window.hacked=1">';
      page.inject(mapCommandScript('setMarkers', [[{ id: 'x', lat: 1, lng: 2, icon }]]));
      const glyph = page.state.group.children[0].options.icon.options.html;
      expect(glyph.textContent).toBe(icon);
      expect(glyph.querySelector('img')).toBeNull();
      // The escaped form shows that the whole icon string became text, with no element created
      // from it.
      expect(glyph.innerHTML).toBe('&lt;img src=x onerror="window.hacked=1"&gt;');
    });

    it('replaces the previous set and skips entries without a position', () => {
      const page = openPage();
      page.inject(mapCommandScript('setMarkers', [[{ id: 'a', lat: 1, lng: 1 }, { id: 'b', lat: 2, lng: 2 }]]));
      // A latitude given as text and a null entry are both passed over without stopping the rest,
      // so one bad entry does not cost the good ones. Markers a and b go because each call sends
      // the complete set.
      page.inject(mapCommandScript('setMarkers', [[{ id: 'c', lat: 3, lng: 3 }, { id: 'd', lat: 'x', lng: 3 }, null]]));
      expect(glyphs(page)).toEqual([[[3, 3], '📍']]);
    });

    it('drops markers sent before the page is ready; the app sends them again on "ready"', () => {
      const markers = [{ id: 'drop', lat: 22.4, lng: 87.4, icon: '🏁' }];
      const page = openPage({
        // There is no bridge at this moment, so the guard turns the command into a no-op instead
        // of an error, and nothing is stored for later.
        beforeScript: (w) => (w as any).eval(mapCommandScript('setMarkers', [markers])),
      });
      expect(page.errors).toEqual([]);
      expect(page.posted.map((m) => m.type)).toEqual(['ready']);
      expect(page.state.group.children).toEqual([]);
      // Sent unguarded, which would throw if the bridge were missing, so this also proves that
      // RNMap exists once "ready" has been posted.
      page.inject(mapCommandScript('setMarkers', [markers], false));
      expect(glyphs(page)).toEqual([[[22.4, 87.4], '🏁']]);
    });
  });

  describe('route line', () => {
    it('draws nothing for one point and leaves the view alone', () => {
      const page = openPage();
      page.inject(mapCommandScript('setPolyline', [[{ lat: 22.4, lng: 87.4 }]]));
      expect([...page.state.map.layers].filter((l: any) => l.kind === 'line')).toEqual([]);
      expect(page.state.map.fits).toEqual([]);
      // The single recorded view is the starting one: a lone point neither fits nor recentres the
      // map.
      expect(page.state.map.views).toHaveLength(1);
    });

    it('draws two or more points and fits the view with 40-point insets, replacing the old line', () => {
      const page = openPage();
      page.inject(mapCommandScript('setPolyline', [[{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }]]));
      page.inject(mapCommandScript('setPolyline', [[{ lat: 3, lng: 3 }, { lat: 4, lng: 4 }, { lat: 5, lng: 5 }]]));
      const lines = [...page.state.map.layers].filter((l: any) => l.kind === 'line');
      expect(lines.map((l: any) => [l.latlngs, l.options])).toEqual([
        [[[3, 3], [4, 4], [5, 5]], { color: '#09C35D', weight: 5 }],
      ]);
      // Index 0 is the fit for the first line, so index 1 belongs to the second. Without a bottom
      // inset the padding is 40 on all four sides.
      expect(page.state.map.fits[1]).toEqual({
        bounds: { latlngs: [[3, 3], [4, 4], [5, 5]] },
        opts: { paddingTopLeft: [40, 40], paddingBottomRight: [40, 40] },
      });
      // An empty list is how the app takes the route away: the old line is removed and no new one
      // is drawn.
      page.inject(mapCommandScript('setPolyline', [[]]));
      expect([...page.state.map.layers].filter((l: any) => l.kind === 'line')).toEqual([]);
    });
  });

  describe('route fit', () => {
    const route = [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }];

    it('keeps every marker inside the fit, not only the line', () => {
      const page = openPage();
      // NaN becomes null when the arguments are written as JSON, so marker x reaches the page
      // without a latitude and stays out of the bounds. The fit then covers the two line points
      // followed by [0.5, 3].
      page.inject(mapCommandScript('setMarkers', [[{ id: 'me', lat: 0.5, lng: 3, icon: '🏍️' }, { id: 'x', lat: NaN, lng: 1 }]]));
      page.inject(mapCommandScript('setPolyline', [route]));
      expect(page.state.map.fits).toEqual([
        {
          bounds: { latlngs: [[1, 1], [2, 2], [0.5, 3]] },
          opts: { paddingTopLeft: [40, 40], paddingBottomRight: [40, 40] },
        },
      ]);
    });

    it('leaves the covered bottom of the map out: a new inset fits again with that much more padding', () => {
      const page = openPage();
      page.inject(mapCommandScript('setBottomInset', [300]));
      // With no route there is nothing to fit, so the inset is just remembered and used when the
      // line arrives.
      expect(page.state.map.fits).toEqual([]);
      page.inject(mapCommandScript('setPolyline', [route]));
      page.inject(mapCommandScript('setBottomInset', [300]));
      page.inject(mapCommandScript('setBottomInset', [412.4]));
      // Three inset commands and one line give two fits: the line fits with 40 + 300 = 340 at the
      // bottom, the repeated 300 changes nothing, and 412.4 fits again with a whole 452.
      expect(page.state.map.fits.map((f: any) => f.opts)).toEqual([
        { paddingTopLeft: [40, 40], paddingBottomRight: [40, 340] },
        { paddingTopLeft: [40, 40], paddingBottomRight: [40, 452] },
      ]);
    });

    it.each([[-5], [null], ['300']])('an inset of %p counts as none', (inset) => {
      const page = openPage();
      page.inject(mapCommandScript('setBottomInset', [200]));
      page.inject(mapCommandScript('setPolyline', [route]));
      page.inject(mapCommandScript('setBottomInset', [inset]));
      // The first fit uses 40 + 200 = 240. The unusable value then counts as 0, which differs from
      // 200, so the map fits again with the plain 40; the text "300" is not converted to a number.
      expect(page.state.map.fits.map((f: any) => f.opts.paddingBottomRight)).toEqual([[40, 240], [40, 40]]);
    });
  });

  describe('centre', () => {
    it('moves the view, keeping the zoom', () => {
      const page = openPage();
      // Stands for the user having zoomed in. Getting 16 back proves that the current zoom is
      // passed on and not the starting 14.
      page.state.map.zoom = 16;
      page.inject(mapCommandScript('setCenter', [22.9, 88.2]));
      expect(page.state.map.views[1]).toEqual([22.9, 88.2, 16]);
    });

    it('does not apply a centre sent before "ready"', () => {
      const page = openPage({ beforeScript: (w) => (w as any).eval(mapCommandScript('setCenter', [10, 10])) });
      // These unguarded calls do what the app may send after "ready". Neither may bring back the
      // earlier centre, so the starting view stays the only one.
      page.inject(mapCommandScript('setMarkers', [[]], false));
      page.inject(mapCommandScript('setPolyline', [[]], false));
      expect(page.state.map.views).toEqual([[22.3302, 87.3237, 14]]);
    });
  });

  describe('links', () => {
    it.each<[Host, string]>([
      ['native', 'https://www.openstreetmap.org/copyright'],
      ['iframe', 'https://www.openstreetmap.org/copyright'],
    ])('a tap on a link (%s) posts it instead of navigating', (host, url) => {
      const page = openPage({ host });
      const link = page.document.createElement('a');
      link.href = url;
      link.innerHTML = '<span>OpenStreetMap</span>';
      page.document.body.appendChild(link);
      const click = new page.window.MouseEvent('click', { bubbles: true, cancelable: true });
      // The click starts on the span inside the link, so the page has to find the enclosing link
      // from the event's target. The event must bubble to reach a handler further up, and be
      // cancelable for defaultPrevented to turn true.
      link.firstChild!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // A partial match, because posts from the iframe host also carry the via and origin fields.
      expect(page.posted[page.posted.length - 1]).toMatchObject({ type: 'link', url });
    });

    it('swallows a link that is not http(s) without posting it', () => {
      const page = openPage();
      const link = page.document.createElement('a');
      link.setAttribute('href', 'javascript:void(0)');
      page.document.body.appendChild(link);
      const click = new page.window.MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      // The click is cancelled even though nothing is posted, so the web view does not follow the
      // address either.
      expect(click.defaultPrevented).toBe(true);
      expect(page.posted.map((m) => m.type)).toEqual(['ready']);
    });
  });

  describe('commands from the web app', () => {
    // The source defaults to the same object that openPage installed as window.parent, which is
    // what the page checks a message's sender against.
    const send = (page: ReturnType<typeof openPage>, data: unknown, source: unknown = page.parent) =>
      page.window.dispatchEvent(new page.window.MessageEvent('message', { data, source: source as any }));

    it('runs a command message from the parent window, as an object or as text', () => {
      const page = openPage({ host: 'iframe' });
      send(page, mapCommandMessage('setCenter', [12, 13]));
      send(page, JSON.stringify(mapCommandMessage('setMarkers', [[{ id: 'a', lat: 1, lng: 2 }]])));
      // The starting zoom 14 is kept, as with an injected setCenter: both routes lead to the same
      // command.
      expect(page.state.map.views[1]).toEqual([12, 13, 14]);
      expect(page.state.group.children).toHaveLength(1);
    });

    // The name "constructor" is found on any plain object through its prototype, so a bare
    // property lookup would return a function. This row makes sure that such an inherited name is
    // not run as a command.
    it.each([
      ['another window', mapCommandMessage('setCenter', [12, 13]), 'other'],
      ['an unknown command', { rnmap: 'constructor', args: [] }, 'parent'],
      ['text that is not JSON', '{rnmap', 'parent'],
      ['a message without a command', { type: 'press' }, 'parent'],
    ])('ignores %s', (_name, data, from) => {
      const page = openPage({ host: 'iframe' });
      // For the "other" case the page's own window is the sender, which differs from the fake
      // parent, so a well-formed command is still ignored.
      send(page, data, from === 'parent' ? page.parent : page.window);
      expect(page.state.map.views).toHaveLength(1);
      expect(page.errors).toEqual([]);
    });
  });
});

describe('map protocol helpers', () => {
  it('writes guarded and unguarded command scripts with JSON arguments', () => {
    // The closing true gives the injected script a plain final value, which the native web view
    // expects.
    expect(mapCommandScript('setCenter', [1.5, 2])).toBe('if (window.RNMap) { window.RNMap.setCenter(1.5, 2); } true;');
    // The undefined credit is written as null, keeping its place so that 0 remains the third
    // argument.
    expect(mapCommandScript('setTiles', ['u', undefined, 0], false)).toBe('window.RNMap.setTiles("u", null, 0); true;');
    // A literal closing tag inside the arguments would end a surrounding script element early if
    // the text were placed in HTML.
    expect(mapCommandScript('setMarkers', [[{ id: '</script>', lat: 1, lng: 2 }]])).not.toContain('</script>');
  });

  // Tile numbers are checked against their zoom: level 2 has 2 to the power 2, or 4, columns
  // numbered 0 to 3, so x 3 passes and x 4 does not. Fractions, negative ids, too deep a zoom and
  // numbers given as text are turned down, and whatever cannot be accepted comes back as null, not
  // as an error.
  it.each([
    ['{"type":"ready","payload":{}}', { type: 'ready', payload: {} }],
    ['{"type":"press","payload":{"lat":1,"lng":2}}', { type: 'press', payload: { lat: 1, lng: 2 } }],
    ['{"type":"press","payload":{"lat":"1","lng":2}}', null],
    ['{"type":"link","url":"https://osm.example/c"}', { type: 'link', url: 'https://osm.example/c' }],
    ['{"type":"link","url":"intent://x"}', null],
    ['{"type":"tile","id":3,"z":2,"x":3,"y":0}', { type: 'tile', id: 3, z: 2, x: 3, y: 0 }],
    ['{"type":"tile","id":3,"z":2,"x":4,"y":0}', null],
    ['{"type":"tile","id":3,"z":2,"x":1.5,"y":0}', null],
    ['{"type":"tile","id":-1,"z":2,"x":1,"y":0}', null],
    ['{"type":"tile","id":1,"z":25,"x":1,"y":0}', null],
    ['{"type":"tile","id":1,"z":2,"x":1,"y":"0"}', null],
    ['{"type":"other"}', null],
    ['not json', null],
    ['null', null],
  ])('parses %p', (text, expected) => {
    expect(parseMapMessage(text)).toEqual(expected);
  });
});

describe('map page with the real library', () => {
  it('draws text markers, a sanitised credit and hands credit links to the app', () => {
    const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8');
    const posted: any[] = [];
    // Leaflet inlined in place of its script tag: it probes the document when it loads.
    const html = buildMapHtml(22.33, 87.32, 'https://cdn.example').replace(/<script src=[^>]*><\/script>/, () => `<script>${leaflet}</script>`);
    const dom = new JSDOM(html, {
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      beforeParse(w) {
        (w as any).ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
      },
    });
    const w = dom.window as any;
    const doc = dom.window.document;
    w.eval(mapCommandScript('setTiles', ['https://t.example/{z}/{x}/{y}.png', '&copy; <a href="https://osm.example/c">OSM</a><img src=x>', 0]));
    w.eval(mapCommandScript('setMarkers', [[{ id: 'a', lat: 22.33, lng: 87.32, icon: '<b>x</b>' }, { id: 'b', lat: 22.34, lng: 87.33 }]]));
    w.eval(mapCommandScript('setPolyline', [[{ lat: 22.33, lng: 87.32 }, { lat: 22.34, lng: 87.33 }]]));

    // Commands post nothing in reply, so after three of them "ready" is still the only message.
    expect(posted).toEqual([{ type: 'ready', payload: {} }]);
    // Reading textContent from the rendered icons shows the tags of the first icon as visible
    // characters, and the pin on the second marker, which has no icon.
    expect([...doc.querySelectorAll('.leaflet-marker-icon')].map((icon) => icon.textContent)).toEqual(['<b>x</b>', '📍']);
    expect(doc.querySelector('.leaflet-marker-icon b')).toBeNull();
    const credit = doc.querySelector('.leaflet-control-attribution')!;
    expect(credit.querySelector('img')).toBeNull();
    const link = credit.querySelector('a')!;
    // The link is the one that the library rendered from the cleaned credit, so this covers the
    // whole way from setTiles to the posted link message.
    const click = new w.MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(posted[posted.length - 1]).toEqual({ type: 'link', url: 'https://osm.example/c' });
    // Closing the window stops timers and animation frames that the library may still have
    // waiting, which could otherwise run on after the test.
    dom.window.close();
  });
});

describe('map page in an iframe, with the real library', () => {
  it('asks the app for each tile by its numbers, draws the image it gets, and loads the tile itself when the app has none', () => {
    const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8');
    const posted: any[] = [];
    const parent = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    // The replacement is a function so that the library's source goes in unchanged; in a
    // replacement string, sequences such as $& would be expanded. The tilesThroughHost option
    // makes the page ask its parent for tiles.
    const html = buildMapHtml(22.33, 87.32, 'https://cdn.example', { tilesThroughHost: true }).replace(/<script src=[^>]*><\/script>/, () => `<script>${leaflet}</script>`);
    const made: Blob[] = [];
    const revoked: string[] = [];
    const dom = new JSDOM(html, {
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      beforeParse(w) {
        Object.defineProperty(w, 'parent', { value: parent, configurable: true });
        // A map of one tile's size, so the library lays out tiles.
        Object.defineProperty(w.HTMLElement.prototype, 'clientWidth', { get: () => 256 });
        Object.defineProperty(w.HTMLElement.prototype, 'clientHeight', { get: () => 256 });
        // jsdom has no object URLs, so they are faked here. push returns the new length, which
        // numbers them from 1: the first blob becomes "blob:tile-1".
        (w.URL as any).createObjectURL = (blob: Blob) => `blob:tile-${made.push(blob)}`;
        (w.URL as any).revokeObjectURL = (url: string) => revoked.push(url);
      },
    });
    const w = dom.window as any;
    const send = (data: unknown) => w.dispatchEvent(new w.MessageEvent('message', { data, source: parent }));
    send(mapCommandMessage('setTiles', ['https://t.example/{z}/{x}/{y}.png', 'credit', 0]));

    const asked = posted.filter((m) => m.type === 'tile');
    expect(asked.length).toBeGreaterThan(0);
    // Feeds the page's own requests to the parser the app uses. Getting each one back unchanged
    // proves that both sides agree on the fields and their ranges.
    for (const m of asked) expect(parseMapMessage(m)).toEqual(m);
    const images = () => [...dom.window.document.querySelectorAll('.leaflet-tile-pane img')] as HTMLImageElement[];
    // No image asks the network before the app answers.
    expect(images().every((img) => !img.getAttribute('src'))).toBe(true);

    const [first, second] = asked;
    const blob = new w.Blob(['png'], { type: 'image/png' });
    // The first question is answered with an image and the second with null, the two outcomes that
    // a tile request can have.
    send(mapTileMessage(first.id, blob));
    send(mapTileMessage(second.id, null));
    send(mapTileMessage(first.id, blob)); // an answer twice, or to no question, changes nothing
    send(mapTileMessage(99999, blob));
    // Three messages carried the blob, yet one object URL was made, so an answer is used up by its
    // first arrival and an unknown id is ignored.
    expect(made).toEqual([blob]);
    const sources = images().map((img) => img.getAttribute('src'));
    expect(sources).toContain('blob:tile-1');
    // After a null the page fills the tile's own zoom, column and row into the source's template
    // and lets the image load from there.
    expect(sources).toContain(`https://t.example/${second.z}/${second.x}/${second.y}.png`);
    // jsdom does not load the image, so the load event is sent by hand. The page releases the
    // object URL at that point; kept any longer, it would hold the blob in memory after the
    // picture is drawn.
    images().find((img) => img.getAttribute('src') === 'blob:tile-1')!.dispatchEvent(new w.Event('load'));
    expect(revoked).toEqual(['blob:tile-1']);
    dom.window.close();
  });
});
