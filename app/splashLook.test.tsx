import React from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';
import { splashShownSince } from './splashLook';

// The splash in two different places of the tree, so that a switch mounts a new one.
function Host({ at }: { at: 'outer' | 'inner' | 'none' }) {
  if (at === 'none') return <View />;
  return at === 'outer' ? <SplashScreen /> : <View><SplashScreen /></View>;
}

describe('the splash clock', () => {
  let now = 1_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
  afterEach(() => jest.restoreAllMocks());

  it('carries on across a swap in one commit and starts over after a break', () => {
    const view = render(<Host at="outer" />);
    expect(splashShownSince()).toBe(1_000_000);
    now += 400;
    view.rerender(<Host at="inner" />);
    expect(splashShownSince()).toBe(1_000_000);
    view.rerender(<Host at="none" />);
    expect(splashShownSince()).toBeNull();
    now += 10;
    view.rerender(<Host at="outer" />);
    expect(splashShownSince()).toBe(1_000_410);
  });
});
