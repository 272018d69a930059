import { restoreUi } from './uiSlice';

describe('restoring the stored preferences', () => {
  it.each([
    [undefined, { theme: 'light', language: 'en' }],
    ['not a record', { theme: 'light', language: 'en' }],
    [{ theme: 'dark' }, { theme: 'dark', language: 'en' }],
    [{ theme: 'dark', language: 5 }, { theme: 'dark', language: 'en' }],
    [{ theme: 'Dark', language: 'hi' }, { theme: 'light', language: 'hi' }],
    [{ theme: 'light', language: '' }, { theme: 'light', language: 'en' }],
  ])('%j restores to %j, field by field', (stored, expected) => {
    expect(restoreUi(stored)).toEqual(expected);
  });
});
