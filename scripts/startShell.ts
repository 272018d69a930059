// `node --import tsx scripts/startShell.ts <export folder>`: writes the splash's first frame into the
// exported page, so the browser paints the brand as soon as the page arrives, before any script has
// been fetched and run. It is what the app's splash draws first (the mark at the start of its growth,
// the word mark and tagline not yet faded in), in the same place, and React replaces it with that
// splash in its first commit to the page's root.
import fs from 'node:fs';
import path from 'node:path';
import { SPLASH_BG, SPLASH_LOGO_FROM, SPLASH_LOGO_SIZE, SPLASH_TAGLINE, SPLASH_TITLE } from '../app/splashShape';
import { logoFor } from '../components/ui/logoArt';

/** The font react-native-web gives a text, so that the hidden texts below take the splash's heights. */
const TEXT_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const ROOT = '<div id="root"></div>';

export function startShellHtml(): string {
  const art = logoFor(SPLASH_LOGO_SIZE);
  const height = (SPLASH_LOGO_SIZE * art.height) / art.width;
  // The word mark and the tagline are drawn transparent at first: here they only hold their room.
  const text = (style: { marginTop: number; fontSize: number; fontWeight?: string }, words: string) =>
    `<div style="margin-top:${style.marginTop}px;font:${style.fontWeight ?? 'normal'} ${style.fontSize}px ${TEXT_FONT.replaceAll('"', '&quot;')};visibility:hidden">${words}</div>`;
  return [
    '<style>body{margin:0}</style>',
    `<div aria-hidden="true" style="flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${SPLASH_BG}">`,
    '<div style="display:flex;flex-direction:column;align-items:center">',
    `<div style="width:${SPLASH_LOGO_SIZE}px;height:${height}px;transform:scale(${SPLASH_LOGO_FROM})">`,
    `<svg width="${SPLASH_LOGO_SIZE}" height="${height}" viewBox="0 0 ${art.width} ${art.height}" style="display:block"><path d="${art.path}" fill="#FFFFFF" fill-rule="evenodd"/></svg>`,
    '</div>',
    text(SPLASH_TITLE, 'Captain'),
    text(SPLASH_TAGLINE, 'Drive. Earn. Grow.'),
    '</div></div>',
  ].join('');
}

export function writeStartShell(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes(ROOT)) throw new Error(`${file} has no empty ${ROOT}`);
  fs.writeFileSync(file, html.replace(ROOT, `<div id="root">${startShellHtml()}</div>`));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  writeStartShell(process.argv[2] ?? 'dist');
}
