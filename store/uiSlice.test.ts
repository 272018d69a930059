import { restoreUi } from './uiSlice';

const defaults = { offerSound: true, batteryHintDone: false, noticesAsked: false, backgroundRefusalSaid: false };

describe('restoring the stored preferences', () => {
  it.each([
    [undefined, { theme: 'light', language: 'en', ...defaults }],
    ['not a record', { theme: 'light', language: 'en', ...defaults }],
    [{ theme: 'dark' }, { theme: 'dark', language: 'en', ...defaults }],
    [{ theme: 'dark', language: 5 }, { theme: 'dark', language: 'en', ...defaults }],
    [{ theme: 'Dark', language: 'hi' }, { theme: 'light', language: 'hi', ...defaults }],
    [{ theme: 'light', language: '' }, { theme: 'light', language: 'en', ...defaults }],
    // Records stored before the offer sound existed ring by default; only a stored false silences it.
    [{ theme: 'dark', language: 'hi' }, { theme: 'dark', language: 'hi', ...defaults }],
    [{ offerSound: false }, { theme: 'light', language: 'en', ...defaults, offerSound: false }],
    [{ offerSound: 'no', batteryHintDone: 1 }, { theme: 'light', language: 'en', ...defaults }],
    [{ batteryHintDone: true }, { theme: 'light', language: 'en', ...defaults, batteryHintDone: true }],
    [{ noticesAsked: true, backgroundRefusalSaid: 'yes' }, { theme: 'light', language: 'en', ...defaults, noticesAsked: true }],
    [{ backgroundRefusalSaid: true }, { theme: 'light', language: 'en', ...defaults, backgroundRefusalSaid: true }],
  ])('%j restores to %j, field by field', (stored, expected) => {
    expect(restoreUi(stored)).toEqual(expected);
  });
});
