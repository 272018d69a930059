/*
 * Runs the notifications inbox against a test service and checks both what is drawn and which
 * requests arrive. A test signs in and seeds the inbox through inboxWith, renders the screen, then
 * acts on it and counts the logged requests. The module-level session is set by inboxWith and read
 * by idOf, so seeding has to come first. Faults and delays are staged just before the request they
 * are meant for. Short pauses before a final count give an unwanted extra request time to show up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { pause, until } from '../../test/until';
import { NotificationsScreen } from './NotificationsScreen';

jest.setTimeout(30_000);

const service = withService();
const LIST = '/api/v1/notifications';
/**
 * Requests are counted by full path, so a test needs the notification's id, which it gets from
 * idOf.
 */
const readPath = (id: string) => `/api/v1/notifications/${id}/read`;
// A mark is a chain (the request, then the list's refetch) through the stand-in in this same process:
// on a machine busy with a full run it can take seconds, so the waits are long (a pass returns at once).
const CHAIN_MS = 12_000;

/**
 * Seeds before the screen is rendered, one title after another. Called without titles it leaves
 * the new session's inbox as it is, which the empty-inbox tests rely on.
 */
async function inboxWith(...titles: string[]): Promise<Session> {
  session = await service.signIn();
  for (const title of titles) {
    await service.dev('POST', '/notifications', { phone: session.phone, title, body: `${title} body that is not cut` });
  }
  return session;
}

const show = () => renderWithProviders(<NotificationsScreen />);
let session: Session;
/**
 * Asks the service directly instead of the screen, because the id is not drawn anywhere. It
 * returns the first match, so titles within one test should differ, and it throws on a missing
 * title rather than let a count run on a wrong path.
 */
async function idOf(title: string): Promise<string> {
  const list = await service.api<{ items: { _id: string; title: string }[] }>('GET', '/notifications', undefined, session.accessToken);
  const found = list.body.data?.items.find((n) => n.title === title);
  if (!found) throw new Error(`no notification "${title}"`);
  return found._id;
}

beforeEach(() => service.clearLog());

// Covers the full round: press, request, refetch, and a card drawn without its dot. The second
// half presses the same text again and expects the count to stay at 1.
it('shows unread cards with a dot; pressing one marks it read, and it comes back read', async () => {
  await inboxWith('Weekly payout sent');
  show();
  const card = await screen.findByRole('button', { name: 'Weekly payout sent' });
  expect(within(card).getByTestId('unread-dot')).toBeTruthy();
  expect(screen.getByText('Weekly payout sent body that is not cut')).toBeTruthy();
  const id = await idOf('Weekly payout sent');

  fireEvent.press(card);
  await until(() => expect(screen.queryByTestId('unread-dot')).toBeNull(), CHAIN_MS);
  expect(await service.count(readPath(id), 'POST')).toBe(1);

  // A read card is no button and sends nothing.
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent.press(screen.getByText('Weekly payout sent'));
  // Without this wait the count could be taken before a wrongly sent second request had arrived.
  await pause(200);
  expect(await service.count(readPath(id), 'POST')).toBe(1);
});

// Both presses happen before an answer can redraw the card, so it is still a button for the second
// one. The test fixes that the screen does not merge or block the repeat.
it('two quick presses on an unread card send two requests', async () => {
  await inboxWith('Bonus unlocked');
  show();
  const card = await screen.findByRole('button', { name: /Bonus unlocked/ });
  const id = await idOf('Bonus unlocked');
  fireEvent.press(card);
  fireEvent.press(card);
  // The dot goes with the refetch after the first answer, which may come before the second request
  // has reached the service: wait for both requests, not for the dot.
  await until(async () => expect(await service.count(readPath(id), 'POST')).toBe(2), CHAIN_MS);
  await until(() => expect(screen.queryByTestId('unread-dot')).toBeNull(), CHAIN_MS);
  // Guards the upper bound: the count has reached 2, and must still be 2 a moment later.
  await pause(200);
  expect(await service.count(readPath(id), 'POST')).toBe(2);
});

// The fault is staged once the card is on screen, so the first list read has already been answered
// and the failure is left for the mark.
it('a failed mark leaves the card unread without a message', async () => {
  await inboxWith('New zone open');
  show();
  const card = await screen.findByRole('button', { name: /New zone open/ });
  await service.dev('POST', '/faults', { path: '/api/v1/notifications/', status: 500, count: 1 });
  fireEvent.press(card);
  await waitFor(async () => expect(await service.count(readPath(await idOf('New zone open')), 'POST')).toBe(1));
  // Leaves time for an error text or a changed card to appear, as the next two checks are about
  // things staying as they were.
  await pause(300);
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  expect(screen.queryByText(/error|failed|could not/i)).toBeNull();
});

// Both cases must end in the same panel. The second flag decides whether a notification is seeded
// and the list read is made to fail.
it.each([
  ['an empty inbox', false],
  ['an inbox that cannot be read', true],
])('%s shows "You\'re all caught up"', async (_case, fails) => {
  // The failing case needs a real notification in the inbox; otherwise the panel would appear even
  // if the failure were ignored.
  await inboxWith(...(fails ? ['Hidden by the failure'] : []));
  if (fails) await service.dev('POST', '/faults', { path: LIST, status: 503, count: 1 });
  show();
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  expect(screen.getByText('Notifications about rides, earnings and offers will appear here.')).toBeTruthy();
  expect(screen.queryByText('Hidden by the failure')).toBeNull();
});

// The 400 ms delay keeps the first read open, so the placeholders can be checked right after
// rendering. The query includes hidden elements so that placeholders kept out of the accessibility
// tree are counted too.
it('shows seven placeholder rows until the list first arrives, and pulling down fetches it again', async () => {
  await inboxWith();
  await service.dev('POST', '/faults', { path: LIST, delayMs: 400, count: 1 });
  show();
  expect(screen.getAllByTestId('skeleton-avatar', { includeHiddenElements: true })).toHaveLength(7);
  expect(await screen.findByText("You're all caught up")).toBeTruthy();

  await service.dev('POST', '/notifications', { phone: session.phone, title: 'Fresh one', body: 'Just arrived' });
  const scroll = screen.getByTestId('notifications-scroll');
  // Calls the refresh handler through the scroll view's props, in place of a real pull gesture,
  // and lets act wait for the promise it may return.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Fresh one')).toBeTruthy();
});

/**
 * Filled while Inbox renders, so it can be used only after the first render. It lets the test body
 * navigate from outside the component tree.
 */
let nav: NavigationProp<ParamListBase>;
function Inbox() {
  nav = useNavigation();
  return <NotificationsScreen />;
}

// The count goes from 1 after mounting to 2 after the return. The first check shows that gaining
// focus on arrival does not add a fetch of its own; the last shows that one return costs one
// fetch.
it('coming back to the inbox fetches it again, once', async () => {
  await inboxWith();
  renderWithProviders(<Inbox />, { route: { name: 'Notifications' }, otherRoutes: ['Elsewhere'] });
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  await pause(200);
  expect(await service.count(LIST, 'GET')).toBe(1);

  await service.dev('POST', '/notifications', { phone: session.phone, title: 'While away', body: 'Arrived meanwhile' });
  act(() => nav.navigate('Elsewhere'));
  await screen.findByTestId('route-Elsewhere');
  act(() => nav.goBack());
  expect(await screen.findByText('While away')).toBeTruthy();
  await pause(200);
  expect(await service.count(LIST, 'GET')).toBe(2);
});
