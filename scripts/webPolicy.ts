// `node --import tsx scripts/webPolicy.ts <export folder>`: locks the exported page down to what the app
// uses. It writes the Content-Security-Policy (built from the export's own settings: the service's
// address and its realtime connection, the image and tile hosts, the map library's folder), the
// referrer rule and the page's description into the page, and a robots.txt beside it. `npm run
// serve:web` sends the same policy as a header, with what only a header can say (frame-ancestors,
// nosniff, the Permissions-Policy).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { LEAFLET_JS_INTEGRITY, PAGE_SCRIPT } from '../components/map/buildMapHtml';
import { env, imageDeliveryHost, mapLibraryUrl } from '../services/env';
import { FALLBACK_TILES } from '../utils/mapTiles';


/** The same rule `npm run serve:web` sends as a header. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

export interface PolicySettings {
  apiUrl: string;
  imageHost: string;
  mapLibraryUrl: string;
  tileUrl: string;
}

/** The source expression of a tile template's host ("{s}" subdomains become a wildcard). */
function tileSource(template: string): string | null {
  const match = /^(https?:\/\/)([^/?#]+)/i.exec(template.replaceAll('{s}', '*'));
  return match ? `${match[1]}${match[2]}` : null;
}

function hashOf(script: string): string {
  return `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

const quoted = (integrity: string) => integrity.split(/\s+/).map((hash) => `'${hash}'`);

/** The page's Content-Security-Policy for a build with these settings (what a meta tag may hold). */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = new URL(settings.apiUrl);
  const socket = `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`;
  const library = settings.mapLibraryUrl.replace(/\/+$/, '');
  const tiles = tileSource(settings.tileUrl);
  // Photos go up to the media service beside the image host it delivers them from.
  const uploads = settings.imageHost === 'res.cloudinary.com' ? ['https://api.cloudinary.com'] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The map page (an iframe drawn from the page's own text) runs the library, pinned by its hashes,
    // and its one inline script, allowed by its hash.
    'script-src': ["'self'", `${library}/leaflet.js`, ...quoted(LEAFLET_JS_INTEGRITY), hashOf(PAGE_SCRIPT)],
    // react-native-web writes its styles into the page at run time.
    'style-src': ["'self'", "'unsafe-inline'", `${library}/leaflet.css`],
    'img-src': ["'self'", 'data:', 'blob:', api.origin, settings.imageHost, ...(tiles ? [tiles] : []), `${library}/images/`],
    'connect-src': ["'self'", api.origin, socket, ...(tiles ? [tiles] : []), ...uploads, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The settings this export was made with, read as the app reads them. */
export function buildSettings(): PolicySettings {
  return {
    apiUrl: env.API_URL,
    imageHost: imageDeliveryHost(),
    mapLibraryUrl: mapLibraryUrl(),
    tileUrl: process.env.EXPO_PUBLIC_TILE_URL || FALLBACK_TILES.url,
  };
}

const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The page's head with the policy, the referrer rule and the description; written once. */
export function lockPage(html: string, policy: string, description: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`,
    `<meta name="referrer" content="${REFERRER_POLICY}" />`,
    `<meta name="description" content="${attribute(description)}" />`,
  ].join('\n    ');
  // The policy must come before anything it governs: right after the charset.
  return html.replace(/(<meta charset="utf-8" \/>)/i, `$1\n    ${tags}`);
}

// Only the start page is for search engines; every other address is a captain's own screen.
export const ROBOTS_TXT = 'User-agent: *\nAllow: /$\nDisallow: /\n';

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const outDir = process.argv[2] ?? 'dist';
  // The page opens in English: the description is the English web app manifest's.
  const { catalogTexts, SOURCE_LANGUAGE } = require('./i18n/catalogTexts.js') as {
    catalogTexts(language: string, group: string, fields: string[]): Record<string, string>;
    SOURCE_LANGUAGE: string;
  };
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const locked = lockPage(html, contentSecurityPolicy(buildSettings()), catalogTexts(SOURCE_LANGUAGE, 'web manifest', ['description']).description);
  if (!locked.includes('http-equiv="Content-Security-Policy"')) throw new Error('the page has no <meta charset> to put its policy after');
  fs.writeFileSync(indexFile, locked);
  fs.writeFileSync(path.join(outDir, 'robots.txt'), ROBOTS_TXT);
}
