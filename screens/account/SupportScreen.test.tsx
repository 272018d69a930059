/*
 * Drives the support screen through its visible text, labels and buttons, while requests go to a
 * test service that can be seeded, made to fail or slowed down. A test signs in first, because
 * seeding and reading back need the session's phone or token, then renders and presses. Many tests
 * check both sides: what the captain sees and what the service received or stored. The ticket
 * group covers paging, raising, replying and opening from a route param; the SOS group covers
 * where the position comes from and what happens without one.
 */
import { i18n } from '@lingui/core';
import { Linking } from 'react-native';
import * as Location from 'expo-location';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SOS_NO_LOCATION_MESSAGE } from '../../services/location/sos';
import type { PreloadedState } from '../../store/makeStore';
import { __location } from '../../test/mocks/location';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordSent } from '../../test/sentRequests';
import { withService, type Session } from '../../test/service';
import { SupportScreen } from './SupportScreen';
import { ticketTone } from './SupportTicketCard';

// Some tests wait up to five seconds more than once, which Jest's usual limit of five seconds per
// test would cut short.
jest.setTimeout(30_000);

/**
 * One handle shared by the whole module, so what a test leaves in it can reach the next one; the
 * beforeEach below clears faults and the request log.
 */
const service = withService();
/**
 * The request log is asked with the full path including /api/v1, while faults are registered
 * without that prefix.
 */
const SOS = '/api/v1/support/safety/sos';
const HERE = { lat: 22.3398, lng: 87.3254 };

type Sos = { lat: number; lng: number };

/**
 * The route has to be supplied because the screen reads its params. A preloaded state lets the SOS
 * tests place a position in the store before the first render.
 */
function show(preloadedState?: PreloadedState) {
  return renderWithProviders(<SupportScreen />, { route: { name: 'Support' }, preloadedState });
}

/**
 * Reads what the service stored for this captain's phone, so an empty list shows that no SOS was
 * recorded for them.
 */
async function sosOf(session: Session): Promise<Sos[]> {
  return (await service.dev<{ items: Sos[] }>('GET', `/sos?phone=${session.phone}`)).items;
}

/**
 * Raises a ticket directly through the API with the captain's own token, bypassing the form. The
 * id is returned because replies, faults and route params address a ticket by it.
 */
async function ticket(session: Session, subject: string) {
  const res = await service.api<{ _id: string }>('POST', '/support/tickets', { category: 'ride_issue', subject }, session.accessToken);
  return res.body.data?._id as string;
}

// A fault that a test did not use up would otherwise hit a request of the next one. Clearing the
// mocks resets their call counts, on which the check that permission was never requested depends.
beforeEach(async () => {
  jest.clearAllMocks();
  await service.dev('DELETE', '/faults');
  await service.clearLog();
});
// Puts back the real Linking.openURL after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

// Checks the plain function without rendering or signing in. Resolved and closed share one tone.
it.each([
  ['open', 'primary'],
  ['resolved', 'success'],
  ['closed', 'success'],
  ['waiting_on_captain', 'muted'],
])('a ticket %s shows the %s tone', (status, tone) => {
  expect(ticketTone(status)).toBe(tone);
});

