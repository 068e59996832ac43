/*
 * Renders the map component and inspects the props that arrive at the native map, its markers and
 * its lines. The cases follow the component's own props: settings and camera, the ready callback,
 * the padding, then markers and polylines. Much hangs on the ready event, which the tests must
 * send themselves: show() renders and sends it at once, while cases about the time before it call
 * render directly. The build setting for the Maps key is shared, changeable state, so it is set
 * before each test and put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../config';
import { LatLng } from '../geo';
import { HUE_AZURE, MapView, type MapMarker, type MapPolyline, type MapViewProps } from './MapView';

const DESTINATION = LatLng(10.020909, 105.786489);
const camera = { target: DESTINATION, zoom: 16 };
const CAR_ICON = { uri: 'file:///caricon1.png' };

function map() {
  return screen.getByLabelText('Map');
}

// An app built with a Maps key, but where 'built without a Maps key' says otherwise.
beforeEach(() => {
  // Hooks at the top of the file run before those inside a describe, so the group without a key
  // can still switch this to false for its own tests.
  settings.withMapsKey = true;
});
afterEach(() => {
  settings.withMapsKey = false;
});

/** The map reports that it is ready; react-native-maps only then draws markers and lines. */
function mapIsReady() {
  fireEvent(map(), 'mapReady');
}

/**
 * For cases that need markers or lines on the map. Passing props spreads them after the camera, so
 * a case may replace that as well.
 */
function show(props: Partial<MapViewProps> = {}) {
  const view = render(<MapView initialCamera={camera} {...props} />);
  mapIsReady();
  return view;
}

describe('native map settings', () => {
  // Each row holds a title, the props given and the native props expected. Several names differ
  // between the two sides: tiltGesturesEnabled becomes pitchEnabled, indoorViewEnabled becomes
  // showsIndoors, and zoomControlsEnabled loses its s. The first row fixes the values used when
  // nothing is passed; the last turns each setting away from its default, so one that is not
  // passed on would fail.
  it.each<[string, Partial<MapViewProps>, Record<string, unknown>]>([
    [
      'the defaults',
      {},
      {
        showsUserLocation: false,
        showsMyLocationButton: true,
        showsCompass: true,
        toolbarEnabled: true,
        zoomControlEnabled: true,
        rotateEnabled: true,
        scrollEnabled: true,
        zoomEnabled: true,
        pitchEnabled: true,
        showsIndoors: false,
        showsTraffic: false,
        mapType: 'standard',
      },
    ],
    [
      'the home and booking screens',
      {
        myLocationEnabled: true,
        myLocationButtonEnabled: true,
        compassEnabled: true,
        toolbarEnabled: true,
      },
      {
        showsUserLocation: true,
        showsMyLocationButton: true,
        showsCompass: true,
        toolbarEnabled: true,
      },
    ],
    [
      'everything switched over',
      {
        myLocationEnabled: true,
        myLocationButtonEnabled: false,
        compassEnabled: false,
        toolbarEnabled: false,
        zoomControlsEnabled: false,
        rotateGesturesEnabled: false,
        scrollGesturesEnabled: false,
        zoomGesturesEnabled: false,
        tiltGesturesEnabled: false,
        indoorViewEnabled: true,
        trafficEnabled: true,
      },
      {
        showsUserLocation: true,
        showsMyLocationButton: false,
        showsCompass: false,
        toolbarEnabled: false,
        zoomControlEnabled: false,
        rotateEnabled: false,
        scrollEnabled: false,
        zoomEnabled: false,
        pitchEnabled: false,
        showsIndoors: true,
        showsTraffic: true,
      },
    ],
  ])('%s', (_name, props, expected) => {
    // No ready event is sent here, so these settings have to be on the native map from its first
    // render, unlike the padding.
    render(<MapView initialCamera={camera} {...props} />);
    expect(map().props).toMatchObject(expected);
  });

  it('turns the initial camera into centre, zoom, heading and pitch, and keeps it', () => {
    const view = render(
      <MapView initialCamera={{ target: DESTINATION, zoom: 16, bearing: 30, tilt: 45 }} />,
    );
    // Target, bearing and tilt take the native names center, heading and pitch; zoom keeps its
    // own.
    const expected = {
      center: { latitude: DESTINATION.latitude, longitude: DESTINATION.longitude },
      zoom: 16,
      heading: 30,
      pitch: 45,
    };
    expect(map().props.initialCamera).toEqual(expected);

    // A new initial camera on a later render must change nothing: the map stays at zoom 16, not 3.
    // Otherwise a parent that builds the camera object anew on every render could throw the user's
    // view back.
    view.rerender(<MapView initialCamera={{ target: LatLng(1, 2), zoom: 3 }} />);
    expect(map().props.initialCamera).toEqual(expected);
  });

  it('gives bearing and tilt 0 when the camera leaves them out', () => {
    render(<MapView initialCamera={{ target: DESTINATION, zoom: 18 }} />);
    expect(map().props.initialCamera).toMatchObject({ zoom: 18, heading: 0, pitch: 0 });
  });
});

