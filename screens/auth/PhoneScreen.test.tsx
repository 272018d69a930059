import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setApiUrlForTests } from '../../services/env';
import { makeStore } from '../../store/makeStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { PhoneScreen } from './PhoneScreen';

const service = withService({ DEV_OTP_IN_RESPONSE: true });
const REQUEST = '/api/v1/auth/otp/request';

/**
 * The Otp route is only a placeholder that prints its name and params as text, so finding
 * route-Otp proves the navigation and its content shows what was passed on.
 */
function show() {
  renderWithProviders(<PhoneScreen />, { route: { name: 'Phone' }, otherRoutes: ['Otp'] });
}

/**
 * Finds the fields by their English labels, so it does not work in the tests that switch the
 * language.
 */
function fill(phone: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

/**
 * Looks the button up anew on each call, so a check after a redraw sees the current state and not
 * an old element.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

// Request counts start from zero in each test.
beforeEach(() => service.clearLog());

// The prefix +91, 91 or 0 and the separators go only when ten digits of a valid number remain:
// 09876543210 loses its 0, while 98765432100 has eleven digits without a prefix and stays whole.
// Cutting it would silently turn a typing slip into someone else's number.
it.each([
  ['+91 98765 43210', '9876543210'],
  ['+919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['91-98765-43210', '9876543210'],
  ['98765 43210', '9876543210'],
  ['98765-43210', '9876543210'],
  ['9876543210', '9876543210'],
  // Not (yet) a number: kept as typed, never cut to ten digits.
  ['98765432100', '98765432100'],
  ['987-654-3210 ext 99', '987-654-3210 ext 99'],
  ['98765', '98765'],
])('typing or pasting %p leaves %p in the number field', (typed, kept) => {
  show();
  fireEvent.changeText(screen.getByLabelText('Mobile number'), typed);
  expect(screen.getByLabelText('Mobile number').props.value).toBe(kept);
});

// One fault per refused row: a first digit of 5, nine digits, eleven digits, a foreign prefix,
// then a domain without a dot, a space in the name and an empty name. The accepted rows include a
// number that is valid only after tidying.
it.each([
  ['5876543210', 'captain@example.com', false],
  ['987654321', 'captain@example.com', false],
  ['98765432100', 'captain@example.com', false],
  ['+1 415 555 0100', 'captain@example.com', false],
  ['9876543210', 'captain@examplecom', false],
  ['9876543210', 'cap tain@example.com', false],
  ['9876543210', '@example.com', false],
  ['9876543210', 'captain@example.com', true],
  ['+91 98765 43210', 'captain@example.com', true],
  ['091-98765-43210', 'captain@example.com', true],
])('number %p with e-mail %p: "Send OTP" enabled is %p', (phone, email, enabled) => {
  show();
  fill(phone, email);
  if (enabled) expect(sendButton()).toBeEnabled();
  else expect(sendButton()).toBeDisabled();
});

// A mistake that further typing cannot mend is named at once. A number that is merely short, such
// as 98765, stays without a hint until the field is left, since the captain may still be typing.
it.each([
  ['5876543210', false, 'Indian mobile numbers start with 6, 7, 8 or 9'],
  ['98765432100', false, 'A mobile number has 10 digits'],
  ['+44 7911 123456', false, 'Only Indian mobile numbers (+91) can be used'],
  ['98765 ABCDE', false, 'A mobile number has digits only'],
  ['98765', false, null],
  ['98765', true, 'A mobile number has 10 digits'],
])('%p (field left: %p) says %p under the number', (typed, left, message) => {
  show();
  const field = screen.getByLabelText('Mobile number');
  fireEvent.changeText(field, typed);
  if (left) fireEvent(field, 'blur');
  // The pattern covers the wording of every hint in the table, so a null row fails on a wrong hint
  // as well as on an early one.
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText(/digits|start with|can be used/)).toBeNull();
});

it('a pasted "+91 98765 43210" sends the ten digits', async () => {
  show();
  // The sending tests use different numbers and addresses, so the service's limits per number do
  // not carry over from one to the next.
  fill('+91 98765 00005', 'fifth@example.com');
  fireEvent.press(sendButton());
  const next = await screen.findByTestId('route-Otp');
  expect(next).toHaveTextContent(/"phone":"9876500005"/);
});

it('sends the ten digits and the e-mail, then opens the code screen with the demo code', async () => {
  show();
  fill('98765 00001', 'first@example.com');
  fireEvent.press(sendButton());

  const next = await screen.findByTestId('route-Otp');
  // The expected code is read from the service itself, so the param must be the code really issued
  // for this number.
  const { code } = await service.dev<{ code: string }>('GET', '/otp?phone=9876500001');
  expect(next).toHaveTextContent(`Otp ${JSON.stringify({ phone: '9876500001', email: 'first@example.com', devCode: code })}`);
});

it('a second press while the request runs sends nothing more', async () => {
  // Holds the one request back for 300 ms, which leaves time to press again while it is still
  // running.
  await service.dev('POST', '/faults', { path: '/auth/otp/request', delayMs: 300, count: 1 });
  show();
  fill('9876500002', 'second@example.com');

  fireEvent.press(sendButton());
  fireEvent.press(sendButton());
  expect(sendButton()).toBeBusy();
  // The third press comes after the button has reported itself busy; the first two follow each
  // other directly. All three may lead to one logged request.
  fireEvent.press(sendButton());

  await screen.findByTestId('route-Otp');
  expect(await service.count(REQUEST)).toBe(1);
});

it("a refusal shows the service's message and keeps the fields", async () => {
  const refusal = 'Too many codes were sent to this e-mail address. Try again in 60 minutes.';
  // The service's own wording must reach the captain here, because it says how long to wait; a
  // general text would lose that.
  await service.dev('POST', '/faults', { path: '/auth/otp/request', status: 429, message: refusal, count: 1 });
  show();
  fill('9876500003', 'someone.else@example.com');
  fireEvent.press(sendButton());

  expect(await screen.findByText(refusal)).toBeTruthy();
  expect(screen.getByLabelText('Mobile number').props.value).toBe('9876500003');
  expect(screen.getByLabelText('Email').props.value).toBe('someone.else@example.com');
  expect(screen.queryByTestId('route-Otp')).toBeNull();
});

it('a network failure shows the fixed text, and a new attempt clears it', async () => {
  // Nothing is expected to listen at this local address, so the request fails without an answer
  // and there is no service message to show.
  setApiUrlForTests('http://127.0.0.1:9');
  try {
    show();
    fill('9876500004', 'fourth@example.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Could not send OTP. Try again.')).toBeTruthy();
  } finally {
    setApiUrlForTests(service.url);
  }
  // Pressed without filling the fields again, which also proves that the failure left them intact.
  fireEvent.press(sendButton());
  await waitFor(() => expect(screen.queryByText('Could not send OTP. Try again.')).toBeNull());
  expect(await screen.findByTestId('route-Otp')).toBeTruthy();
});

it('a session ended by the service says so on the sign-in screen; a new start does not', async () => {
  renderWithProviders(<PhoneScreen />, { route: { name: 'Phone' }, otherRoutes: ['Otp'], preloadedState: { auth: { user: null, isAuthenticated: false, bootstrapped: true, sessionEnded: true } } });
  expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
  // The first screen has to go before the second is drawn, or the final query would still find its
  // message.
  screen.unmount();
  show();
  expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
});

describe('the language before sign-in', () => {
  it('opens the six languages; a choice is stored and the screen reads it at once', async () => {
    const { store } = renderWithProviders(<PhoneScreen />, { route: { name: 'Phone' }, languageGate: true });
    fireEvent.press(screen.getByRole('button', { name: 'Language: English' }));
    // The choices exist only while the list is open; the check for no radios at the end shows that
    // choosing one also closes it.
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    fireEvent.press(screen.getByRole('radio', { name: 'தமிழ், Tamil' }));
    expect(store.getState().ui.language).toBe('ta');
    expect(await screen.findByRole('button', { name: 'மொழி: தமிழ்' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OTP அனுப்பு' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('in Hindi, the field checks speak Hindi too', async () => {
    // Copies the store's real starting values and changes only the language, so the rest of this
    // part of the state stays as the app starts with it.
    const ui = { ...makeStore().getState().ui, language: 'hi' as const };
    renderWithProviders(<PhoneScreen />, { route: { name: 'Phone' }, languageGate: true, preloadedState: { ui } });
    const field = await screen.findByLabelText('मोबाइल नंबर');
    expect(screen.getByRole('button', { name: 'OTP भेजें' })).toBeDisabled();
    fireEvent.changeText(field, '98765 ABCDE');
    expect(screen.getByText('मोबाइल नंबर में सिर्फ़ अंक होते हैं')).toBeTruthy();
    fireEvent.changeText(field, '5876543210');
    expect(screen.getByText('भारत के मोबाइल नंबर 6, 7, 8 या 9 से शुरू होते हैं')).toBeTruthy();
    const email = screen.getByLabelText('ईमेल');
    fireEvent.changeText(email, 'captain@home');
    // An incomplete address gets no hint while it is being typed, only once the field is left.
    expect(screen.queryByText('सही ईमेल पता डालें')).toBeNull();
    fireEvent(email, 'blur');
    expect(screen.getByText('सही ईमेल पता डालें')).toBeTruthy();
    // Catches an English hint that slipped through untranslated beside the Hindi one.
    expect(screen.queryByText(/digits|valid/)).toBeNull();
  });
});
