/*
 * Builds the HTML page that shows the map and defines the messages that pass in both directions.
 * buildMapHtml writes the settings as a JSON block beside a fixed script, which draws the map,
 * defines the commands and then posts ready. Commands reach the page as script text from
 * mapCommandScript or as objects from mapCommandMessage, and both end in the same page functions.
 * What the page posts goes through parseMapMessage, which rebuilds it field by field or returns
 * null. A tile message is answered with mapTileMessage under the same id. Commands sent before
 * ready can be lost.
 */
import { mapLibraryUrl } from '../../services/env';
import { FALLBACK_TILES } from '../../utils/mapTiles';

// The map page: Leaflet in a web view (native) or an iframe (web), driven through `window.RNMap`.

export const LEAFLET_VERSION = '1.9.4';
// Subresource Integrity of leaflet@1.9.4/dist: a library host serving other bytes is refused.
export const LEAFLET_JS_INTEGRITY =
  'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo= sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH';
export const LEAFLET_CSS_INTEGRITY =
  'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY= sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H';

/**
 * Only the opening zoom: setCenter later keeps whatever zoom the map has, and fitting a route
 * picks its own.
 */
export const MAP_INITIAL_ZOOM = 14;
export const MAP_BACKGROUND = '#F7F7F8';
/**
 * Counted from the moment the page script runs. A setTiles call with a non-empty address cancels
 * the timer; otherwise the fallback tiles are drawn when it ends, and a later setTiles still
 * replaces them.
 */
export const MAP_TILE_FALLBACK_MS = 6000;
/**
 * The page also uses it when a marker's icon is an empty string or not a string.
 */
export const DEFAULT_MARKER_ICON = '📍';
export const ROUTE_COLOR = '#09C35D';
export const ROUTE_WEIGHT = 5;
/**
 * Pixels kept free on each side when a route is fitted. The bottom inset is added below: with an
 * inset of 200 the bottom padding is 40 + 200 = 240.
 */
export const ROUTE_FIT_PADDING = 40;
/**
 * Applies when setTiles gets no maximum zoom, or one that is not a finite number above 0.
 */
export const DEFAULT_MAX_ZOOM = 19;

/**
 * Each setMarkers call clears all markers and draws the new list, so nothing is matched by id. An
 * entry whose lat or lng is not a finite number is skipped; the others also count when a route is
 * fitted.
 */
export interface MapMarker {
  id: string;
  lat: number;
  lng: number;
  /** Normally one emoji; "📍" when absent. */
  icon?: string;
}

/**
 * Degrees, latitude first wherever the page turns it into a pair. A polyline needs at least two
 * points with finite coordinates; with fewer, the old line is removed and none is drawn.
 */
export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * These names must match the keys of the page script's commands table and of window.RNMap. A
 * message with a name missing from that table is ignored, while injected script calls the RNMap
 * method directly.
 */
export type MapCommand = 'setTiles' | 'setCenter' | 'setMarkers' | 'setPolyline' | 'setBottomInset';

/** What the page posts, as JSON text. */
export type MapMessage =
  | { type: 'ready'; payload: Record<string, never> }
  | { type: 'press'; payload: MapPoint }
  | { type: 'link'; url: string }
  /** The page drawn in an iframe asks the app for a tile (see `buildMapHtml`'s `tilesThroughHost`). */
  | { type: 'tile'; id: number; z: number; x: number; y: number };

/** The largest zoom a tile may be asked for. */
export const MAX_TILE_ZOOM = 24;