describe('onMapReady', () => {
  it('is reported once, however often the map says it is ready', () => {
    const onMapReady = jest.fn();
    const view = render(<MapView initialCamera={camera} onMapReady={onMapReady} />);
    expect(onMapReady).not.toHaveBeenCalled();

    mapIsReady();
    // The render between the two events shows that the memory of having reported survives a new
    // render.
    view.rerender(<MapView initialCamera={camera} onMapReady={onMapReady} />);
    mapIsReady();

    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  it('reaches the callback of the latest render', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<MapView initialCamera={camera} onMapReady={first} />);
    // The callback is exchanged before the map is ready, so one captured at the first render would
    // be the wrong one to call.
    view.rerender(<MapView initialCamera={camera} onMapReady={latest} />);
    mapIsReady();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

describe('mapPadding', () => {
  const PANELS = { top: 104, right: 0, bottom: 168, left: 0 };
  const KEYBOARD = { top: 104, right: 0, bottom: 460, left: 0 };

  it('reaches the native view only once its map is ready, then always the latest', () => {
    // Starts with a bottom of 0, as before a panel is measured, so that the value from the later
    // render can be told apart from this one.
    const view = render(<MapView initialCamera={camera} mapPadding={{ ...PANELS, bottom: 0 }} />);
    expect(map().props.mapPadding).toBeUndefined();
    // measured panels come in while the native map is still being made
    view.rerender(<MapView initialCamera={camera} mapPadding={PANELS} />);
    expect(map().props.mapPadding).toBeUndefined();

    mapIsReady();
    expect(map().props.mapPadding).toEqual(PANELS);

    view.rerender(<MapView initialCamera={camera} mapPadding={KEYBOARD} />);
    // Once the map is ready a new padding goes straight through with the render and needs no
    // further event. The repeated ready event after it must not bring back an older value.
    expect(map().props.mapPadding).toEqual(KEYBOARD);
    mapIsReady();
    expect(map().props.mapPadding).toEqual(KEYBOARD);
  });
});

describe('built without a Maps key', () => {
  beforeEach(() => {
    settings.withMapsKey = false;
  });

  // Without a key neither the map nor its markers exist, so nothing can send the ready event, and
  // a caller waiting for onMapReady gets no call. The panel adds 32 to the padding it is given:
  // 100 becomes 132 at the top and 200 becomes 232 at the bottom.
  it('shows a plain panel that names the setting in place of the map, and reports no ready map', () => {
    const onMapReady = jest.fn();
    const markers: MapMarker[] = [{ id: 'm', position: DESTINATION }];
    render(
      <MapView
        initialCamera={camera}
        markers={markers}
        mapPadding={{ top: 100, right: 0, bottom: 200, left: 0 }}
        onMapReady={onMapReady}
      />,
    );
    expect(screen.getByText('The map needs EXPO_PUBLIC_MAPS_API_KEY')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Map')).toBeNull();
    expect(screen.queryAllByTestId(/^marker-/)).toEqual([]);
    expect(onMapReady).not.toHaveBeenCalled();
    // its words stay in the part the panels over the map leave free
    expect(StyleSheet.flatten(screen.getByTestId('map-without-key').props.style)).toMatchObject({
      paddingTop: 132,
      paddingBottom: 232,
    });
  });
});

describe('markers', () => {
  // The last column lists native props that must be undefined. An asset icon sets image and leaves
  // pinColor out, a tinted pin does the reverse, and a plain pin has neither. An empty title
  // counts as no title. Where no anchor is given, the middle of the bottom edge, x 0.5 and y 1, is
  // the point placed on the position.
  it.each<[string, MapMarker, Record<string, unknown>, string[]]>([
    [
      'an asset icon anchored at the middle of its bottom edge',
      {
        id: 'LatLng(10.020909, 105.786489)',
        position: DESTINATION,
        icon: { asset: CAR_ICON, anchor: { x: 0.5, y: 1 } },
      },
      { image: CAR_ICON, anchor: { x: 0.5, y: 1 } },
      ['pinColor', 'title'],
    ],
    [
      'an asset icon with another anchor',
      { id: 'm', position: DESTINATION, icon: { asset: CAR_ICON, anchor: { x: 0.5, y: 0.5 } } },
      { image: CAR_ICON, anchor: { x: 0.5, y: 0.5 } },
      ['pinColor'],
    ],
    [
      'an asset icon without an anchor',
      { id: 'm', position: DESTINATION, icon: { asset: CAR_ICON } },
      { anchor: { x: 0.5, y: 1 } },
      ['pinColor'],
    ],
    [
      'the default pin tinted azure with an empty title',
      {
        id: 'LatLng(10.020909, 105.786489)',
        position: DESTINATION,
        icon: { hue: HUE_AZURE },
        title: '',
      },
      { pinColor: '#0080FF', anchor: { x: 0.5, y: 1 } },
      ['image', 'title'],
    ],
    [
      'the default pin with a title',
      { id: 'm', position: DESTINATION, title: 'Pick-up' },
      { title: 'Pick-up', anchor: { x: 0.5, y: 1 } },
      ['image', 'pinColor'],
    ],
  ])('%s', (_name, marker, expected, absent) => {
    show({ markers: [marker] });
    // The marker's id is part of its test id, which lets a case find the very marker it passed in.
    const host = screen.getByTestId(`marker-${marker.id}`);
    expect(host.props).toMatchObject({
      identifier: marker.id,
      coordinate: { latitude: marker.position.latitude, longitude: marker.position.longitude },
      ...expected,
    });
    for (const key of absent) expect(host.props[key]).toBeUndefined();
  });

  // Two markers share the id 'a', one has NaN as its latitude and one has no position at all,
  // forced past the type by a cast. One marker is left of the four.
  it('draws one marker per id and skips markers without a usable position', () => {
    show({
      markers: [
        { id: 'a', position: DESTINATION, icon: { hue: 0 } },
        { id: 'a', position: LatLng(1, 1), icon: { hue: 120 } },
        { id: 'bad', position: { latitude: NaN, longitude: 1 } },
        { id: 'missing', position: undefined as unknown as LatLng },
      ],
    });
    expect(screen.getAllByTestId(/^marker-/)).toHaveLength(1);
    // The first marker with an id wins: hue 0 is pure red, whereas the second one's 120 would be
    // green.
    expect(screen.getByTestId('marker-a').props.pinColor).toBe('#FF0000');
  });
});

describe('polylines', () => {
  const route = [DESTINATION, LatLng(10.0244244, 105.7562064), LatLng(10.03, 105.75)];

  // The pattern becomes a flat list in which drawn lengths and gaps take turns, so dash 30, gap
  // 20, dot, gap 20 gives [30, 20, 5, 20]. The dot comes out as 5, the same as the line width used
  // here. A line without a pattern must have no list at all, which makes it solid. Caps and joints
  // fall back to butt and miter.
  it.each<[string, Partial<MapPolyline>, Record<string, unknown>]>([
    [
      'the route line: solid, butt caps, mitered joints',
      { caps: 'butt', joints: 'miter' },
      { lineCap: 'butt', lineJoin: 'miter', lineDashPattern: undefined },
    ],
    [
      'caps and joints left out',
      {},
      { lineCap: 'butt', lineJoin: 'miter', geodesic: false, zIndex: 0 },
    ],
    [
      'round caps and joints',
      { caps: 'round', joints: 'round' },
      { lineCap: 'round', lineJoin: 'round' },
    ],
    [
      'square caps, bevelled joints',
      { caps: 'square', joints: 'bevel' },
      { lineCap: 'square', lineJoin: 'bevel' },
    ],
    [
      'dash 30, gap 20',
      {
        pattern: [
          { kind: 'dash', length: 30 },
          { kind: 'gap', length: 20 },
        ],
      },
      { lineDashPattern: [30, 20] },
    ],
    [
      'dash 30, gap 20, dot, gap 20',
      {
        pattern: [
          { kind: 'dash', length: 30 },
          { kind: 'gap', length: 20 },
          { kind: 'dot' },
          { kind: 'gap', length: 20 },
        ],
      },
      { lineDashPattern: [30, 20, 5, 20] },
    ],
    ['geodesic, raised', { geodesic: true, zIndex: 2 }, { geodesic: true, zIndex: 2 }],
  ])('%s', (_name, extra, expected) => {
    // The extra props of a row are spread last, over a line that is otherwise the same in each
    // case.
    show({ polylines: [{ id: 'poly1', points: route, color: '#FC4945', width: 5, ...extra }] });
    expect(screen.getByTestId('polyline-poly1').props).toMatchObject({
      coordinates: route.map(({ latitude, longitude }) => ({ latitude, longitude })),
      strokeColor: '#FC4945',
      strokeWidth: 5,
      tappable: false,
      ...expected,
    });
  });

  // The first line with an id wins, as with markers, so 'poly1' stays red and the blue one is
  // dropped. Its NaN point is left out while the two good ones remain joined.
  it('leaves out points that are not positions and draws one line per id', () => {
    show({
      polylines: [
        {
          id: 'poly1',
          points: [DESTINATION, { latitude: NaN, longitude: 0 }, route[1]],
          color: 'red',
          width: 5,
        },
        { id: 'poly1', points: route, color: 'blue', width: 5 },
        { id: 'poly2', points: [], color: 'red', width: 5 },
      ],
    });
    expect(screen.getByTestId('polyline-poly1').props.coordinates).toHaveLength(2);
    expect(screen.getByTestId('polyline-poly1').props.strokeColor).toBe('red');
    // A line without points is still drawn as an element with an empty list; it is not skipped as
    // a marker without a position is.
    expect(screen.getByTestId('polyline-poly2').props.coordinates).toEqual([]);
  });
});
