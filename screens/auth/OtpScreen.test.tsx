/*
 * Drives the code entry screen against a running service, from typed digits to the stored session.
 * Most tests request a real code, render the screen with that number and e-mail, type into the
 * hidden input, and then check the texts, the store and how many verify requests the service
 * logged. Failures come from a secure store that refuses a write, a gateway answering in the
 * service's place, or the service's own refusals. The resend tests fake the screen's timers and
 * move the service's clock separately, so both sides of the cooldown have to be advanced.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setApiUrlForTests, setDevCodeHintForTests } from '../../services/env';
import { getAccessToken } from '../../services/tokenStore';
import { gatewayInFront } from '../../test/gateway';
import { __secureStore } from '../../test/mocks/secureStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { OtpScreen } from './OtpScreen';

// The service discloses each new code in its answer, as the one `npm run dev` starts does.
const service = withService({ DEV_OTP_IN_RESPONSE: true });
const VERIFY = '/api/v1/auth/otp/verify';

/**
 * Counts up over the whole file, so no two requested codes share a number or an e-mail, and the
 * attempts or cooldown of one test cannot reach the next.
 */
let phoneSeq = 0;

/** Asks the service for a code for a new number and gives the number and that code. */
async function codeRequested(): Promise<{ phone: string; email: string; code: string }> {
  phoneSeq += 1;
  // Five fixed digits and five padded ones make ten: the first call gives 9870000001.
  const phone = `98700${String(phoneSeq).padStart(5, '0')}`;
  const email = `otp${phoneSeq}@example.com`;
  await service.api('POST', '/auth/otp/request', { phone, email, role: 'captain' });
  const { code } = await service.dev<{ code: string }>('GET', `/otp?phone=${phone}`);
  return { phone, email, code };
}

/**
 * Changes only the last digit and wraps at ten, so the result keeps six digits: 123459 becomes
 * 123450, or 123451 with a shift of 2. The two shifts give two different wrong codes.
 */
function wrong(code: string, shift = 1): string {
  return code.slice(0, 5) + String((Number(code[5]) + shift) % 10);
}

function show(params: { phone: string; email: string; devCode?: string }) {
  return renderWithProviders(<OtpScreen />, { route: { name: 'Otp', params } });
}

