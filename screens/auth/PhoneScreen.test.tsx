import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setApiUrlForTests } from '../../services/env';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { PhoneScreen } from './PhoneScreen';

const service = withService({ DEV_OTP_IN_RESPONSE: true });
const REQUEST = '/api/v1/auth/otp/request';

function show() {
  renderWithProviders(<PhoneScreen />, { route: { name: 'Phone' }, otherRoutes: ['Otp'] });
}

function fill(phone: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

beforeEach(() => service.clearLog());

it.each([
  ['+91 98765 43210', '9198765432'],
  ['98765 43210', '9876543210'],
  ['987-654-3210 ext 99', '9876543210'],
])('typing or pasting %p leaves %p in the number field', (typed, kept) => {
  show();
  fireEvent.changeText(screen.getByLabelText('Mobile number'), typed);
  expect(screen.getByLabelText('Mobile number').props.value).toBe(kept);
});

it.each([
  ['5876543210', 'captain@example.com', false],
  ['987654321', 'captain@example.com', false],
  ['9876543210', 'captain@examplecom', false],
  ['9876543210', 'cap tain@example.com', false],
  ['9876543210', '@example.com', false],
  ['9876543210', 'captain@example.com', true],
  ['+91 98765 43210', 'captain@example.com', true],
])('number %p with e-mail %p: "Send OTP" enabled is %p', (phone, email, enabled) => {
  show();
  fill(phone, email);
  if (enabled) expect(sendButton()).toBeEnabled();
  else expect(sendButton()).toBeDisabled();
});

it('sends the ten digits and the e-mail, then opens the code screen with the demo code', async () => {
  show();
  fill('98765 00001', 'first@example.com');
  fireEvent.press(sendButton());

  const next = await screen.findByTestId('route-Otp');
  const { code } = await service.dev<{ code: string }>('GET', '/otp?phone=9876500001');
  expect(next).toHaveTextContent(`Otp ${JSON.stringify({ phone: '9876500001', email: 'first@example.com', devCode: code })}`);
});

it('a second press while the request runs sends nothing more', async () => {
  await service.dev('POST', '/faults', { path: '/auth/otp/request', delayMs: 300, count: 1 });
  show();
  fill('9876500002', 'second@example.com');

  fireEvent.press(sendButton());
  fireEvent.press(sendButton());
  expect(sendButton()).toBeBusy();
  fireEvent.press(sendButton());

  await screen.findByTestId('route-Otp');
  expect(await service.count(REQUEST)).toBe(1);
});

it("a refusal shows the service's message and keeps the fields", async () => {
  await service.dev('POST', '/captains', { phone: '9876500003', email: 'owner@example.com' });
  show();
  fill('9876500003', 'someone.else@example.com');
  fireEvent.press(sendButton());

  expect(await screen.findByText('email does not match the e-mail address registered for this mobile number')).toBeTruthy();
  expect(screen.getByLabelText('Mobile number').props.value).toBe('9876500003');
  expect(screen.getByLabelText('Email').props.value).toBe('someone.else@example.com');
  expect(screen.queryByTestId('route-Otp')).toBeNull();
});

it('a network failure shows the fixed text, and a new attempt clears it', async () => {
  setApiUrlForTests('http://127.0.0.1:9');
  try {
    show();
    fill('9876500004', 'fourth@example.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Could not send OTP. Try again.')).toBeTruthy();
  } finally {
    setApiUrlForTests(service.url);
  }
  fireEvent.press(sendButton());
  await waitFor(() => expect(screen.queryByText('Could not send OTP. Try again.')).toBeNull());
  expect(await screen.findByTestId('route-Otp')).toBeTruthy();
});
