import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFork } from './fork';
import type { MapViewProps } from './mapTypes';

export * from './mapTypes';

/*
 * The map of the web app comes in a chunk of its own (webMapView.tsx): the home screen's first
 * frame shows the loader where the map will be, so the map's code (the Google map's library,
 * the offline city map) need not be there for it. The chunk is asked for once the page has
 * loaded and the browser is idle, and by the first map drawn; until it is in, the map's place
 * stays empty.
 */

type Loaded = ComponentType<MapViewProps>;
let loaded: Loaded | null = null;
let loading: Promise<Loaded> | null = null;

function loadMap(): Promise<Loaded> {
  loading ??= import('./webMapView').then(
    (m) => (loaded = m.WebMapView),
    (error: unknown) => {
      loading = null; // the next map tries again
      throw error;
    },
  );
  return loading;
}

/** Asks for the map's chunk once the page has loaded and the browser is idle. */
function loadMapWhenIdle() {
  const ask = () => {
    const load = () => void loadMap().catch(() => {});
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
    else setTimeout(load, 0);
  };
  if (document.readyState === 'complete') ask();
  else window.addEventListener('load', ask, { once: true });
}

if (typeof window !== 'undefined') loadMapWhenIdle();

export function MapView(props: MapViewProps) {
  const [Map, setMap] = useState<Loaded | null>(() => loaded);
  useEffect(() => {
    if (Map) return;
    let live = true;
    loadMap().then(
      (component) => live && setMap(() => component),
      () => {}, // the place stays empty; the next map tries again
    );
    return () => {
      live = false;
    };
  }, [Map]);
  return Map ? <Map {...props} /> : <View style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** This file takes the place of ./MapView in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./MapView'), typeof import('./MapView.web')>;
