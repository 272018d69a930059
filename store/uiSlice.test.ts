/*
 * Runs restoreUi over a table of stored values, each paired with the complete state it must give.
 * A bad or missing field falls back to its default alone, while the good fields beside it are
 * kept. The expected defaults count on the device language being 'en' in the test run.
 */
import { restoreUi } from './uiSlice';

const speech = { readAloud: true, readAloudNoticeShown: false, speechRate: 1, readChatAloud: false, goalNoticeDay: null };
/**
 * Theme and language are left out, so each row has to name them. A row's own overrides come after
 * this spread and therefore win.
 */
const defaults = { offerSound: true, batteryHintDone: false, noticesAsked: false, backgroundRefusalSaid: false, ...speech, phoneLanguage: 'en' };

describe('restoring the stored preferences', () => {
  // For example, 'Dark' fails the case-sensitive theme check and gives 'light' while 'hi' beside
  // it survives; a rate of 3 is not among 0.8, 1 and 1.25 and gives 1; 'yesterday' does not match
  // the day pattern and gives null.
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
    [{ language: 'hi', phoneLanguage: 'ta' }, { theme: 'light', language: 'hi', ...defaults, phoneLanguage: 'ta' }],
    [{ language: 'hi', phoneLanguage: '' }, { theme: 'light', language: 'hi', ...defaults }],
    // Reading aloud is on for a record stored before it existed; a pace the app does not offer keeps the voice's own.
    [{ readAloud: false, speechRate: 1.25 }, { theme: 'light', language: 'en', ...defaults, readAloud: false, speechRate: 1.25 }],
    [{ speechRate: 3, readChatAloud: 'yes' }, { theme: 'light', language: 'en', ...defaults }],
    [{ readChatAloud: true, readAloudNoticeShown: true }, { theme: 'light', language: 'en', ...defaults, readChatAloud: true, readAloudNoticeShown: true }],
    [{ goalNoticeDay: '2027-01-04' }, { theme: 'light', language: 'en', ...defaults, goalNoticeDay: '2027-01-04' }],
    [{ goalNoticeDay: 'yesterday' }, { theme: 'light', language: 'en', ...defaults }],
  ])('%j restores to %j, field by field', (stored, expected) => {
    // Compares the whole state, so a new field with a default fails these rows until it is added
    // to the expectations above.
    expect(restoreUi(stored)).toEqual(expected);
  });
});
