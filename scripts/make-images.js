/*
 * Renders the app's pictures from their SVG sources.
 *
 *   node scripts/make-images.js            render every picture
 *   node scripts/make-images.js login a1   render only the named sources (file names without .svg)
 *
 * Each SVG under scripts/images/ is drawn by headless Chromium (through playwright-core, using the
 * `chromium` found on PATH; no browser is downloaded) at the size listed below and written to its
 * place under assets/ (or public/, for the web page's own icons). The outputs are committed, so
 * installing the app needs no image tools; run this again only after changing a source.
 */

'use strict';

const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(__dirname, 'images');

/**
 * One entry per picture. `transparent` keeps the alpha channel (the SVG leaves the background
 * empty); JPEG outputs are always opaque.
 */
const pictures = [
  { source: 'login', output: 'assets/images/login.png', width: 1080, height: 2340 },
  { source: 'a1', output: 'assets/images/a1.png', width: 1080, height: 2340 },
  { source: 'a2', output: 'assets/images/a2.png', width: 1080, height: 2340 },
  { source: 'a3', output: 'assets/images/a3.png', width: 1080, height: 2340 },
  { source: 'a4', output: 'assets/images/a4.png', width: 1080, height: 2340 },
  { source: 'letgo', output: 'assets/images/letgo.png', width: 1080, height: 2340 },
  {
    source: 'caricon1',
    output: 'assets/images/caricon1.png',
    width: 96,
    height: 96,
    transparent: true,
  },
  { source: 'user', output: 'assets/images/user.jpeg', width: 256, height: 256 },
  { source: 'driver', output: 'assets/images/driver.jpeg', width: 256, height: 256 },
  { source: 'car', output: 'assets/images/car.png', width: 256, height: 256, transparent: true },
  { source: 'bike', output: 'assets/images/bike.png', width: 256, height: 256, transparent: true },
  { source: 'cash', output: 'assets/images/cash.png', width: 128, height: 128, transparent: true },
  {
    source: 'master',
    output: 'assets/images/master.png',
    width: 128,
    height: 128,
    transparent: true,
  },
  { source: 'visa', output: 'assets/images/visa.png', width: 128, height: 128, transparent: true },
  {
    source: 'paypal',
    output: 'assets/images/paypal.png',
    width: 128,
    height: 128,
    transparent: true,
  },
  { source: 'help', output: 'assets/images/help.png', width: 600, height: 400, transparent: true },
  { source: 'icon', output: 'assets/icon.png', width: 1024, height: 1024 },
  {
    source: 'adaptive-icon',
    output: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  { source: 'splash', output: 'assets/splash.png', width: 1024, height: 1024, transparent: true },
  { source: 'favicon', output: 'assets/favicon.png', width: 48, height: 48, transparent: true },
  // The web app's icons, served from the page's origin (public/ is copied into the export as it
  // is): the regular ones with transparent corners, the maskable ones and the Apple touch icon
  // full-bleed and opaque, their mark inside the central safe circle.
  ...[192, 512].map((size) => ({
    source: 'web-icon',
    output: `public/icons/icon-${size}.png`,
    width: size,
    height: size,
    transparent: true,
  })),
  ...[192, 512].map((size) => ({
    source: 'icon',
    output: `public/icons/maskable-${size}.png`,
    width: size,
    height: size,
  })),
  { source: 'icon', output: 'public/icons/apple-touch-icon.png', width: 180, height: 180 },
];

/** Finds an executable on PATH, or returns null. */
function findOnPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

/** The page that shows one SVG at exactly width x height CSS pixels. */
function pageFor(svg, width, height) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

async function render(browser, picture) {
  const file = path.join(sourceDir, `${picture.source}.svg`);
  const svg = fs.readFileSync(file, 'utf8');
  const { width, height } = picture;
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(pageFor(svg, width, height), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    const out = path.join(root, picture.output);
    const jpeg = /\.jpe?g$/i.test(out);
    const shot = await page.screenshot({
      clip: { x: 0, y: 0, width, height },
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 85 } : { omitBackground: Boolean(picture.transparent) }),
    });
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, shot);
    return { output: picture.output, bytes: shot.length };
  } finally {
    await page.close();
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !pictures.some((p) => p.source === name));
  if (unknown.length > 0) {
    throw new Error(`no such picture: ${unknown.join(', ')}`);
  }
  const selected = wanted.length > 0 ? pictures.filter((p) => wanted.includes(p.source)) : pictures;

  const executablePath = findOnPath('chromium');
  if (!executablePath) {
    throw new Error('chromium was not found on PATH');
  }
  const browser = await chromium.launch({ executablePath, args: ['--font-render-hinting=none'] });
  try {
    for (const picture of selected) {
      const { output, bytes } = await render(browser, picture);
      console.log(`${output}  ${picture.width}x${picture.height}  ${(bytes / 1024).toFixed(1)} kB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
