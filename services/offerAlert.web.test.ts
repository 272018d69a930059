/*
 * Runs the browser's offer alert on fake timers with a fake audio context and a fake
 * navigator.vibrate, both put in place before each case. The alert looks them up on the global
 * object when it starts, so a case can take them away first and see it run without them.
 */
import { startOfferAlert, TONE_PERIOD_MS } from './offerAlert.web';

class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  currentTime = 0;
  destination = {};
  started = 0;
  closed = false;
  constructor() {
    FakeAudioContext.made.push(this);
  }
  resume = jest.fn(async () => undefined);
  close = jest.fn(async () => {
    this.closed = true;
  });
  createGain() {
    return { gain: { value: 1 }, connect: jest.fn() };
  }
  createOscillator() {
    return {
      type: 'sine',
      frequency: { value: 0 },
      connect: jest.fn(),
      // Counts beeps as they are scheduled, not as they would sound. Once closed it throws, so a
      // ring after the stop could not raise the count.
      start: () => {
        if (this.closed) throw new Error('closed');
        this.started += 1;
      },
      stop: jest.fn(),
    };
  }
}

const scope = globalThis as unknown as { AudioContext?: unknown; navigator?: Record<string, unknown> };
scope.navigator ??= {};
const vibrate = jest.fn(() => true);

beforeEach(() => {
  jest.useFakeTimers();
  FakeAudioContext.made = [];
  scope.AudioContext = FakeAudioContext;
  // Stays configurable so that the next case, or the one without vibration, can define it again.
  Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
  vibrate.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  delete scope.AudioContext;
});

describe('offer alert in a browser', () => {
  it('rings two beeps at once and again every period until stopped, then closes the audio', () => {
    const stop = startOfferAlert({ sound: true });
    const [context] = FakeAudioContext.made;
    expect(context.started).toBe(2);
    jest.advanceTimersByTime(TONE_PERIOD_MS * 2);
    // Two beeps at the start and two for each of the two periods: 2 + 2 * 2 = 6. The vibration
    // runs once per ring, hence 3.
    expect(context.started).toBe(6);
    expect(vibrate).toHaveBeenCalledTimes(3);

    stop();
    expect(context.close).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(TONE_PERIOD_MS * 3);
    expect(context.started).toBe(6);
    // The three repeats plus the single vibrate(0) that cancels; the three further periods add
    // none.
    expect(vibrate).toHaveBeenCalledTimes(4);
    stop();
    expect(context.close).toHaveBeenCalledTimes(1);
  });

  it('with the sound off no audio is made; the vibration still repeats', () => {
    const stop = startOfferAlert({ sound: false });
    expect(FakeAudioContext.made).toHaveLength(0);
    jest.advanceTimersByTime(TONE_PERIOD_MS);
    expect(vibrate).toHaveBeenCalledTimes(2);
    stop();
  });

  it('a browser without Web Audio or vibration runs and stops without a fault', () => {
    delete scope.AudioContext;
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: undefined, configurable: true });
    const stop = startOfferAlert({ sound: true });
    jest.advanceTimersByTime(TONE_PERIOD_MS * 2);
    expect(() => stop()).not.toThrow();
  });
});
