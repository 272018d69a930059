/*
 * Checks the privacy screen's legal texts, data export and account deletion against a test
 * service. Tests begin with show, which resets the service, signs in and renders the screen with
 * that account in the store. They then press buttons by name and compare the messages on screen
 * with the requests counted at the service. Faults are staged after show, since its reset comes
 * first. Result messages are looked up through PRIVACY_TEXT, so rewording one does not break a
 * test.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { pause, until } from '../../test/until';
import { PRIVACY_TEXT, PrivacyScreen } from './PrivacyScreen';

jest.setTimeout(20_000);

const service = withService();
const TNC = '/api/v1/legal/tnc';
const POLICY = '/api/v1/legal/privacy';
const EXPORT = '/api/v1/privacy/export';
const DELETION = '/api/v1/auth/account/deletion-request';

let session: Session;
/**
 * The log is cleared after signing in, so counts start from what the screen itself sends. The
 * account is preloaded because sign-in happens outside the app's store.
 */
async function show() {
  // A reset drops a legal text staged by an earlier test.
  await service.dev('POST', '/reset');
  session = await service.signIn();
  await service.clearLog();
  return renderWithProviders(<PrivacyScreen />, {
    preloadedState: { auth: { user: session.account, isAuthenticated: true, bootstrapped: true } },
  });
}

/**
 * Looks the button up afresh at each press, so it works after a redraw has replaced the earlier
 * element.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the captain's record at the service, which shows whether a deletion was really registered
 * and not just announced on screen. Undefined means that none was.
 */
const deletionRequestedAt = async () =>
  (await service.dev<{ deletionRequestedAt?: string }>('GET', `/captains/${session.phone}`)).deletionRequestedAt;

