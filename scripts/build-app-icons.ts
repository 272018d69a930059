// `npm run icons:app`: draws the web app's install icons (assets/app-icon-192.png, -512.png) from
// the brand mark in Chromium: the white mark on the splash green, inside the middle 60% so that a
// round or squircle mask keeps all of it. Run it again when the mark changes; the PNGs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
// The splash's green (app/splashLook.ts), which imports React Native and cannot load here.
const SPLASH_BG = '#012E17';
import { logoFor } from '../components/ui/logoArt';

const SIZES = [192, 512];

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && fs.existsSync(p));
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath });
  try {
    for (const size of SIZES) {
      const art = logoFor(200);
      const width = size * 0.6;
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;width:${size}px;height:${size}px;background:${SPLASH_BG};display:flex;align-items:center;justify-content:center">` +
          `<svg width="${width}" height="${(width * art.height) / art.width}" viewBox="0 0 ${art.width} ${art.height}"><path d="${art.path}" fill="#FFFFFF" fill-rule="evenodd"/></svg>` +
          `</body></html>`,
      );
      await page.screenshot({ path: path.join(__dirname, '..', 'assets', `app-icon-${size}.png`), omitBackground: false });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
