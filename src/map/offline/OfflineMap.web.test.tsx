import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LatLng } from '../../geo';
import type { CameraPosition, MapMarker } from '../../platform/mapTypes';
import { OfflineMap } from './OfflineMap.web';

/*
 * The offline map as the browser renders it, in jsdom. jsdom lays nothing out, so every element
 * reports a phone-sized box and a stand-in ResizeObserver reports it to react-native-web.
 */
const WIDTH = 390;
const HEIGHT = 600;
const observed = new Set<() => void>();

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  for (const [name, value] of [
    ['offsetWidth', WIDTH],
    ['offsetHeight', HEIGHT],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
  class StandInResizeObserver {
    constructor(private readonly report: (entries: { target: Element }[]) => void) {}
    observe(target: Element) {
      observed.add(() => this.report([{ target }]));
    }
    unobserve() {}
    disconnect() {}
  }
  Object.assign(window, { ResizeObserver: StandInResizeObserver });
});

let root: Root;
let host: HTMLElement;

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  observed.clear();
});

const HERE = LatLng(10.0341, 105.7872);

async function renderMap(camera: Partial<CameraPosition>, markers: MapMarker[] = []) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => {
    root.render(
      <OfflineMap
        initialCamera={{ target: HERE, zoom: 16, bearing: 0, tilt: 0, ...camera }}
        markers={markers}
        polylines={[]}
        onReady={() => {}}
      />,
    );
  });
  // react-native-web measures in a timer of its own after the observer reports.
  await act(async () => {
    for (const report of observed) report();
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

const map = () => host.querySelector<HTMLElement>('[aria-label="Map"]')!;
const button = (name: string) => host.querySelector<HTMLElement>(`[aria-label="${name}"]`);

function press(element: HTMLElement) {
  act(() => {
    element.click();
  });
}

/** A mouse press and release at one point, as pointer events with a pointer id. */
function tap(element: HTMLElement) {
  for (const type of ['pointerdown', 'pointerup']) {
    const event = new MouseEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10 });
    Object.assign(event, { pointerId: 1, pointerType: 'mouse' });
    act(() => {
      element.dispatchEvent(event);
    });
  }
}

describe('the offline map', () => {
  const PLACE: MapMarker = { id: 'place', position: HERE, title: 'Bến Ninh Kiều' };

  it('opens the info window of a marker with a title on a press and closes it on a tap elsewhere', async () => {
    await renderMap({}, [PLACE]);
    expect(host.textContent).not.toContain('Bến Ninh Kiều');
    press(button('Bến Ninh Kiều')!);
    expect(host.textContent).toContain('Bến Ninh Kiều');
    tap(map());
    expect(host.textContent).not.toContain('Bến Ninh Kiều');
  });

  it('gives an untitled marker no button and no info window', async () => {
    await renderMap({}, [{ id: 'car', position: HERE }]);
    expect(host.querySelector('[data-testid="marker-car"]')).not.toBeNull();
    expect(host.querySelector('[role="button"][data-testid="marker-car"]')).toBeNull();
  });

  it.each([
    [30, true],
    [0, false],
  ])(
    'with a bearing of %p shows the compass: %p; pressed, it turns the map north up',
    async (bearing, shown) => {
      await renderMap({ bearing });
      expect(map().dataset.bearing).toBe(String(bearing));
      const compass = button('Compass');
      expect(compass !== null).toBe(shown);
      if (!compass) return;
      press(compass);
      expect(map().dataset.bearing).toBe('0');
      expect(button('Compass')).toBeNull();
      // Turning north up leaves the centre and the zoom alone.
      expect([map().dataset.latitude, map().dataset.longitude, map().dataset.zoom]).toEqual([
        '10.0341',
        '105.7872',
        '16',
      ]);
    },
  );

  it.each([
    ['Zoom in', 21, 'Zoom out', 20],
    ['Zoom out', 0, 'Zoom in', 1],
  ])('stops %s at zoom %p; %s still works', async (limitButton, limit, other, after) => {
    await renderMap({ zoom: limit });
    expect(map().dataset.zoom).toBe(String(limit));
    press(button(limitButton)!);
    expect(map().dataset.zoom).toBe(String(limit));
    press(button(other)!);
    expect(map().dataset.zoom).toBe(String(after));
  });
});