/**
 * Sets the whole text of the input rather than adding to it, so a test that types on passes the
 * longer text.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`otp-box-${i}`));

beforeEach(() => service.clearLog());

it('five digits wait, the sixth submits at once and signs the captain in', async () => {
  const { phone, email, code } = await codeRequested();
  const { store } = show({ phone, email });

  type(code.slice(0, 5));
  // Five digits put the active box at index 5, the last one, and no request may have started yet.
  expect(boxes().map((b) => b.props.accessibilityState.selected)).toEqual([false, false, false, false, false, true]);
  type(code);

  await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
  // The submitting effect runs again when the verifying flag changes; one logged request shows
  // that it does not send the same code twice.
  expect(await service.count(VERIFY)).toBe(1);
  expect(await getAccessToken()).toEqual(expect.any(String));
});

it('a wrong code shows the message and empties the boxes; the same code is not resent, another one is', async () => {
  const { phone, email, code } = await codeRequested();
  show({ phone, email });

  type(wrong(code));
  expect(await screen.findByText('Incorrect code. 4 attempts left.')).toBeTruthy();
  expect(screen.getByTestId('otp-input').props.value).toBe('');
  expect(boxes().map((b) => b.props.accessibilityState.selected)).toEqual([true, false, false, false, false, false]);

  // Typing clears the old message at once, but the code equals the last one submitted and is held
  // back. The count of 2 at the end covers the first wrong code and the different one, not this.
  type(wrong(code));
  expect(screen.queryByText('Incorrect code. 4 attempts left.')).toBeNull();

  type(wrong(code, 2));
  expect(await screen.findByText('Incorrect code. 3 attempts left.')).toBeTruthy();
  expect(await service.count(VERIFY)).toBe(2);
});

it('a pasted text keeps only its first six digits', async () => {
  const { phone, email } = await codeRequested();
  show({ phone, email });

  // The digits are 12345678 once the letters, colon and spaces are gone, and the cut to six leaves
  // 123456.
  type('Code: 12a34 5678');

  expect(screen.getByTestId('otp-input').props.value).toBe('123456');
  boxes().forEach((box, i) => expect(box).toHaveTextContent(String(i + 1)));
  // Six digits submit themselves, so the test waits for the refusal instead of ending with the
  // request still open.
  await screen.findByText(/Incorrect code/);
});

it.each([
  [{ email: 'me@example.com', devCode: '123456' }, 'Code sent to me@example.com', 'Demo code (dev only): 123456'],
  [{ email: '' }, 'Code sent to your email', null],
])('with %p the header says %p and the demo line is %p', (params, sentTo, demo) => {
  show({ phone: '9876543210', ...params });
  expect(screen.getByText(sentTo)).toBeTruthy();
  if (demo) expect(screen.getByText(demo)).toBeTruthy();
  else expect(screen.queryByText(/Demo code/)).toBeNull();
});

describe('a sign-in this device cannot finish', () => {
  it('a pair that cannot be stored shows an error, empties the boxes and lets the same code be sent again', async () => {
    const { phone, email, code } = await codeRequested();
    const { store } = show({ phone, email });
    // The service accepts the code, but the next write to the secure store fails, so the sign-in
    // breaks on the device after the request succeeded.
    __secureStore.failNext('set', new Error('keystore locked'));

    type(code);

    expect(await screen.findByText('Could not finish signing in. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(store.getState().auth.isAuthenticated).toBe(false);
    type(code);
    // The second request goes out only because this failure is no refusal of the code, which makes
    // the screen forget what it last submitted.
    await waitFor(async () => expect(await service.count(VERIFY)).toBe(2));
  });

  it('an answer without a usable pair shows an error and stores nothing', async () => {
    const { phone, email, code } = await codeRequested();
    // Answers the verify path with a 200 whose access token is empty and whose refresh token is
    // absent, so the status alone must not count as a sign-in.
    const gateway = await gatewayInFront(service.url, {
      path: VERIFY,
      status: 200,
      type: 'application/json',
      body: JSON.stringify({ success: true, data: { accessToken: '', account: { _id: 'x' } } }),
    });
    setApiUrlForTests(gateway.url);
    try {
      const { store } = show({ phone, email });

      type(code);

      expect(await screen.findByText('Could not finish signing in. Please try again.')).toBeTruthy();
      expect(screen.getByTestId('otp-input').props.value).toBe('');
      expect(store.getState().auth.isAuthenticated).toBe(false);
      expect(await getAccessToken()).toBeNull();
      type(code);
      await waitFor(() => expect(gateway.hits()).toBe(2));
    } finally {
      // The address goes back even when an expectation fails, or the following tests would call a
      // closed gateway.
      setApiUrlForTests(service.url);
      await gateway.close();
    }
  });
});

describe('the demo code', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  // Both switches are global to the file; left changed, they would decide whether later tests see
  // the demo line.
  afterEach(() => {
    globals.__DEV__ = true;
    setDevCodeHintForTests(false);
  });

  it.each([
    ['a development build', true, false, true],
    ['an export made with the hint setting', false, true, true],
    ['a production export', false, false, false],
  ])('%s shows it: %p/%p → %p', (_label, development, setting, shown) => {
    globals.__DEV__ = development;
    setDevCodeHintForTests(setting);
    show({ phone: '9876543210', email: 'me@example.com', devCode: '123456' });
    expect(screen.queryByText('Demo code (dev only): 123456') !== null).toBe(shown);
  });
});

describe('resend', () => {
  // Only the screen's timers are to be faked. The listed functions stay real because the requests
  // to the service still have to complete while the countdown stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Lets whole seconds pass, one at a time, so that each tick is drawn before the next is due. */
  async function tick(ms: number) {
    // The screen sets its next one-second timer only after a redraw, so one jump of 30000 ms would
    // not count down thirty times. A call with 2500 would advance 1000, 1000 and then 500.
    for (let left = ms; left > 0; left -= 1000) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(1000, left));
      });
    }
  }

  it('counts down once a second from 30 and then offers "Resend code"', async () => {
    show({ phone: '9876543210', email: 'me@example.com' });
    expect(screen.getByText('You can resend the code in 30s')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('You can resend the code in 29s')).toBeTruthy();
    // 29 seconds less 28 leaves 1, the last value at which the button must still be absent.
    await tick(28000);
    expect(screen.getByText('You can resend the code in 1s')).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
    await tick(1000);
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.queryByText(/You can resend/)).toBeNull();
  });

  it('a resend shows the newest demo code', async () => {
    const { phone, email, code } = await codeRequested();
    show({ phone, email, devCode: code });
    expect(screen.getByText(`Demo code (dev only): ${code}`)).toBeTruthy();
    await tick(30000);
    // The faked timers moved only the screen. The service keeps its own time and would still
    // refuse a new code without this shift.
    await service.dev('POST', '/clock', { shiftMs: 31000 });

    fireEvent.press(screen.getByText('Resend code'));

    await screen.findByText('You can resend the code in 30s');
    const { code: newest } = await service.dev<{ code: string }>('GET', `/otp?phone=${phone}`);
    expect(newest).not.toBe(code);
    expect(screen.getByText(`Demo code (dev only): ${newest}`)).toBeTruthy();
  });

  it('a refused resend shows the fixed text, not the service message', async () => {
    const { phone, email } = await codeRequested();
    show({ phone, email });
    // The screen's cooldown ends here while the service's clock is left alone, so the button can
    // be pressed and the service refuses.
    await tick(30000);

    fireEvent.press(screen.getByText('Resend code'));

    expect(await screen.findByText('Could not resend. Try again.')).toBeTruthy();
    expect(screen.queryByText(/Please wait/)).toBeNull();
  });

  it('a successful resend restarts the cooldown and lets the same code be submitted again', async () => {
    const { phone, email, code } = await codeRequested();
    show({ phone, email });
    type(wrong(code));
    await screen.findByText('Incorrect code. 4 attempts left.');
    await tick(30000);
    // The service allows a new code only 30 s after the last one.
    await service.dev('POST', '/clock', { shiftMs: 31000 });

    fireEvent.press(screen.getByText('Resend code'));

    expect(await screen.findByText('You can resend the code in 30s')).toBeTruthy();
    expect(await service.count('/api/v1/auth/otp/resend')).toBe(1);
    // This is the very code refused before the resend. The count of 2 shows that it was sent once
    // before and once after, as a new code may happen to match it.
    type(wrong(code));
    await waitFor(async () => expect(await service.count(VERIFY)).toBe(2));
  });
});

it('the title is centred inside an inset header, so a long one that wraps keeps off the edges', () => {
  show({ phone: '9876543210', email: 'captain@example.com' });
  const title = screen.getByText('Verify your number');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ textAlign: 'center' });
  expect(StyleSheet.flatten(screen.getByTestId('otp-header').props.style)).toMatchObject({ paddingHorizontal: 20 });
});