function scriptJson(value: unknown): string {
  // "<" escaped so that no value can close the script element; U+2028/9 for older engines.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The ampersand goes first; done later, it would escape the entities just written and turn &quot;
 * into &amp;quot;. For example a&"b becomes a&amp;&quot;b.
 */
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Script text that runs one command in the page (native `injectJavaScript`). Guarded, it does
 * nothing while the page has not defined `RNMap`; each argument is written as a JSON literal.
 */
export function mapCommandScript(command: MapCommand, args: readonly unknown[], guarded = true): string {
  // An undefined argument becomes null, which keeps the later ones in position and gives
  // scriptJson something to write. Guarded, setCenter with 1 and 2 gives: if (window.RNMap) {
  // window.RNMap.setCenter(1, 2); } true;
  const call = `window.RNMap.${command}(${args.map((arg) => scriptJson(arg ?? null)).join(', ')});`;
  // The trailing `true` keeps Android web views from showing the call's result.
  // eslint-disable-next-line lingui/no-unlocalized-strings -- script text
  return guarded ? `if (window.RNMap) { ${call} } true;` : `${call} true;`;
}

/** The same command as a message for the page inside an iframe (web). */
export function mapCommandMessage(command: MapCommand, args: readonly unknown[]): { rnmap: MapCommand; args: unknown[] } {
  // The page recognises a command by the rnmap field and applies args by position, so their order
  // is that of the page function's parameters. Undefined becomes null as in mapCommandScript, but
  // other values are passed on as they are rather than turned into JSON text.
  return { rnmap: command, args: args.map((arg) => arg ?? null) };
}

/**
 * Refuses NaN, the infinities and numeric strings such as "52.1". The page script has a finite of
 * its own, since it runs in another context and cannot call this one.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A message of the page, or null when it is not one (unparseable or unknown). */
export function parseMapMessage(text: unknown): MapMessage | null {
  // Kept unknown so that each branch below has to test a field before using it. The casts further
  // down only name the fields to look at and check nothing at run time.
  let data: unknown;
  try {
    // The page posts JSON text, but a value that is already an object is accepted too and goes
    // through the same checks.
    data = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    // Text that is not JSON is an expected case: a window can receive messages of other kinds, and
    // the caller just gets null.
    return null;
  }
  // typeof null is 'object', so null needs its own test before a field is read. Parsed numbers,
  // strings and booleans stop here as well.
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; payload?: unknown; url?: unknown };
  // The payload is made anew, so whatever came with the message is dropped.
  if (message.type === 'ready') return { type: 'ready', payload: {} };
  if (message.type === 'press') {
    const p = message.payload as { lat?: unknown; lng?: unknown } | null | undefined;
    // One bad coordinate rejects the whole press: { lat: 52, lng: null } gives null, not half a
    // point. The result is a new object, so extra fields do not travel on.
    return p && finite(p.lat) && finite(p.lng) ? { type: 'press', payload: { lat: p.lat, lng: p.lng } } : null;
  }
  if (message.type === 'link') {
    // The page's click handler makes the same test before it posts, but this side repeats it,
    // because the text could hold anything. An address such as mailto:a is refused, and letter
    // case in the scheme does not matter.
    return typeof message.url === 'string' && /^https?:\/\//i.test(message.url) ? { type: 'link', url: message.url } : null;
  }
  if (message.type === 'tile') {
    // Read from data, not message, because the cast above does not name these fields.
    const { id, z, x, y } = data as { id?: unknown; z?: unknown; x?: unknown; y?: unknown };
    // A whole number from 0 to max, both included. Number.isInteger also refuses NaN and the
    // infinities.
    const whole = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
    // z has to be checked before the next line, which uses it as an exponent. Above the safe
    // integer limit, two different ids could become the same number, and an answer could no longer
    // be matched to its request.
    if (!whole(id, Number.MAX_SAFE_INTEGER) || !whole(z, MAX_TILE_ZOOM)) return null;
    // At zoom z the world is 2 ** z tiles wide and high, numbered from 0. At zoom 3 the last one
    // is 7, so x = 8 is refused; at zoom 0 only tile 0, 0 exists.
    const last = 2 ** z - 1;
    return whole(x, last) && whole(y, last) ? { type: 'tile', id, z, x, y } : null;
  }
  // Reached for a missing or unknown type, and for arrays, which pass the object test but have no
  // type.
  return null;
}

