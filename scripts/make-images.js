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
 *
 * The web build draws the large pictures at a phone's size: for each width listed in `web`, the
 * source is also drawn at that width (same proportions) and written as WebP to
 * assets/web/<source>-<width>.webp (src/platform/ScreenPicture.web.tsx offers them as a srcset).
 * Android keeps the full-size PNGs.
 *
 * A map marker's picture is handed to the Google Maps SDK, which draws a bitmap at its own pixel
 * size: the app's own pictures go through Android's density scaling in a release build (as
 * drawable resources) but not in a debug build (fetched from Metro), so a marker needs one file
 * per density to be the same size in both. For each scale listed in `android`, the source is
 * also drawn at that multiple of its size and written as <output>@<scale>x.android.png (1: no
 * suffix but .android): Metro hands Android these files, and the web keeps the plain one.
 *
 *   node scripts/make-images.js --web-only  write only the web versions
 */

'use strict';

const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(__dirname, 'images');

/** A full-screen picture's web widths: a 390-point phone at 1× and 2×. */
const PHONE_WIDTHS = [390, 780];
/** A marker picture's Android densities: mdpi, xhdpi and xxhdpi. */
const MARKER_SCALES = [1, 2, 3];
/** WebP quality of the web versions (0–1). */
const WEBP_QUALITY = 0.8;

/**
 * One entry per picture. `transparent` keeps the alpha channel (the SVG leaves the background
 * empty); JPEG outputs are always opaque.
 */
const pictures = [
  {
    source: 'login',
    output: 'assets/images/login.png',
    width: 1080,
    height: 2340,
    web: PHONE_WIDTHS,
  },
  {
    source: 'a1',
    output: 'assets/images/a1.png',
    width: 1080,
    height: 2340,
    web: PHONE_WIDTHS,
  },
  {
    source: 'a2',
    output: 'assets/images/a2.png',
    width: 1080,
    height: 2340,
    web: PHONE_WIDTHS,
  },
  {
    source: 'a3',
    output: 'assets/images/a3.png',
    width: 1080,
    height: 2340,
    web: PHONE_WIDTHS,
  },
  {
    source: 'a4',
    output: 'assets/images/a4.png',
    width: 1080,
    height: 2340,
    web: PHONE_WIDTHS,
  },
  {
    source: 'letgo',
    output: 'assets/images/letgo.png',
    width: 1080,
    height: 2340,
    web: PHONE_WIDTHS,
  },
  {
    source: 'caricon1',
    output: 'assets/images/caricon1.png',
    width: 96,
    height: 96,
    transparent: true,
    android: MARKER_SCALES,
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
  {
    source: 'help',
    output: 'assets/images/help.png',
    width: 600,
    height: 400,
    transparent: true,
    web: [600],
  },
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

/** Draws one SVG at exactly width x height CSS pixels; resolves to the PNG or JPEG bytes. */
async function shoot(browser, picture, width, height, type) {
  const file = path.join(sourceDir, `${picture.source}.svg`);
  const svg = fs.readFileSync(file, 'utf8');
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(pageFor(svg, width, height), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    return await page.screenshot({
      clip: { x: 0, y: 0, width, height },
      type,
      ...(type === 'jpeg' ? { quality: 85 } : { omitBackground: Boolean(picture.transparent) }),
    });
  } finally {
    await page.close();
  }
}

/** Re-encodes a PNG as WebP in the browser's own encoder. */
async function toWebp(browser, png) {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ data, quality }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        const url = canvas.toDataURL('image/webp', quality);
        if (!url.startsWith('data:image/webp;')) throw new Error('this chromium cannot write WebP');
        return url.slice(url.indexOf(',') + 1);
      },
      { data: png.toString('base64'), quality: WEBP_QUALITY },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

function write(output, bytes) {
  const out = path.join(root, output);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, bytes);
}

/** The web versions of a picture: one WebP per listed width, in the source's proportions. */
async function renderWeb(browser, picture) {
  const written = [];
  for (const width of picture.web ?? []) {
    const height = Math.round((picture.height * width) / picture.width);
    const png = await shoot(browser, picture, width, height, 'png');
    const webp = await toWebp(browser, png);
    const output = `assets/web/${picture.source}-${width}.webp`;
    write(output, webp);
    written.push({ output, width, height, bytes: webp.length });
  }
  return written;
}

/**
 * The Android versions of a marker picture, one per listed scale.
 * @returns the file names and sizes written
 */
async function renderAndroid(browser, picture) {
  const written = [];
  for (const scale of picture.android ?? []) {
    const width = picture.width * scale;
    const height = picture.height * scale;
    const png = await shoot(browser, picture, width, height, 'png');
    const output = picture.output.replace(
      /\.png$/,
      scale === 1 ? '.android.png' : `@${scale}x.android.png`,
    );
    write(output, png);
    written.push({ output, width, height, bytes: png.length });
  }
  return written;
}

async function render(browser, picture) {
  const jpeg = /\.jpe?g$/i.test(picture.output);
  const shot = await shoot(browser, picture, picture.width, picture.height, jpeg ? 'jpeg' : 'png');
  write(picture.output, shot);
  return {
    output: picture.output,
    width: picture.width,
    height: picture.height,
    bytes: shot.length,
  };
}

async function main() {
  const args = process.argv.slice(2);
  const webOnly = args.includes('--web-only');
  const wanted = args.filter((a) => a !== '--web-only');
  const unknown = wanted.filter((name) => !pictures.some((p) => p.source === name));
  if (unknown.length > 0) {
    throw new Error(`no such picture: ${unknown.join(', ')}`);
  }
  const selected = (
    wanted.length > 0 ? pictures.filter((p) => wanted.includes(p.source)) : pictures
  ).filter((p) => !webOnly || p.web);

  const executablePath = findOnPath('chromium');
  if (!executablePath) {
    throw new Error('chromium was not found on PATH');
  }
  const browser = await chromium.launch({ executablePath, args: ['--font-render-hinting=none'] });
  try {
    for (const picture of selected) {
      const outputs = [
        ...(webOnly ? [] : [await render(browser, picture)]),
        ...(webOnly ? [] : await renderAndroid(browser, picture)),
        ...(await renderWeb(browser, picture)),
      ];
      for (const { output, width, height, bytes } of outputs) {
        console.log(`${output}  ${width}x${height}  ${(bytes / 1024).toFixed(1)} kB`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
