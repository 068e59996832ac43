/*
 * Checks the phone loader under fake timers: its motion must bypass React rendering, leave no
 * timer behind, and pick up the phase given by startedAt.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { LoaderTwo } from './LoaderTwo';

type Transform = Record<string, string | number>[];

/**
 * Merges the element's style array into one object and returns its transform steps in order, or an
 * empty list if it has none.
 */
function transformOf(testID: string): Transform {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform?: Transform;
  };
  return style.transform ?? [];
}

describe('LoaderTwo on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves its dots without rendering again, and lets go of the frame clock when it is gone', () => {
    const commits = jest.fn();
    const { unmount } = render(
      <Profiler id="loader" onRender={commits}>
        <LoaderTwo />
      </Profiler>,
    );
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // The single commit is the mount; a second would mean that frames go through React state.
    expect(commits).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading').props.accessibilityRole).toBe('progressbar');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts in the phase of the loader it follows', () => {
    render(<LoaderTwo startedAt={Date.now() - 1000} />);
    // One second gives half a turn, so a full turn takes two.
    expect(parseFloat(String(transformOf('loader-group')[0].rotate))).toBeCloseTo(180, 6);
    // dot two, straight below the centre, fully out
    const [x, y] = transformOf('loader-dot-2');
    expect(Number(x.translateX)).toBeCloseTo(0, 6);
    expect(Number(y.translateY)).toBeCloseTo(15, 6);
  });
});
