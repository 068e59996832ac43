/*
 * Mounts the whole app with small route tables and checks which screens the stack ends up holding.
 * The landing tests move a fake clock around the three-second delay, while the first-screen test
 * runs on real timers and records the order of calls. The last group holds a screen's preload
 * promise open and settles it by hand, so the stack can be examined before and after the code
 * arrives or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { stackNames } from '../test/stack';
import { LANDING_DELAY_MS, LandingPage, MyApp, type ScreenEntry } from './main';
import { navigationRef, openOnTop, useStackNavigation } from './navigation';

function Intro() {
  return <Text>intro screen</Text>;
}

function Chooser() {
  return <Text>chooser</Text>;
}

const table: ScreenEntry[] = [
  { name: '/', component: LandingPage },
  { name: '/intro', component: Intro },
];

describe('landing screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces itself with /intro at 3 s and not before', async () => {
    render(<MyApp routeTable={table} />);
    expect(screen.getByTestId('landing-picture')).toBeOnTheScreen();
    // The async act matters: when the timer fires, the landing screen still waits on a promise
    // before it navigates, and that callback must run before the stack is read. The clock stops at
    // 2999 ms here, then takes the last millisecond below.
    await act(async () => {
      jest.advanceTimersByTime(LANDING_DELAY_MS - 1);
    });
    expect(stackNames()).toEqual(['/']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stackNames()).toEqual(['/intro']);
    expect(screen.getByText('intro screen')).toBeOnTheScreen();
  });

  it('is not below the introduction: back from there does not return to it', async () => {
    render(<MyApp routeTable={table} />);
    await act(async () => {
      jest.advanceTimersByTime(LANDING_DELAY_MS);
    });
    expect(navigationRef.canGoBack()).toBe(false);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // A landing screen kept mounted under another one would count as hidden, and the default query
    // would skip it; hidden elements are included so that null means it is really gone.
    expect(screen.queryByTestId('landing-picture', { includeHiddenElements: true })).toBeNull();
  });

  it('moves nothing when it is gone before the 3 s are up', async () => {
    render(<MyApp routeTable={[...table, { name: '/login', component: Chooser }]} />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
      // The reset comes 2000 ms before the landing timer is due. Unmounting clears that timer, so
      // the 6000 ms that follow must leave the stack alone.
      navigationRef.reset({ index: 0, routes: [{ name: '/login' }] });
    });
    const errors = jest.spyOn(console, 'error');
    await act(async () => {
      jest.advanceTimersByTime(LANDING_DELAY_MS * 2);
    });
    expect(stackNames()).toEqual(['/login']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the first screen', () => {
  it("has its module asked for once, before the screen's own effect, also under strict mode", async () => {
    const seen: string[] = [];
    const preload = jest.fn(() => {
      seen.push('preload');
      return Promise.resolve();
    });
    function Home() {
      useEffect(() => {
        seen.push('screen effect');
      }, []);
      return <Text>home screen</Text>;
    }
    // lazyOf recognises a lazy screen by its `preload` property, so attaching one to a plain
    // component is enough here.
    const lazyHome = Object.assign(Home, { preload });
    render(
      <StrictMode>
        <MyApp routeTable={[{ name: '/home', component: lazyHome }]} initialRoute="/home" />
      </StrictMode>,
    );
    await screen.findByText('home screen');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe('preload');
    // Strict mode may run the effect twice in development, so this checks presence rather than an
    // exact list.
    expect(seen).toContain('screen effect');
  });
});

describe('a lazily loaded screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A screen whose module and pictures come in when the test says so. */
  function slowScreen(text: string) {
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    let ready = false;
    const preload = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = {
            resolve: () => {
              // Set before resolving, so that whatever continues from the promise already finds
              // isReady() true. A rejection leaves it false.
              ready = true;
              resolve();
            },
            reject,
          };
        }),
    );
    const Screen = () => <Text>{text}</Text>;
    const component = Object.assign(Screen, {
      preload,
      preloadCode: preload,
      isReady: () => ready,
    });
    // `settle` is handed out through a function because it is only assigned once preload is
    // called; reading it here would capture undefined. A further preload call would replace it.
    return { component, settle: () => settle };
  }

  function Opener() {
    const nav = useStackNavigation();
    return (
      <Pressable role="button" aria-label="Log in" onPress={() => openOnTop(nav, 'LoginPage')}>
        <Text>chooser</Text>
      </Pressable>
    );
  }

  it.each([
    ['opens once its code and picture are in, the screen below shown until then', true],
    ['is not opened when its code cannot be had: the screen below stays', false],
  ])('%s', async (_, arrives) => {
    const login = slowScreen('log-in form');
    render(
      <MyApp
        routeTable={[
          { name: '/login', component: Opener },
          { name: 'LoginPage', component: login.component },
        ]}
        initialRoute="/login"
      />,
    );
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await act(async () => {
      // The promise is still pending after this second, so the stack must not have changed yet.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(stackNames()).toEqual(['/login']);
    expect(screen.getByText('chooser')).toBeOnTheScreen();
    await act(async () => {
      if (arrives) login.settle().resolve();
      else login.settle().reject(new Error('chunk gone'));
    });
    expect(stackNames()).toEqual(arrives ? ['/login', 'LoginPage'] : ['/login']);
    if (arrives) expect(screen.getByText('log-in form')).toBeOnTheScreen();
    else expect(screen.getByText('chooser')).toBeOnTheScreen();
  });
});
