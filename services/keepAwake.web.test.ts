/*
 * Exercises the browser's hold against a fake `wakeLock` that records the sentinels it grants, and
 * a document whose tab can be shown or hidden by hand. `active` counts the sentinels not yet given
 * back, which is how the tests see whether the screen is held. The sentinel list, the call record,
 * the visibility and the fake API are set afresh before each test.
 */
import { holdScreenAwake } from './keepAwake.web';

interface FakeSentinel {
  released: boolean;
  release: jest.Mock;
}

const sentinels: FakeSentinel[] = [];
const request = jest.fn(async () => {
  const sentinel: FakeSentinel = {
    released: false,
    release: jest.fn(async () => {
      sentinel.released = true;
    }),
  };
  sentinels.push(sentinel);
  return sentinel;
});
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const active = () => sentinels.filter((s) => !s.released).length;

// The tests run without a DOM: a bare event target stands in for the document, as the browser's is to the app.
let visibility: 'visible' | 'hidden' = 'visible';
const fakeDocument = new EventTarget();
Object.defineProperty(fakeDocument, 'visibilityState', { get: () => visibility });
const scope = globalThis as unknown as { document?: unknown; navigator?: Record<string, unknown> };
beforeAll(() => {
  scope.document = fakeDocument;
  scope.navigator ??= {};
});
afterAll(() => {
  delete scope.document;
});
beforeEach(() => {
  sentinels.length = 0;
  request.mockClear();
  visibility = 'visible';
  // Configurable, so the property can be defined again for each test and emptied in the last one.
  Object.defineProperty(globalThis.navigator, 'wakeLock', { value: { request }, configurable: true });
});

function showTab(state: 'visible' | 'hidden') {
  visibility = state;
  fakeDocument.dispatchEvent(new Event('visibilitychange'));
}

describe('screen wake lock in a browser', () => {
  it('asks for a screen lock and gives it back on release', async () => {
    const release = holdScreenAwake();
    await settle();
    expect(request).toHaveBeenCalledWith('screen');
    expect(active()).toBe(1);
    release();
    // No wait is needed here: the fake's `release` sets `released` synchronously, before its
    // promise settles.
    expect(active()).toBe(0);
  });

  it('asks again when the tab shows after the browser dropped the lock, and not after release', async () => {
    const release = holdScreenAwake();
    await settle();
    sentinels[0].released = true; // the browser drops it when the tab hides
    showTab('hidden');
    showTab('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(active()).toBe(1);
    release();
    showTab('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(active()).toBe(0);
  });

  it('two quick showings ask for one lock only', async () => {
    const release = holdScreenAwake();
    // The first request is still pending, so the `asking` flag turns both showings away.
    showTab('visible');
    showTab('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    release();
  });

  it('a lock granted after the release is given back at once', async () => {
    const release = holdScreenAwake();
    release();
    await settle();
    // The request had already gone out, so one sentinel is still granted; the hold returns it
    // instead of keeping it.
    expect(sentinels).toHaveLength(1);
    expect(active()).toBe(0);
  });

  it('a browser without wake locks, or one that refuses, leaves the app running', async () => {
    request.mockRejectedValueOnce(new Error('NotAllowedError'));
    const release = holdScreenAwake();
    await settle();
    expect(active()).toBe(0);
    release();
    Object.defineProperty(globalThis.navigator, 'wakeLock', { value: undefined, configurable: true });
    // Without the API the hold answers with a no-op, so holding and releasing in one go must pass.
    expect(() => holdScreenAwake()()).not.toThrow();
  });
});
