/*
 * Runs the phone's hold against a mocked keep-awake module, whose `held` set shows which tags are
 * in force, to check that a second release is harmless and that queued steps keep their order.
 */
import { __keepAwake, activateKeepAwakeAsync, deactivateKeepAwake } from '../test/mocks/keepAwake';
import { holdScreenAwake } from './keepAwake';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('screen kept awake on a phone', () => {
  it('holds until released; a second release does nothing', async () => {
    const release = holdScreenAwake();
    await settle();
    expect(__keepAwake.held.size).toBe(1);
    release();
    release();
    await settle();
    expect(__keepAwake.held.size).toBe(0);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('a release right after the hold, and a new hold after it, end held: the steps keep their order', async () => {
    let finish: () => void = () => undefined;
    activateKeepAwakeAsync.mockImplementationOnce(
      (tag = 'x') =>
        new Promise<void>((resolve) => {
          finish = () => {
            __keepAwake.held.add(tag);
            resolve();
          };
        }),
    );
    const first = holdScreenAwake();
    first();
    const second = holdScreenAwake();
    // The queue starts its first step in a microtask, so `finish` is assigned only during this
    // wait; called earlier it would still be the no-op and the first hold would hang.
    await settle();
    finish();
    await settle();
    await settle();
    expect(__keepAwake.held.size).toBe(1);
    second();
    await settle();
    expect(__keepAwake.held.size).toBe(0);
  });
});