// Plain ES5 for old Android web views. The same text on every map (its settings come in a data block), so
// that a Content-Security-Policy can allow exactly this inline script by its hash. Leaflet renders tile credits as HTML, so the credit is
// rebuilt from an inert parse keeping only text and http(s) links; marker icons are set as text.
// eslint-disable-next-line lingui/no-unlocalized-strings -- script text
export const PAGE_SCRIPT = `
(function () {
  var CONFIG = JSON.parse(document.getElementById('map-config').textContent);
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function finite(v) { return typeof v === 'number' && isFinite(v); }
  function closestLink(node) {
    while (node && node !== document) {
      if (node.nodeType === 1 && node.tagName && node.tagName.toUpperCase() === 'A') return node;
      node = node.parentNode;
    }
    return null;
  }
  document.addEventListener('click', function (event) {
    var link = closestLink(event.target);
    if (!link) return;
    event.preventDefault();
    var url = link.href;
    if (typeof url === 'string' && /^https?:\\/\\//i.test(url)) post({ type: 'link', url: url });
  }, true);

  if (typeof L === 'undefined' || !L || typeof L.map !== 'function') return;

  function escapeText(s) {
    return String(s).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }
  function safeCredit(text) {
    if (typeof text !== 'string' || text === '') return '';
    var out = '';
    var doc;
    try { doc = new DOMParser().parseFromString('<body>' + text + '</body>', 'text/html'); } catch (e) { return escapeText(text); }
    (function walk(node) {
      for (var i = 0; i < node.childNodes.length; i++) {
        var child = node.childNodes[i];
        if (child.nodeType === 3) { out += escapeText(child.nodeValue); continue; }
        if (child.nodeType !== 1) continue;
        var tag = child.tagName.toUpperCase();
        if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') continue;
        var href = tag === 'A' ? child.getAttribute('href') || '' : '';
        if (/^https?:\\/\\//i.test(href)) {
          out += '<a href="' + escapeText(href) + '">' + escapeText(child.textContent || '') + '</a>';
        } else {
          walk(child);
        }
      }
    })(doc.body);
    return out;
  }

  var map = L.map('map', { zoomControl: false, attributionControl: false });
  map.setView([CONFIG.lat, CONFIG.lng], CONFIG.zoom);
  L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(map);

  // In an iframe the page has no origin of its own (its sandbox), so the app's service worker never
  // sees its requests: the app fetches each tile (and keeps it for a loss of signal), the page draws
  // what it gets, and loads the tile itself only when the app has none.
  var askedTiles = {};
  var nextTileId = 1;
  function tileFromHost(id, blob) {
    var asked = askedTiles[id];
    if (!asked) return;
    delete askedTiles[id];
    var img = asked.img;
    // A tile that left the map meanwhile is not drawn.
    if (!img.parentNode) return;
    if (blob && typeof blob === 'object' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
      var objectUrl = URL.createObjectURL(blob);
      var free = function () {
        img.removeEventListener('load', free);
        img.removeEventListener('error', free);
        URL.revokeObjectURL(objectUrl);
      };
      img.addEventListener('load', free);
      img.addEventListener('error', free);
      img.src = objectUrl;
    } else {
      img.src = asked.url;
    }
  }
  var HostTileLayer = CONFIG.tilesThroughHost && L.TileLayer && typeof L.TileLayer.extend === 'function'
    ? L.TileLayer.extend({
        createTile: function (coords, done) {
          var img = document.createElement('img');
          L.DomEvent.on(img, 'load', L.Util.bind(this._tileOnLoad, this, done, img));
          L.DomEvent.on(img, 'error', L.Util.bind(this._tileOnError, this, done, img));
          img.alt = '';
          img.setAttribute('role', 'presentation');
          var id = nextTileId++;
          askedTiles[id] = { img: img, url: this.getTileUrl(coords) };
          post({ type: 'tile', id: id, z: coords.z, x: coords.x, y: coords.y });
          return img;
        }
      })
    : null;

  var tiles = null;
  var fallbackTimer = null;
  function setTiles(url, attribution, maxZoom) {
    // A source without an address is ignored, and the fallback stays on its way.
    if (typeof url !== 'string' || url === '') return;
    if (fallbackTimer !== null) { clearTimeout(fallbackTimer); fallbackTimer = null; }
    if (tiles) { map.removeLayer(tiles); tiles = null; }
    var options = {
      maxZoom: finite(maxZoom) && maxZoom > 0 ? maxZoom : CONFIG.defaultMaxZoom,
      attribution: safeCredit(attribution)
    };
    tiles = (HostTileLayer ? new HostTileLayer(url, options) : L.tileLayer(url, options)).addTo(map);
  }
  fallbackTimer = setTimeout(function () {
    fallbackTimer = null;
    if (!tiles) setTiles(CONFIG.fallback.url, CONFIG.fallback.attribution, CONFIG.fallback.maxZoom);
  }, CONFIG.fallbackMs);

  var markers = L.layerGroup().addTo(map);
  var markerPoints = [];
  var line = null;
  var linePoints = [];
  var bottomInset = 0;
  // The route with every marker, inside the part of the map that the app leaves uncovered.
  function fitRoute() {
    if (!line) return;
    var pad = CONFIG.fitPadding;
    map.fitBounds(L.latLngBounds(linePoints.concat(markerPoints)), {
      paddingTopLeft: [pad, pad],
      paddingBottomRight: [pad, pad + bottomInset]
    });
  }
  function setMarkers(list) {
    markers.clearLayers();
    markerPoints = [];
    if (!list || typeof list.length !== 'number') return;
    for (var i = 0; i < list.length; i++) {
      var m = list[i];
      if (!m || !finite(m.lat) || !finite(m.lng)) continue;
      markerPoints.push([m.lat, m.lng]);
      var glyph = document.createElement('span');
      glyph.style.fontSize = '24px';
      glyph.style.lineHeight = '24px';
      glyph.textContent = typeof m.icon === 'string' && m.icon !== '' ? m.icon : CONFIG.defaultIcon;
      var icon = L.divIcon({ html: glyph, className: '', iconSize: [24, 24], iconAnchor: [12, 24] });
      L.marker([m.lat, m.lng], { icon: icon }).addTo(markers);
    }
  }
  function setPolyline(points) {
    if (line) { map.removeLayer(line); line = null; }
    linePoints = [];
    if (!points || typeof points.length !== 'number') return;
    var latlngs = [];
    for (var i = 0; i < points.length; i++) {
      var p = points[i];
      if (p && finite(p.lat) && finite(p.lng)) latlngs.push([p.lat, p.lng]);
    }
    if (latlngs.length < 2) return;
    line = L.polyline(latlngs, { color: CONFIG.routeColor, weight: CONFIG.routeWeight }).addTo(map);
    linePoints = latlngs;
    fitRoute();
  }
  function setBottomInset(px) {
    var next = finite(px) && px > 0 ? Math.round(px) : 0;
    if (next === bottomInset) return;
    bottomInset = next;
    fitRoute();
  }
  function setCenter(lat, lng) {
    if (!finite(lat) || !finite(lng)) return;
    map.setView([lat, lng], map.getZoom());
  }

  var commands = {
    setTiles: setTiles,
    setCenter: setCenter,
    setMarkers: setMarkers,
    setPolyline: setPolyline,
    setBottomInset: setBottomInset
  };
  function run(name, args) {
    if (!Object.prototype.hasOwnProperty.call(commands, name)) return;
    try { commands[name].apply(null, args); } catch (e) { /* a bad command leaves the map as it was */ }
  }
  window.RNMap = {
    setTiles: function (url, attribution, maxZoom) { run('setTiles', [url, attribution, maxZoom]); },
    setCenter: function (lat, lng) { run('setCenter', [lat, lng]); },
    setMarkers: function (list) { run('setMarkers', [list]); },
    setPolyline: function (points) { run('setPolyline', [points]); },
    setBottomInset: function (px) { run('setBottomInset', [px]); }
  };
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var data = event.data;
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch (e) { return; } }
    if (data && typeof data.rnmapTile === 'number') { tileFromHost(data.rnmapTile, data.blob); return; }
    if (!data || typeof data.rnmap !== 'string') return;
    run(data.rnmap, Object.prototype.toString.call(data.args) === '[object Array]' ? data.args : []);
  });

  map.on('click', function (event) {
    post({ type: 'press', payload: { lat: event.latlng.lat, lng: event.latlng.lng } });
  });
  post({ type: 'ready', payload: {} });
})();
`;