// The two counts after the first press show that opening one row leaves the other document
// unfetched.
it('fetches a document only when its row opens; both can be open together', async () => {
  await show();
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
  press('Terms & Conditions');
  expect(await screen.findByText(/Tavrin Captain partner terms/)).toBeTruthy();
  expect(await service.count(TNC, 'GET')).toBe(1);
  expect(await service.count(POLICY, 'GET')).toBe(0);

  press('Privacy Policy');
  expect(await screen.findByText(/Tavrin Captain privacy policy/)).toBeTruthy();
  expect(screen.getByText(/Tavrin Captain partner terms/)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Terms & Conditions', expanded: true })).toBeTruthy();

  // Closing removes the text and reopening must show it at once, as the check does not wait. The
  // count still being 1 proves that the second opening used the text already fetched.
  press('Terms & Conditions');
  expect(screen.queryByText(/Tavrin Captain partner terms/)).toBeNull();
  press('Terms & Conditions');
  expect(screen.getByText(/Tavrin Captain partner terms/)).toBeTruthy();
  expect(await service.count(TNC, 'GET')).toBe(1);
});

// The staged text mixes tags, a web address, a mail address and a script address. The tags must
// appear as typed characters, and just the web and mail addresses may become links.
it('shows markup as plain text and opens addresses in it outside the app, web and mail only', async () => {
  // Replaces the real call, so a press is recorded and nothing is opened.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await show();
  await service.dev('POST', '/legal', {
    type: 'privacy',
    content: '<script>alert(1)</script><b>Read</b> https://tavrin.example/privacy. Mail mailto:dpo@tavrin.example or javascript:alert(2)',
  });
  press('Privacy Policy');
  const text = await screen.findByTestId('legal-privacy-text');
  expect(text).toHaveTextContent(
    '<script>alert(1)</script><b>Read</b> https://tavrin.example/privacy. Mail mailto:dpo@tavrin.example or javascript:alert(2)',
  );
  // The comparison covers the whole list in order. It also fixes that the full stop after the web
  // address stays outside the link.
  const links = within(text).getAllByRole('link');
  expect(links.map((l) => l.props.children)).toEqual(['https://tavrin.example/privacy', 'mailto:dpo@tavrin.example']);
  fireEvent.press(links[0]);
  expect(open).toHaveBeenCalledWith('https://tavrin.example/privacy');
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});

// The fault is used up by the first read, so the retry meets a working service. Closing and
// opening is the retry, and no error text is expected in between.
it('a document that cannot be fetched keeps "Loading…"; closing and opening tries again', async () => {
  await show();
  await service.dev('POST', '/faults', { path: TNC, status: 503, count: 1 });
  press('Terms & Conditions');
  // Waits for the request to arrive and then a little longer, so that "Loading…" is checked after
  // the failure and not merely before the answer.
  await until(async () => expect(await service.count(TNC, 'GET')).toBe(1));
  await pause(200);
  expect(screen.getByText('Loading…')).toBeTruthy();
  // The first press closes the row and the second opens it, which brings the count to 2.
  press('Terms & Conditions');
  press('Terms & Conditions');
  expect(await screen.findByText(/Tavrin Captain partner terms/)).toBeTruthy();
  expect(await service.count(TNC, 'GET')).toBe(2);
});

// One test takes the three requests in a row, because the refused one must also replace the
// message left by those before it.
it('a data export request confirms; a second one is sent too; a refused one says so', async () => {
  await show();
  press('Request data export');
  expect(await screen.findByText(i18n._(PRIVACY_TEXT.exported))).toBeTruthy();
  press('Request data export');
  // The confirmation from the first request may still be on screen, so the text alone would not
  // prove a second one; the count does.
  await until(async () => expect(await service.count(EXPORT, 'POST')).toBe(2));
  expect(await screen.findByText(i18n._(PRIVACY_TEXT.exported))).toBeTruthy();

  // The fault carries its own message so the test can show that the screen prints its own wording
  // and not the service's.
  await service.dev('POST', '/faults', { path: EXPORT, status: 500, count: 1, message: 'Export queue down' });
  press('Request data export');
  expect(await screen.findByText(i18n._(PRIVACY_TEXT.exportFailed))).toBeTruthy();
  expect(screen.queryByText(i18n._(PRIVACY_TEXT.exported))).toBeNull();
  expect(screen.queryByText('Export queue down')).toBeNull();
});

/**
 * Opens the dialog, checks its title and warning, then presses the given answer. The searches stay
 * inside the dialog card because "Delete account" is also the name of the button that opened it.
 */
async function answerDeletion(answer: 'Delete' | 'Cancel') {
  press('Delete account');
  const card = await screen.findByTestId('dialog-card');
  expect(within(card).getByText('Delete account')).toBeTruthy();
  expect(
    within(card).getByText(
      'This schedules your account and data for permanent deletion. This cannot be undone once the grace period ends.',
    ),
  ).toBeTruthy();
  // The answer resolves the dialog's promise; what follows it runs inside act too.
  await act(async () => {
    fireEvent.press(within(card).getByRole('button', { name: answer }));
  });
}

// An export message is put on screen first, so the test can tell that declining leaves it alone.
// The pause gives an unwanted request time to arrive before the count of 0 is taken.
it('declining the deletion sends nothing and keeps an earlier message', async () => {
  await show();
  press('Request data export');
  expect(await screen.findByText(i18n._(PRIVACY_TEXT.exported))).toBeTruthy();
  await answerDeletion('Cancel');
  await pause(200);
  expect(await service.count(DELETION, 'POST')).toBe(0);
  expect(screen.getByText(i18n._(PRIVACY_TEXT.exported))).toBeTruthy();
  expect(await deletionRequestedAt()).toBeUndefined();
});

// Looks at three places: the message on screen, one request in the log and a date in the captain's
// record. The sign-in state is checked last, since the request must not end the session.
it('a confirmed deletion is requested at the service and the captain stays signed in', async () => {
  const { store } = await show();
  await answerDeletion('Delete');
  expect(await screen.findByText(i18n._(PRIVACY_TEXT.deleted))).toBeTruthy();
  expect(await service.count(DELETION, 'POST')).toBe(1);
  expect(await deletionRequestedAt()).toEqual(expect.any(String));
  expect(store.getState().auth.isAuthenticated).toBe(true);
  expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
});

// Keeps the state from before the refusal and compares the auth and ui parts afterwards. Other
// parts of the store are left out of the comparison, and the service's record must still have no
// deletion date.
it('a refused deletion says so and changes nothing here', async () => {
  const { store } = await show();
  const before = store.getState();
  await service.dev('POST', '/faults', { path: DELETION, status: 500, count: 1 });
  await answerDeletion('Delete');
  expect(await screen.findByText(i18n._(PRIVACY_TEXT.deleteFailed))).toBeTruthy();
  expect(store.getState().auth).toEqual(before.auth);
  expect(store.getState().ui).toEqual(before.ui);
  expect(await deletionRequestedAt()).toBeUndefined();
});
