import React from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';
import { splashPainted } from './splashLook';

// The splash in two different places of the tree, so that a switch mounts a new one.
function Host({ at }: { at: 'outer' | 'inner' | 'none' }) {
  if (at === 'none') return <View />;
  return at === 'outer' ? <SplashScreen /> : <View><SplashScreen /></View>;
}

describe('the splash clock', () => {
  let now = 1_000_000;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  /** The next frame comes `ms` later. */
  const frameAfter = (ms: number) =>
    act(() => {
      now += ms;
      jest.advanceTimersByTime(20);
    });

  /** When the splash on screen was painted, as far as is known now (undefined: not yet). */
  async function paintedSoFar(): Promise<number | undefined> {
    let at: number | undefined;
    await act(async () => {
      void splashPainted().then((value) => (at = value));
    });
    return at;
  }

  it('counts from the first frame that shows the splash, carries on across a swap in one commit and starts over after a break', async () => {
    const view = render(<Host at="outer" />);
    // Rendered, not yet painted: the wait for its minimum has not begun.
    let painted: number | undefined;
    void splashPainted().then((at) => (painted = at));
    expect(await paintedSoFar()).toBeUndefined();
    frameAfter(60);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(painted).toBe(1_000_060);

    now += 400;
    view.rerender(<Host at="inner" />);
    frameAfter(16);
    expect(await paintedSoFar()).toBe(1_000_060);
    view.rerender(<Host at="none" />);
    now += 10;
    // No splash: the minimum would count from now.
    expect(await paintedSoFar()).toBe(1_000_486);
    view.rerender(<Host at="outer" />);
    frameAfter(16);
    expect(await paintedSoFar()).toBe(1_000_502);
  });

  it('with no splash on screen the minimum counts from now', async () => {
    now = 2_000_000;
    await expect(splashPainted()).resolves.toBe(2_000_000);
  });
});