/** The app's answer to a page's `tile` message: the tile's image, or null for "load it yourself". */
export function mapTileMessage(id: number, blob: Blob | null): { rnmapTile: number; blob: Blob | null } {
  // The page finds the waiting image by this id and forgets the request as it does so, so a second
  // answer for the same id has no effect. With null the image loads from the tile's own address.
  // The message has to be posted as an object, because a Blob does not survive JSON.
  return { rnmapTile: id, blob };
}

/**
 * The map page, centred on (lat, lng), loading Leaflet from `libraryUrl` (a folder). With
 * `tilesThroughHost` the page asks the app for its tiles (`tile` messages, answered with
 * `mapTileMessage`).
 */
export function buildMapHtml(lat: number, lng: number, libraryUrl: string = mapLibraryUrl(), { tilesThroughHost = false } = {}): string {
  // Trailing slashes are cut so that the file names can be joined with exactly one: "lib//"
  // becomes "lib", then "lib/leaflet.js".
  const base = libraryUrl.replace(/\/+$/, '');
  // The page script reads these keys as CONFIG, so a key renamed here must be renamed there. Each
  // coordinate is checked separately: NaN and 5 open the map at 0, 5, whereas JSON would have
  // written the NaN as null. In the markup below, Leaflet and this block must come before the page
  // script, which looks for both as soon as it runs. If Leaflet did not load, that script stops
  // early, defines no RNMap and never posts ready.
  const config = {
    lat: finite(lat) ? lat : 0,
    lng: finite(lng) ? lng : 0,
    zoom: MAP_INITIAL_ZOOM,
    fallback: FALLBACK_TILES,
    fallbackMs: MAP_TILE_FALLBACK_MS,
    defaultIcon: DEFAULT_MARKER_ICON,
    defaultMaxZoom: DEFAULT_MAX_ZOOM,
    routeColor: ROUTE_COLOR,
    routeWeight: ROUTE_WEIGHT,
    fitPadding: ROUTE_FIT_PADDING,
    tilesThroughHost,
  };
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the page's markup; it shows no text of its own
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="stylesheet" href="${attribute(`${base}/leaflet.css`)}" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous">
<style>html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: ${MAP_BACKGROUND}; }</style>
</head>
<body>
<div id="map"></div>
<script src="${attribute(`${base}/leaflet.js`)}" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"></script>
<script type="application/json" id="map-config">${scriptJson(config)}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
}
