// `npm run icons:app`: draws the app's icons from the brand mark in Chromium, the white mark on the
// splash green. Run it again when the mark changes; the PNGs are committed.
// - the web app's install icons (assets/app-icon-192.png, -512.png), the mark inside the middle 60%
//   so that a round or squircle mask keeps all of it;
// - the native ones in assets/native/: the store icon (1024, opaque: the App Store refuses an alpha
//   channel), Android's adaptive icon (the mark on transparency, the green behind it, and the
//   monochrome layer themed icons are tinted from) and the splash's mark. Android masks the adaptive
//   layers and the splash icon with a circle of about 61% of their side: the mark fits inside it.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
// The splash's green (app/splashShape.ts; app/splashLook.ts imports React Native and cannot load here).
import { SPLASH_BG } from '../app/splashShape';
import { logoFor } from '../components/ui/logoArt';

const WEB_SIZES = [192, 512];
const ASSETS = path.join(__dirname, '..', 'assets');
const NATIVE = path.join(ASSETS, 'native');

interface NativeImage {
  file: string;
  size: number;
  /** The mark's width as a share of the side; 0 draws no mark. */
  mark: number;
  background: string | null;
}

/** What app.json points at: `icon`, `android.adaptiveIcon` and the image of the expo-splash-screen plugin. */
const NATIVE_IMAGES: NativeImage[] = [
  { file: 'icon.png', size: 1024, mark: 0.6, background: SPLASH_BG },
  { file: 'adaptive-foreground.png', size: 1024, mark: 0.46, background: null },
  { file: 'adaptive-background.png', size: 1024, mark: 0, background: SPLASH_BG },
  { file: 'adaptive-monochrome.png', size: 1024, mark: 0.46, background: null },
  { file: 'splash-icon.png', size: 1024, mark: 0.5, background: null },
];

function markSvg(width: number): string {
  const art = logoFor(200);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * art.height) / art.width}" viewBox="0 0 ${art.width} ${art.height}">` +
    `<path d="${art.path}" fill="#FFFFFF" fill-rule="evenodd"/></svg>`
  );
}

async function drawWebIcons(browser: Browser): Promise<void> {
  for (const size of WEB_SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;background:${SPLASH_BG};display:flex;align-items:center;justify-content:center">` +
        `${markSvg(size * 0.6)}</body></html>`,
    );
    await page.screenshot({ path: path.join(ASSETS, `app-icon-${size}.png`), omitBackground: false });
    await page.close();
  }
}

/** The image's pixels (RGBA, row by row), drawn on a canvas so transparency stays what it is. */
async function drawPixels(browser: Browser, image: NativeImage): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ size, svg, width, background }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        if (background) {
          context.fillStyle = background;
          context.fillRect(0, 0, size, size);
        }
        if (svg) {
          const mark = new Image();
          mark.src = `data:image/svg+xml;base64,${btoa(svg)}`;
          await mark.decode();
          const height = (width * mark.naturalHeight) / mark.naturalWidth;
          context.drawImage(mark, (size - width) / 2, (size - height) / 2, width, height);
        }
        const bytes = context.getImageData(0, 0, size, size).data;
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { size: image.size, svg: image.mark ? markSvg(image.size * image.mark) : '', width: image.size * image.mark, background: image.background },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of RGBA pixels; `opaque` writes RGB alone (colour type 2), with no alpha channel at all. */
export function encodePng(size: number, rgba: Buffer, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  let at = 0;
  for (let y = 0; y < size; y += 1) {
    rows[at++] = 0;
    for (let x = 0; x < size; x += 1) {
      const p = (y * size + x) * 4;
      for (let c = 0; c < channels; c += 1) rows[at++] = rgba[p + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && fs.existsSync(p));
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath });
  try {
    await drawWebIcons(browser);
    fs.mkdirSync(NATIVE, { recursive: true });
    for (const image of NATIVE_IMAGES) {
      const pixels = await drawPixels(browser, image);
      fs.writeFileSync(path.join(NATIVE, image.file), encodePng(image.size, pixels, image.background !== null));
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
