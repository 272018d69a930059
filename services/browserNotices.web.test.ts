/*
 * Checks the browser notice functions against a fake `Notification` and a fake `document`. The two
 * tests share the fake's static permission and run in order: the first turns the permission to
 * `granted`, and the second can show a notice only because of that.
 */
import { askBrowserNotices, browserNoticeState, showBrowserNotice, tabHidden } from './browserNotices.web';

// The tests run without a DOM: small stand-ins for the browser's Notification and document.
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Changes the static permission as it answers, so the second ask finds `granted` and returns
   * without calling this again.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

const scope = globalThis as unknown as { window?: Record<string, unknown>; document?: unknown };
let visibility = 'visible';
const focus = jest.fn();
// The globals can be set after the import because the functions look up `window` and `document` at
// each call.
beforeAll(() => {
  scope.window = { Notification: FakeNotification, focus };
  // A getter, so a later change of `visibility` is seen without replacing the document.
  scope.document = { get visibilityState() { return visibility; } };
});
afterAll(() => {
  delete scope.window;
  delete scope.document;
});

test('the permission is asked only when the captain asks for it, and only once', async () => {
  expect(browserNoticeState()).toBe('default');
  expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  expect(await askBrowserNotices()).toBe('granted');
  expect(await askBrowserNotices()).toBe('granted');
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
});

test('a notification is shown while allowed; its click brings the tab forward and opens it', () => {
  visibility = 'hidden';
  expect(tabHidden()).toBe(true);
  const opened = jest.fn();
  expect(showBrowserNotice({ title: 'New ride request', body: 'Pickup: Gate 2', tag: 'offer:ofr_1' }, opened)).toBe(true);
  const [shown] = FakeNotification.shown;
  expect(shown).toMatchObject({ title: 'New ride request', options: { body: 'Pickup: Gate 2', tag: 'offer:ofr_1' } });
  shown.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(shown.close).toHaveBeenCalled();
  expect(opened).toHaveBeenCalledTimes(1);

  // Denied after a success with the same fake, so only the permission explains the `false`.
  FakeNotification.permission = 'denied';
  expect(showBrowserNotice({ title: 'x', body: '', tag: 't' }, opened)).toBe(false);
});
