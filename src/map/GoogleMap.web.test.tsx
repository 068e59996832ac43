/*
 * Renders the browser's Google map and its device dot into a DOM tree and checks the attributes
 * and styles that come out. The tests mount through `show`, directly or by way of `showMap`, which
 * leaves the root and its host element in two shared variables for the clean-up. The mocked
 * library writes options it receives into data attributes, and `markersOf` reads them back in a
 * form that can be compared. Since the mocked map object is null, whatever waits for a real one,
 * such as lines, traffic or the ready report, does nothing here.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { MapMarker, MapViewProps } from '../platform/mapTypes';
import { DEMO_MAP_ID, DeviceMarker, GoogleMap } from './GoogleMap.web';

/*
 * The Google map's markers as the browser renders them, in jsdom. Google's script does not run
 * here: the library's map and advanced marker become plain elements that show the options they
 * were given, with our own marker content inside.
 */
jest.mock('@vis.gl/react-google-maps', () => {
  // Jest lifts the mock above the imports, so its factory fetches React itself instead of using an
  // imported binding.
  const { createElement, Fragment } = jest.requireActual('react');
  return {
    APIProvider: ({ children }: { children?: ReactNode }) =>
      createElement(Fragment, null, children),
    // Only the map id and the children are kept; camera and gesture options are dropped, so no
    // test here can see them.
    Map: ({ children, mapId }: { children?: ReactNode; mapId?: string }) =>
      createElement('div', { 'data-kind': 'google-map', 'data-map-id': mapId }, children),
    // The two offsets are joined by a space, so left "-50%" and top "-100%" read "-50% -100%". An
    // absent `clickable` shows as "true", and an undefined title leaves no attribute at all.
    AdvancedMarker: (props: {
      children?: ReactNode;
      position: { lat: number; lng: number };
      anchorLeft?: string;
      anchorTop?: string;
      title?: string;
      zIndex?: number;
      clickable?: boolean;
    }) =>
      createElement(
        'div',
        {
          'data-kind': 'advanced-marker',
          'data-position': `${props.position.lat},${props.position.lng}`,
          'data-anchor': `${props.anchorLeft} ${props.anchorTop}`,
          'data-z-index': props.zIndex,
          'data-clickable': String(props.clickable ?? true),
          title: props.title,
        },
        props.children,
      ),
    // With null, the component's effects return before they touch the `google` global, which does
    // not exist in jsdom.
    useMap: () => null,
  };
});

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  // React warns about `act` calls unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting comes before the host is removed and inside `act`, so effect clean-ups, such as
  // putting back `window.gm_authFailure`, are done before the next test.
  act(() => root.unmount());
  host.remove();
});

/**
 * Call it once per test: a second call would overwrite `root` and `host`, and the first tree would
 * never be unmounted.
 */
function show(element: ReactNode) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // `act` flushes the render and its effects, so the caller can query the page at once.
  act(() => root.render(element));
  return host;
}

/**
 * `more` is spread first, so the fixed props after it win: it can add padding or switches but not
 * replace the markers, map id or camera.
 */
function showMap(markers: MapMarker[], mapId?: string, more: Partial<MapViewProps> = {}) {
  return show(
    <GoogleMap
      {...more}
      apiKey="browser-key-for-tests"
      mapId={mapId}
      initialCamera={{ target: { latitude: 10.02, longitude: 105.78 }, zoom: 16 }}
      markers={markers}
      onReady={() => undefined}
      onFailed={() => undefined}
    />,
  );
}

/**
 * Markers come in document order, so the expected lists must follow the order in which they were
 * passed. A missing title reads as null.
 */
const markersOf = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('[data-kind="advanced-marker"]')].map((m) => ({
    position: m.dataset.position,
    anchor: m.dataset.anchor,
    title: m.getAttribute('title'),
    testId: m.querySelector('[data-testid]')?.getAttribute('data-testid'),
    picture: m.firstElementChild?.tagName.toLowerCase(),
  }));

