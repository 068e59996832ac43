import { useEffect, useState, type CSSProperties } from 'react';

import type { WebFork } from './fork';
import type { PictureName, ScreenPictureProps } from './ScreenPicture';

export type { PictureName, ScreenPictureProps } from './ScreenPicture';

/*
 * The full-screen pictures in the browser: WebP versions at a phone's width (390 and 780 pixels,
 * written by scripts/make-images.js) offered as a srcset, so the browser takes the one that
 * suits the screen's pixel density. They are plain <img> elements: the same markup whether the
 * page is drawn at export time or in the browser, and the picture is asked for as soon as the
 * HTML is read.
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

/** Every picture fills the viewport's width. */
const SIZES = '100vw';

/** The attributes that let the browser choose a version: the same wherever the picture is used. */
export function pictureSources(name: PictureName): { src: string; srcSet: string; sizes: string } {
  const versions = PICTURES[name];
  return {
    src: versions[versions.length - 1].uri,
    srcSet: versions.map((v) => `${v.uri} ${v.width}w`).join(', '),
    sizes: SIZES,
  };
}

const FIT: Record<ScreenPictureProps['fit'], CSSProperties['objectFit']> = {
  stretch: 'fill',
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
  return (
    <img
      {...(shown ? pictureSources(name) : {})}
      alt=""
      draggable={false}
      data-testid={testID}
      onLoad={onShown}
      onError={onShown}
      style={{ ...FILL, objectFit: FIT[fit] }}
    />
  );
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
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
    // The same attributes as the screen's element, so that the same version is chosen.
    const { src, srcSet, sizes } = pictureSources(name);
    image.sizes = sizes;
    image.srcset = srcSet;
    image.src = src;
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

/** This file takes the place of ./ScreenPicture in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./ScreenPicture'), typeof import('./ScreenPicture.web')>;
