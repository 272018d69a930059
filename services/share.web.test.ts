/*
 * Drives the web shareText to each of its four outcomes by replacing the global navigator with an
 * object that holds just the functions a case needs. shareText reads navigator when called, so a
 * case installs its object first; the real property is put back after every test.
 */
import { shareText } from './share.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function withNavigator(nav: Nav) {
  // Without configurable, the next redefinition and the restore in afterEach would throw.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * The name alone marks a closed sheet; the message plays no part.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

describe('shareText on the web', () => {
  it("hands the text to the browser's share sheet", async () => {
    const nav = { share: jest.fn().mockResolvedValue(undefined), clipboard: { writeText: jest.fn() } };
    withNavigator(nav);
    await expect(shareText('a\nb')).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ text: 'a\nb' });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('a closed sheet is no failure and copies nothing', async () => {
    const nav = { share: jest.fn().mockRejectedValue(abort), clipboard: { writeText: jest.fn() } };
    withNavigator(nav);
    await expect(shareText('x')).resolves.toBe('dismissed');
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  // The refusal's name is plain "Error", since NotAllowedError is only its message, so shareText
  // goes on to the clipboard instead of reporting a dismissal.
  it.each([
    ['no share sheet', {}],
    ['a refusing share sheet', { share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) }],
  ])('with %s the text goes to the clipboard', async (_case, extra) => {
    const nav = { ...extra, clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } };
    withNavigator(nav);
    await expect(shareText('receipt')).resolves.toBe('copied');
    expect(nav.clipboard.writeText).toHaveBeenCalledWith('receipt');
  });

  it.each([
    ['neither sheet nor clipboard', {}],
    ['a refusing clipboard', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }],
  ])('with %s it says the text could not be handed over', async (_case, nav) => {
    withNavigator(nav);
    await expect(shareText('receipt')).resolves.toBe('unavailable');
  });
});