describe('tickets', () => {
  it('reads the tickets in pages: the newest twenty, then the rest on "Show more tickets"', async () => {
    const session = await service.signIn();
    // Twenty-five tickets make one full page of twenty and a rest of five. The newest come first,
    // so page one runs from 25 down to 06, and 05 is the first one held back.
    await service.dev('POST', '/tickets', { phone: session.phone, count: 25 });
    show();
    expect(await screen.findByText('Ticket 25')).toBeTruthy();
    expect(screen.getByText('Ticket 06')).toBeTruthy();
    expect(screen.queryByText('Ticket 05')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show more tickets' }));
    expect(await screen.findByText('Ticket 01')).toBeTruthy();
    // The button depends on there being a next page, so it goes away once the second page has
    // brought the last five.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show more tickets' })).toBeNull());
  });

  it('an open ticket shows its newest messages, and the earlier ones on "Show earlier messages"', async () => {
    const session = await service.signIn();
    await service.dev('POST', '/tickets', { phone: session.phone, count: 1, messages: 30 });
    show();
    // The word appears twice because the label puts "Ticket" before the subject, and the seeded
    // subject is itself "Ticket 01".
    fireEvent.press(await screen.findByRole('button', { name: 'Ticket Ticket 01. Expand' }));
    expect(await screen.findByText('Message 030')).toBeTruthy();
    // Of thirty messages the newest twenty are shown, 011 to 030, which makes 010 the first hidden
    // one.
    expect(screen.getByText('Message 011')).toBeTruthy();
    expect(screen.queryByText('Message 010')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show earlier messages' }));
    expect(await screen.findByText('Message 001')).toBeTruthy();
    // Exactly thirty matches show that loading the earlier part neither drops a message nor
    // repeats one at the seam.
    expect(screen.getAllByText(/^Message \d{3}$/)).toHaveLength(30);
    expect(screen.queryByRole('button', { name: 'Show earlier messages' })).toBeNull();
  });

  it('without tickets shows the empty panel', async () => {
    await service.signIn();
    show();
    // Title and subtitle are found as one accessibility label, joined by a full stop.
    expect(await screen.findByLabelText('No tickets yet. Raise a ticket and our team will help you out.')).toBeTruthy();
  });

  it('raises a ticket with the subject as typed; two letters are too few, two spaces and a letter enough', async () => {
    const session = await service.signIn();
    show();
    await screen.findByText('No tickets yet');
    const submit = screen.getByRole('button', { name: 'Submit ticket' });
    // The button counts characters as typed: 'ab' has two and stays disabled, while two spaces and
    // a letter make three and enable it.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'ab');
    expect(submit).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Subject'), '  a');
    expect(submit).not.toBeDisabled();
    fireEvent.press(submit);
    expect(await screen.findByText('Ticket created')).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('');
    expect(await screen.findByRole('button', { name: 'Ticket a. Expand', expanded: false })).toBeTruthy();
    // The service's state is filtered by captain so that tickets of other accounts cannot affect
    // the result. The screen hands over the subject with its two spaces, yet 'a' is what gets
    // stored, so the trimming happens after the screen's own code.
    const mine = service.server.ctx.state.account.tickets.filter((t) => t.captainId === session.account._id);
    expect(mine.map((t) => [t.category, t.subject])).toEqual([['ride_issue', 'a']]);
  });

  it('a subject or a reply typed while the last one is on its way stays in the field', async () => {
    const session = await service.signIn();
    show();
    await screen.findByText('No tickets yet');
    // The 600 ms delay holds the request open long enough for the next text to be typed before the
    // answer arrives.
    await service.dev('POST', '/faults', { path: '/support/tickets', method: 'POST', delayMs: 600, count: 1 });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Cash fare missing');
    fireEvent.press(screen.getByRole('button', { name: 'Submit ticket' }));
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Map did not load');
    // The wait is longer than the default to leave room for the delayed answer. The field then
    // keeps the newer text, because the screen clears it only if it still equals what was sent.
    expect(await screen.findByText('Ticket created', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('Map did not load');

    // The form does not reveal the new ticket's id, so it is looked up in the service's state; the
    // next fault needs it in its path.
    const id = service.server.ctx.state.account.tickets.find((t) => t.captainId === session.account._id)?._id as string;
    fireEvent.press(await screen.findByRole('button', { name: 'Ticket Cash fare missing. Expand', expanded: false }));
    await service.dev('POST', '/faults', { path: `/support/tickets/${id}/messages`, method: 'POST', delayMs: 600, count: 1 });
    fireEvent.changeText(screen.getByLabelText('Reply'), 'It was a cash ride.');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    fireEvent.changeText(screen.getByLabelText('Reply'), 'Of ₹120.');
    expect(await screen.findByText('It was a cash ride.', {}, { timeout: 5000 })).toBeTruthy();
    // One stored message shows that the second text stayed a draft and was not sent along.
    await waitFor(() => expect(service.server.ctx.state.account.tickets.find((t) => t._id === id)?.messages.length).toBe(1));
    expect(screen.getByLabelText('Reply').props.value).toBe('Of ₹120.');
  });

  it('a subject of spaces only asks for a subject and sends nothing', async () => {
    await service.signIn();
    show();
    await screen.findByText('No tickets yet');
    // Cleared after the list has loaded, so the count below covers just what follows the press.
    await service.clearLog();
    // Five spaces satisfy the button's minimum of three characters, so the press gets through and
    // the trim check in the handler has to stop it.
    fireEvent.changeText(screen.getByLabelText('Subject'), '     ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(await screen.findByText('Enter a subject')).toBeTruthy();
    expect(screen.queryByText('Could not create ticket')).toBeNull();
    expect(await service.count('/api/v1/support/tickets', 'POST')).toBe(0);
    // Typing again removes the error without another submit.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Fare wrong');
    expect(screen.queryByText('Enter a subject')).toBeNull();
  });

  it('a refused ticket shows the fixed text, not the service\'s', async () => {
    await service.signIn();
    show();
    await screen.findByText('No tickets yet');
    // Set only after the list has loaded: the fault names no method and works once, so the list
    // request could otherwise use it up. Its message is distinctive so that its absence from the
    // screen can be checked.
    await service.dev('POST', '/faults', { path: '/support/tickets', status: 500, count: 1, message: 'Queue is full' });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Rider did not pay');
    fireEvent.press(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(await screen.findByText('Could not create ticket')).toBeTruthy();
    expect(screen.queryByText('Queue is full')).toBeNull();
    // The subject stays after a failure, so the captain can press again without retyping.
    expect(screen.getByLabelText('Subject').props.value).toBe('Rider did not pay');
  });

  it('opens one ticket at a time, shows its conversation and sends a trimmed reply', async () => {
    const session = await service.signIn();
    const first = await ticket(session, 'Cash fare missing');
    await ticket(session, 'Map did not load');
    await service.dev('POST', '/tickets/reply', { phone: session.phone, ticketId: first, body: 'We are checking the trip.' });
    show();

    fireEvent.press(await screen.findByRole('button', { name: 'Ticket Map did not load. Expand', expanded: false }));
    expect(screen.getByText('No replies yet.')).toBeTruthy();
    // Opening the second ticket closes the first, because the screen keeps a single open id.
    fireEvent.press(screen.getByRole('button', { name: 'Ticket Cash fare missing. Expand', expanded: false }));
    expect(screen.queryByText('No replies yet.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ticket Map did not load. Expand', expanded: false })).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('We are checking the trip.')).toBeTruthy();

    const send = screen.getByRole('button', { name: 'Send reply' });
    // One letter between spaces is too little for a reply, although the same five characters would
    // enable the subject's button.
    fireEvent.changeText(screen.getByLabelText('Reply'), '  x  ');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reply'), '  It was a cash ride.  ');
    // Recording starts right before the press and stops once the reply is visible, which narrows
    // it to this step.
    const sent = recordSent();
    fireEvent.press(send);
    expect(await screen.findByText('It was a cash ride.')).toBeTruthy();
    sent.stop();
    // The body is checked as it left the app, which proves that the app trims the reply and does
    // not leave that to the service.
    expect(sent.bodies(`/api/v1/support/tickets/${first}/messages`, 'POST')).toEqual([{ body: 'It was a cash ride.' }]);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('');
    const stored = service.server.ctx.state.account.tickets.find((t) => t._id === first);
    expect(stored?.messages.at(-1)).toMatchObject({ senderType: 'captain', body: 'It was a cash ride.' });

    // The same header button closes the ticket again; its label and expanded state change with it.
    fireEvent.press(screen.getByRole('button', { name: 'Ticket Cash fare missing. Collapse', expanded: true }));
    expect(screen.queryByText('It was a cash ride.')).toBeNull();
  });

  it('opened for one ticket (a tapped support reply) shows that ticket open', async () => {
    const session = await service.signIn();
    const asked = await ticket(session, 'Cash fare missing');
    await ticket(session, 'Map did not load');
    await service.dev('POST', '/tickets/reply', { phone: session.phone, ticketId: asked, body: 'We are checking the trip.' });
    // Rendered directly because show takes no route params. Nothing is pressed afterwards, so the
    // param alone must have opened the ticket.
    renderWithProviders(<SupportScreen />, { route: { name: 'Support', params: { ticketId: asked } } });

    expect(await screen.findByRole('button', { name: 'Ticket Cash fare missing. Collapse', expanded: true })).toBeTruthy();
    expect(screen.getByText('We are checking the trip.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ticket Map did not load. Expand', expanded: false })).toBeTruthy();
  });

  it('a failed reply keeps the text and says so; a reply of the team shows after pulling down', async () => {
    const session = await service.signIn();
    const id = await ticket(session, 'Payout is late');
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ticket Payout is late. Expand', expanded: false }));
    await service.dev('POST', '/faults', { path: `/support/tickets/${id}/messages`, status: 500, count: 1 });
    fireEvent.changeText(screen.getByLabelText('Reply'), 'Any news?');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    expect(await screen.findByText('Could not send the reply')).toBeTruthy();
    // A failed reply stays in the field, ready to be sent again.
    expect(screen.getByLabelText('Reply').props.value).toBe('Any news?');

    await service.dev('POST', '/tickets/reply', { phone: session.phone, body: 'Paid this morning.', status: 'resolved' });
    // The refresh handler is called straight from the props, as no pull gesture is made here. The
    // act wrapper lets the state updates that follow settle before the next check.
    await act(async () => {
      screen.getByTestId('support-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Paid this morning.')).toBeTruthy();
    // The status is searched inside the ticket's header, so the same word elsewhere on the screen
    // cannot satisfy the check.
    expect(within(screen.getByRole('button', { name: 'Ticket Payout is late. Collapse', expanded: true })).getByText('resolved')).toBeTruthy();
  });
});

describe('SOS', () => {
  it('with a recent position in the app state sends it at once and never asks for permission', async () => {
    const session = await service.signIn();
    show({ location: { current: HERE, currentAt: Date.now(), permissionGranted: true } });
    fireEvent.press(await screen.findByRole('button', { name: 'Send SOS' }));
    // Can be checked right after the press, because the screen sets its status before it first
    // awaits anything.
    expect(screen.queryByText('Getting your location…')).toBeNull();
    expect(await screen.findByText('🚨 SOS sent. Safety team notified.')).toBeTruthy();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // Comparing the whole list also proves that a single press stored exactly one SOS;
    // objectContaining allows further fields on it.
    expect(await sosOf(session)).toEqual([expect.objectContaining(HERE)]);
    expect(screen.queryByRole('button', { name: 'Call 112' })).toBeNull();
  });

  it('with an old position in the app state sends the current fix instead', async () => {
    const session = await service.signIn();
    // The device's fix differs from HERE on purpose, so the stored coordinates tell which of the
    // two positions was sent.
    __location.state.current = __location.fix(22.35, 87.33);
    // An hour old, 60 * 60,000 = 3,600,000 ms, which is past the age the screen accepts as fresh.
    show({ location: { current: HERE, currentAt: Date.now() - 60 * 60_000, permissionGranted: true } });
    fireEvent.press(await screen.findByRole('button', { name: 'Send SOS' }));
    expect(screen.getByText('Getting your location…')).toBeTruthy();
    expect(await screen.findByText('🚨 SOS sent. Safety team notified.')).toBeTruthy();
    expect(await sosOf(session)).toEqual([expect.objectContaining({ lat: 22.35, lng: 87.33 })]);
  });

  it('without a position and with permission refused tells the captain to call 112 and offers the dialler', async () => {
    const session = await service.signIn();
    // Makes the location mock refuse the foreground permission; with no position in the store
    // either, nothing is left to send.
    __location.state.foreground = false;
    // Replaced by a stub so that the press is recorded and no dialler is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Send SOS' }));
    expect(screen.getByText('Getting your location…')).toBeTruthy();
    // The constant is a message descriptor, so it is resolved to text before searching.
    expect(await screen.findByText(i18n._(SOS_NO_LOCATION_MESSAGE))).toBeTruthy();
    // The request log and the stored list are both checked: no SOS request was made at all, rather
    // than one made and refused.
    expect(await service.count(SOS)).toBe(0);
    expect(await sosOf(session)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Call 112' }));
    expect(open).toHaveBeenCalledWith('tel:112');
  });

  it('a refused request says so and offers the dialler; a later success takes the dialler away', async () => {
    const session = await service.signIn();
    // The fault applies once, so the first press fails with 503 and the second goes through.
    await service.dev('POST', '/faults', { path: '/support/safety/sos', status: 503, count: 1 });
    show({ location: { current: HERE, currentAt: Date.now(), permissionGranted: true } });
    fireEvent.press(await screen.findByRole('button', { name: 'Send SOS' }));
    expect(await screen.findByText('Could not send SOS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call 112' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Send SOS' }));
    expect(await screen.findByText('🚨 SOS sent. Safety team notified.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Call 112' })).toBeNull());
    // One entry after two presses: the refused attempt left no record.
    expect(await sosOf(session)).toHaveLength(1);
  });
});
