import { useEffect, useState, type CSSProperties } from 'react';

import type { WebFork } from './fork';
import type { PictureName, ScreenPictureProps } from './ScreenPicture';

export type { PictureName, ScreenPictureProps } from './ScreenPicture';

/*
 * The full-screen pictures in the browser: WebP versions at a phone's width (390 and 780 pixels,
 * written by scripts/make-images.js, one for each pixel density up to 2) as the background of a
 * box, which the browser picks by the screen's pixel density, as the page's app shell does. The
 * same markup whether the page is drawn at export time or in the browser, and the picture is
 * asked for as soon as the page is laid out. A picture that fills the viewport this way is a
 * background to the browser, as react-native-web's Image is: the largest paint of a screen is
 * its text.
 */

interface WebVersion {
  uri: string;
  width: number;
}

/** An exported picture: the web build's asset modules give its address and size. */
const asset = (module: unknown) => module as WebVersion;

const PICTURES: Record<PictureName, WebVersion[]> = {
  login: [
    asset(require('../../assets/web/login-390.webp')),
    asset(require('../../assets/web/login-780.webp')),
  ],
  a1: [
    asset(require('../../assets/web/a1-390.webp')),
    asset(require('../../assets/web/a1-780.webp')),
  ],
  a2: [
    asset(require('../../assets/web/a2-390.webp')),
    asset(require('../../assets/web/a2-780.webp')),
  ],
  a3: [
    asset(require('../../assets/web/a3-390.webp')),
    asset(require('../../assets/web/a3-780.webp')),
  ],
  a4: [
    asset(require('../../assets/web/a4-390.webp')),
    asset(require('../../assets/web/a4-780.webp')),
  ],
  letgo: [
    asset(require('../../assets/web/letgo-390.webp')),
    asset(require('../../assets/web/letgo-780.webp')),
  ],
};

/** The pixel density each version is for: the phone's width in points is 390. */
const PHONE_WIDTH = 390;

/** The background that lets the browser choose a version by the screen's pixel density. */
export function pictureBackground(name: PictureName): string {
  return `image-set(${PICTURES[name]
    .map((v) => `url(${JSON.stringify(v.uri)}) ${v.width / PHONE_WIDTH}x`)
    .join(', ')})`;
}

/**
 * The version the browser's image-set takes at a pixel density: the first whose density is at
 * least the screen's, else the densest.
 */
export function pictureFor(name: PictureName, density: number): string {
  const versions = PICTURES[name];
  const fit = versions.find((v) => v.width / PHONE_WIDTH >= density);
  return (fit ?? versions[versions.length - 1]).uri;
}

const SIZE: Record<ScreenPictureProps['fit'], CSSProperties['backgroundSize']> = {
  stretch: '100% 100%',
  cover: 'cover',
};

/** Resolves once the page has loaded and the browser is idle. */
function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 0);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

export function ScreenPicture({ name, fit, testID, later, onShown }: ScreenPictureProps) {
  const [wanted, setWanted] = useState(!later);
  useEffect(() => {
    if (wanted) return;
    let live = true;
    pageSettled().then(() => live && setWanted(true));
    return () => {
      live = false;
    };
  }, [wanted]);
  const shown = wanted || !later;
  // A background has no load event: the same version, fetched and decoded, stands for it.
  useEffect(() => {
    if (!shown || !onShown) return;
    let live = true;
    warmPicture(name).then(() => live && onShown());
    return () => {
      live = false;
    };
  }, [shown, name, onShown]);
  return (
    <div
      data-testid={testID}
      style={{
        ...FILL,
        backgroundSize: SIZE[fit],
        ...(shown ? { backgroundImage: pictureBackground(name) } : {}),
      }}
    />
  );
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  pointerEvents: 'none',
};

/**
 * Pictures fetched and decoded ahead, kept for the page's life so that the browser keeps them
 * ready: the screen that shows one later draws it in its first frame.
 */
const warmed = new Map<PictureName, Promise<void>>();
/** The longest a picture is waited for. */
const WARM_TIMEOUT_MS = 3000;

export function warmPicture(name: PictureName): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve(); // drawn at export time
  let ready = warmed.get(name);
  if (!ready) {
    const image = new Image();
    // The version the screen's background takes on this screen.
    image.src = pictureFor(name, window.devicePixelRatio || 1);
    keep.push(image);
    ready = Promise.race([
      image.decode().catch(() => {}),
      new Promise<void>((resolve) => setTimeout(resolve, WARM_TIMEOUT_MS)),
    ]);
    warmed.set(name, ready);
  }
  return ready;
}

const keep: HTMLImageElement[] = [];

/** Every full-screen picture in the version this screen's pixel density takes. */
export function pictureAddresses(): string[] {
  const density = window.devicePixelRatio || 1;
  return (Object.keys(PICTURES) as PictureName[]).map((name) => pictureFor(name, density));
}

/** This file takes the place of ./ScreenPicture in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./ScreenPicture'), typeof import('./ScreenPicture.web')>;
