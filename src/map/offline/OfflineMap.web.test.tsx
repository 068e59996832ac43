/*
 * Mounts the offline map in jsdom and checks it through what the page exposes: labels, data
 * attributes, text and inline styles. Each test awaits renderMap, which mounts the map and then
 * feeds it a size, because markers and controls appear only once the size is known. The helpers
 * look elements up in the current host at each call, so they see the latest render. The host, the
 * root and the observer callbacks are shared by the tests and reset after each one.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LatLng } from '../../geo';
import type { CameraPosition, MapMarker, MapViewProps } from '../../platform/mapTypes';
import { OfflineMap } from './OfflineMap.web';

/*
 * The offline map as the browser renders it, in jsdom. jsdom lays nothing out, so every element
 * reports a phone-sized box and a stand-in ResizeObserver reports it to react-native-web.
 */
const WIDTH = 390;
const HEIGHT = 600;
const observed = new Set<() => void>();

beforeAll(() => {
  // React reads this flag to know that act is in use; without it, it warns about state updates
  // made in act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  for (const [name, value] of [
    ['offsetWidth', WIDTH],
    ['offsetHeight', HEIGHT],
  ] as const) {
    // The getter sits on the prototype, so elements created later report the same box too.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
  class StandInResizeObserver {
    constructor(private readonly report: (entries: { target: Element }[]) => void) {}
    observe(target: Element) {
      // Observing only stores the callback. Nothing is reported until renderMap runs it, which
      // keeps the moment of measuring under the test's control.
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
  // Unmounting comes first, so that effects clean up while their elements are still in the
  // document. Clearing the callbacks keeps the next test from reporting elements of this one.
  act(() => root.unmount());
  host.remove();
  observed.clear();
});

const HERE = LatLng(10.0341, 105.7872);

/**
 * Renders the map and resolves once it has its size. The given camera fields override the defaults
 * one by one, and the extra props come last, so they win over the markers, polylines and onReady
 * set here.
 */
async function renderMap(
  camera: Partial<CameraPosition>,
  markers: MapMarker[] = [],
  more: Partial<MapViewProps> = {},
) {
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
        {...more}
      />,
    );
  });
  // react-native-web measures in a timer of its own after the observer reports.
  await act(async () => {
    for (const report of observed) report();
    // The wait has to be inside act, so that the state set by that timer is rendered before the
    // test goes on.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

const map = () => host.querySelector<HTMLElement>('[aria-label="Map"]')!;
/**
 * Finds an element by its accessible label, or null when it is not shown. A marker with a title is
 * labelled with that title.
 */
const button = (name: string) => host.querySelector<HTMLElement>(`[aria-label="${name}"]`);

/**
 * Sends a click alone, without pointer events, so pressing a marker does not also count as a tap
 * on the map.
 */
function press(element: HTMLElement) {
  act(() => {
    element.click();
  });
}

/** A mouse press and release at one point, as pointer events with a pointer id. */
function tap(element: HTMLElement) {
  for (const type of ['pointerdown', 'pointerup']) {
    const event = new MouseEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10 });
    // The mouse event constructor takes no pointer fields, so they are added afterwards.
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
    // The title is already the button's label here, but labels are attributes and not part of
    // textContent, so this looks at the info window only.
    expect(host.textContent).not.toContain('Bến Ninh Kiều');
    press(button('Bến Ninh Kiều')!);
    expect(host.textContent).toContain('Bến Ninh Kiều');
    tap(map());
    expect(host.textContent).not.toContain('Bến Ninh Kiều');
  });

  it('gives an untitled marker no button and no info window', async () => {
    await renderMap({}, [{ id: 'car', position: HERE }]);
    // Shows that the marker was drawn, without which the missing button below would prove nothing.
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
      // The row with bearing 0 ends here, as it has no compass to press.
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

  // Each row starts at one end of the zoom range, where the button leading further out of it is
  // disabled: at 21 Zoom in changes nothing, and Zoom out then gives 20.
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

  /** Where a control's card lies in the map: the button's parent, placed by its style. */
  const cardOf = (name: string) => {
    // jsdom computes no layout, so the box is read from the inline left, top, width and height
    // that MapControls sets on the card. Both zoom buttons share one card, so either name finds
    // it.
    const style = button(name)!.parentElement!.style;
    const left = parseFloat(style.left);
    const top = parseFloat(style.top);
    return {
      left,
      top,
      right: left + parseFloat(style.width),
      bottom: top + parseFloat(style.height),
    };
  };

  // The last column is the padding expected to take effect: a side that is NaN, negative or
  // infinite counts as 0, while the usable left side of 5 is kept.
  it.each([
    ['none', undefined, { top: 0, right: 0, bottom: 0, left: 0 }],
    [
      'panels above and below',
      { top: 100, right: 10, bottom: 250, left: 5 },
      { top: 100, right: 10, bottom: 250, left: 5 },
    ],
    [
      'unusable sides, as none',
      { top: Number.NaN, right: -20, bottom: Infinity, left: 5 },
      { top: 0, right: 0, bottom: 0, left: 5 },
    ],
  ])(
    'with padding %s keeps its buttons inside the padded area',
    async (_name, mapPadding, used) => {
      // The turned camera and the enabled location are needed to make all three controls show.
      // With the panels row the padded area runs from 5 to 380 across and 100 to 350 down, so my
      // location has its top at 112 and the zoom card its bottom at 338.
      await renderMap({ bearing: 30 }, [], { mapPadding, myLocationEnabled: true });
      const inner = {
        left: used.left,
        top: used.top,
        right: WIDTH - used.right,
        bottom: HEIGHT - used.bottom,
      };
      const myLocation = cardOf('My location');
      const zoom = cardOf('Zoom in');
      const compass = cardOf('Compass');
      for (const card of [myLocation, zoom, compass]) {
        expect(card.left).toBeGreaterThanOrEqual(inner.left);
        expect(card.top).toBeGreaterThanOrEqual(inner.top);
        expect(card.right).toBeLessThanOrEqual(inner.right);
        expect(card.bottom).toBeLessThanOrEqual(inner.bottom);
      }
      // my location at the top right, the zoom buttons at the bottom right, the compass top left
      expect([myLocation.top, myLocation.right]).toEqual([inner.top + 12, inner.right - 12]);
      expect([zoom.bottom, zoom.right]).toEqual([inner.bottom - 12, inner.right - 12]);
      expect([compass.top, compass.left]).toEqual([inner.top + 12, inner.left + 12]);
    },
  );

  // The padded area is 80 high, from 300 to 380. My location spans 312 to 352; aligned to the
  // bottom, the 81 high zoom card would start at 287 and cover it, so it starts at 364 instead and
  // runs past the padded edge.
  it('puts the zoom buttons just below my location when the padded area is too short for both apart', async () => {
    await renderMap({}, [], {
      mapPadding: { top: 300, right: 0, bottom: 220, left: 0 },
      myLocationEnabled: true,
    });
    const myLocation = cardOf('My location');
    expect(cardOf('Zoom in').top).toBe(myLocation.bottom + 12);
  });
});