describe('the Google map of the browser', () => {
  // The empty string and undefined must both fall back to the demo id, which is why the component
  // tests for a falsy id, not just a missing one.
  it.each([
    ['its own map id', 'qorva-map-id', 'qorva-map-id'],
    ['no map id', '', DEMO_MAP_ID],
    ['an unset map id', undefined, DEMO_MAP_ID],
  ])('uses %s', (_name, mapId, expected) => {
    const page = showMap([], mapId);
    expect(page.querySelector('[data-kind="google-map"]')?.getAttribute('data-map-id')).toBe(
      expected,
    );
  });

  it('shows each marker as an advanced marker with its picture, anchor, title and id', () => {
    // Covers the default anchor (0.5, 1), giving "-50% -100%", and the car's own (0.5, 0.5),
    // giving "-50% -50%". The empty title must come out as no title.
    const page = showMap([
      {
        id: 'LatLng(10.03, 105.79)',
        position: { latitude: 10.03, longitude: 105.79 },
        icon: { hue: 210 },
        title: '',
      },
      { id: 'plain', position: { latitude: 10.04, longitude: 105.79 } },
      {
        id: 'car',
        position: { latitude: 10.05, longitude: 105.79 },
        icon: {
          asset: { uri: 'https://x.test/car.png', width: 40, height: 20 },
          anchor: { x: 0.5, y: 0.5 },
        },
        title: 'Car',
      },
      {
        id: 'bike',
        position: { latitude: 10.06, longitude: 105.79 },
        icon: { asset: { uri: 'https://x.test/bike.png' } },
      },
    ]);
    expect(markersOf(page)).toEqual([
      {
        position: '10.03,105.79',
        anchor: '-50% -100%',
        title: null,
        testId: 'marker-LatLng(10.03, 105.79)',
        picture: 'svg',
      },
      {
        position: '10.04,105.79',
        anchor: '-50% -100%',
        title: null,
        testId: 'marker-plain',
        picture: 'svg',
      },
      {
        position: '10.05,105.79',
        anchor: '-50% -50%',
        title: 'Car',
        testId: 'marker-car',
        picture: 'img',
      },
      {
        position: '10.06,105.79',
        anchor: '-50% -100%',
        title: null,
        testId: 'marker-bike',
        picture: 'img',
      },
    ]);
    const car = page.querySelector<HTMLImageElement>('[data-testid="marker-car"]')!;
    expect([car.getAttribute('src'), car.width, car.height]).toEqual([
      'https://x.test/car.png',
      40,
      20,
    ]);
  });

  it('tints the default pin by the marker hue, as the offline map does', () => {
    // A marker without an icon takes hue 0, so "red" and "red-too" must match.
    const page = showMap([
      { id: 'azure', position: { latitude: 10.03, longitude: 105.79 }, icon: { hue: 210 } },
      { id: 'red', position: { latitude: 10.04, longitude: 105.79 } },
      { id: 'red-too', position: { latitude: 10.05, longitude: 105.79 }, icon: { hue: 0 } },
    ]);
    const fill = (id: string) =>
      page.querySelector(`[data-testid="${id}"] path`)?.getAttribute('fill');
    expect(fill('marker-azure')).toMatch(/^#[0-9a-f]{6}$/i);
    expect(fill('marker-azure')).not.toBe(fill('marker-red'));
    expect(fill('marker-red')).toBe(fill('marker-red-too'));
  });

  it('leaves out markers with the same id or no usable position', () => {
    // The first of two equal ids wins, so latitude 10 stays and 11 goes; NaN fails the position
    // check.
    const page = showMap([
      { id: 'a', position: { latitude: 10, longitude: 105 } },
      { id: 'a', position: { latitude: 11, longitude: 105 } },
      { id: 'b', position: { latitude: Number.NaN, longitude: 105 } },
    ]);
    expect(markersOf(page).map((m) => m.position)).toEqual(['10,105']);
  });

  it('shows the device as a dot centred on its position, above the markers, not clickable', () => {
    // The cast lets the test pass just the coordinates, the only fields the dot reads.
    const page = show(<DeviceMarker position={{ latitude: 10.02, longitude: 105.78 } as never} />);
    const marker = page.querySelector<HTMLElement>('[data-kind="advanced-marker"]')!;
    expect(marker.dataset).toMatchObject({
      position: '10.02,105.78',
      anchor: '-50% -50%',
      clickable: 'false',
    });
    expect(Number(marker.dataset.zIndex)).toBeGreaterThan(1000);
    expect(marker.querySelector('[data-testid="device-position"]')).not.toBeNull();
  });

  // The button sits 12 pixels inside the top and right paddings: 90 gives 102px and 4 gives 16px.
  // Negative or NaN sides count as 0, leaving 12px.
  it.each([
    ['none', undefined, ['0px', '0px', '0px'], '12px', '12px'],
    [
      'panels above and below',
      { top: 90, right: 4, bottom: 210, left: 6 },
      ['6px', '4px', '210px'],
      '102px',
      '16px',
    ],
    [
      'unusable sides, as none',
      { top: -5, right: Number.NaN, bottom: 30, left: 0 },
      ['0px', '0px', '30px'],
      '12px',
      '12px',
    ],
  ])(
    'with padding %s ends the map above the bottom panel and puts my location below the top one',
    (_name, mapPadding, [left, right, bottom], top, fromRight) => {
      // The button is rendered only while `myLocationEnabled` is true, as it is off by default.
      const page = showMap([], undefined, { mapPadding, myLocationEnabled: true });
      // Google's logo, terms and buttons sit at the edges of the map's own element
      const frame = page.querySelector<HTMLElement>('[data-testid="google-map-frame"]')!;
      expect(frame.querySelector('[data-kind="google-map"]')).not.toBeNull();
      expect([frame.style.left, frame.style.right, frame.style.bottom]).toEqual([
        left,
        right,
        bottom,
      ]);
      // The offsets are set on the view around the button, hence the step to its parent.
      const myLocation = page.querySelector<HTMLElement>(
        '[aria-label="My location"]',
      )!.parentElement!;
      expect([myLocation.style.top, myLocation.style.right]).toEqual([top, fromRight]);
    },
  );
});
