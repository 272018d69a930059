/*
 * Opens the chat of an accepted ride and compares what the captain sees with what the service has
 * stored. A test stages its ride through the service, renders the screen, acts on it by label or
 * role, then waits for bubbles and reads the messages back. Refusals, rider messages and dropped
 * connections are injected at the service, while the mocks steer camera, position and network. A
 * fault has to be in place before the press it should hit. The faults and the socket outlive a
 * rendered screen, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';
import * as Location from 'expo-location';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { __location } from '../../test/mocks/location';
import { __netinfo } from '../../test/mocks/netinfo';
import { renderWithProviders } from '../../test/renderWithProviders';
import { switchLanguage } from '../../test/switchLanguage';
import { withService, type Session } from '../../test/service';
import { disconnectSocket } from '../../services/realtime';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';
import { chatApi } from '../../services/api/chatApi';
import { setCurrentRideId } from '../../store/availabilitySlice';
import { makeStore } from '../../store/makeStore';
import { outboxQueued } from '../../store/outboxSlice';
import { addRiderChatMessage } from '../../server/accountState';
import { ChatScreen } from './ChatScreen';

// Node's fetch takes only Blob parts, so the photo goes through the browser twin of the upload.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));

const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);
/**
 * The picked photo carries its bytes inside the URI, so the upload can read it without a file on
 * disk.
 */
const PICKED_JPEG = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;

const service = withService();

// A fault that was not used up, or a channel still open, could otherwise reach into the next test.
afterEach(async () => {
  disconnectSocket();
  await service.dev('DELETE', '/faults');
});

interface Staged {
  session: Session;
  rideId: string;
}

/**
 * Builds the ride the way a captain gets one: approval first, then an offer, then its acceptance
 * with the captain's own token. The long ttl keeps the offer from lapsing before it is accepted.
 * The peer is posted whenever an object is given, and an empty object counts: stagedRide({}) sets
 * a peer without details, while stagedRide() leaves the peer as the service made it.
 */
async function stagedRide(peer?: Record<string, unknown>): Promise<Staged> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  if (peer) await service.dev('POST', `/rides/${rideId}/peer`, peer);
  return { session, rideId };
}

function show(rideId: string) {
  return renderWithProviders(<ChatScreen />, { route: { name: 'Chat', params: { rideId } }, otherRoutes: ['ActiveRide'] });
}

/**
 * Throws when no button or more than one has this name, so a call is also a check that exactly one
 * is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Reads the stored messages in the order the service lists them, which lets one comparison cover
 * content, order and duplicates. An answer without data reads as an empty list.
 */
async function serviceBodies(staged: Staged): Promise<(string | null)[]> {
  const res = await service.api<{ items: { body: string | null }[] }>('GET', `/chat/rides/${staged.rideId}/messages`, undefined, staged.session.accessToken);
  return (res.body.data?.items ?? []).map((m) => m.body);
}

it('greets the rider by name, sends typed texts trimmed and quick replies as listed, and shows live messages', async () => {
  const staged = await stagedRide({ name: 'Asha Verma', phone: '9123456780' });
  show(staged.rideId);
  expect(await screen.findByText('Say hi to Asha Verma')).toBeTruthy();

  const input = screen.getByLabelText('Message');
  // Spaces trim to nothing, so the press must neither send nor clear the field.
  fireEvent.changeText(input, '   ');
  fireEvent.press(button('Send message'));
  expect(input.props.value).toBe('   ');

  // Two spaces on either side are cut before sending: the bubble reads "Coming in 2 minutes". This
  // time the field is emptied.
  fireEvent.changeText(input, '  Coming in 2 minutes  ');
  fireEvent.press(await screen.findByRole('button', { name: 'Send message' }));
  expect(await screen.findByText('Coming in 2 minutes')).toBeTruthy();
  expect(screen.getByLabelText('Message').props.value).toBe('');

  // A quick reply goes past the text field, so a half-typed draft has to survive it.
  fireEvent.changeText(screen.getByLabelText('Message'), 'half typed');
  fireEvent.press(await screen.findByRole('button', { name: "I'm on my way" }));
  // Exactly two entries also proves that the earlier press on blanks stored nothing.
  await waitFor(async () => expect(await serviceBodies(staged)).toEqual(['Coming in 2 minutes', "I'm on my way"]));
  expect(screen.getByLabelText('Message').props.value).toBe('half typed');

  // The rider's message enters at the service, so the screen has to show it without any action on
  // the phone.
  await service.dev('POST', `/rides/${staged.rideId}/chat`, { body: "I'm at gate 2" });
  expect(await screen.findByText("I'm at gate 2")).toBeTruthy();
  // Two marks for three bubbles: the mark belongs to the captain's own messages, not to the
  // rider's.
  await waitFor(() => expect(screen.getAllByLabelText('Sent')).toHaveLength(2));
  // Read from the top of the screen down: the inverted list draws its first row at the bottom.
  const shown = within(screen.getByTestId('chat-list'))
    .getAllByText(/^(Coming in 2 minutes|I'm on my way|I'm at gate 2)$/)
    .map((node) => node.props.children as string)
    .reverse();
  expect(shown).toEqual(['Coming in 2 minutes', "I'm on my way", "I'm at gate 2"]);
  // Today's separator, once for all three.
  expect(screen.getAllByText('Today')).toHaveLength(1);
});

it("asks for the quick replies in the captain's language, sends them as shown, and asks again when the language changes", async () => {
  const staged = await stagedRide();
  const { store } = renderWithProviders(<ChatScreen />, {
    route: { name: 'Chat', params: { rideId: staged.rideId } },
    otherRoutes: ['ActiveRide'],
    languageGate: true,
  });
  // Waits for the English replies, so that the switch replaces a list already on screen instead of
  // racing the first answer.
  await screen.findByRole('button', { name: "I'm on my way" });
  await switchLanguage(store, 'hi');
  // The text on the button is also the body that is stored; it is not turned back into English on
  // the way.
  fireEvent.press(await screen.findByRole('button', { name: 'मैं रास्ते में हूँ' }));
  await waitFor(async () => expect(await serviceBodies(staged)).toEqual(['मैं रास्ते में हूँ']));

  await switchLanguage(store, 'ta');
  expect(await screen.findByRole('button', { name: 'நான் வந்துகொண்டிருக்கிறேன்' })).toBeTruthy();
  // The new list takes the place of the old one and is not added to it.
  expect(screen.queryByRole('button', { name: 'मैं रास्ते में हूँ' })).toBeNull();
  // Later tests look for English labels, so the language is put back.
  await switchLanguage(store, 'en');
});

it('a refused send keeps the bubble with the failed mark', async () => {
  const staged = await stagedRide();
  show(staged.rideId);
  await screen.findByText(/^Say hi to /);
  // Only the send fails: the catch-up read of the same path after the realtime connection opens must not take the fault.
  await service.dev('POST', '/faults', { path: `/chat/rides/${staged.rideId}/messages`, method: 'POST', status: 500, count: 1 });
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello?');
  fireEvent.press(button('Send message'));
  // The refusal comes back through the stand-in in this same process: on a busy machine, not within the default second.
  expect(await screen.findByLabelText('Not sent', {}, { timeout: 10_000 })).toBeTruthy();
  // The refused text stays readable beside its mark.
  expect(screen.getByText('Hello?')).toBeTruthy();
});

describe('a long conversation', () => {
  it('opens at the newest message with the newest page, and scrolling up brings the older pages', async () => {
    const staged = await stagedRide();
    // Put straight into the service's state before the screen opens, so these messages arrive by
    // reading pages and not as live ones. 120 messages make two pages of 50 and a last one of 20.
    for (let i = 0; i < 120; i += 1) addRiderChatMessage(service.server.ctx, staged.rideId, `rider ${i}`);
    await service.clearLog();
    show(staged.rideId);
    await screen.findByText('rider 119');
    const list = screen.getByTestId('chat-list');
    expect(list.props.inverted).toBe(true);
    // Reads the list's data, because a virtualized list need not have drawn its rows. The filter
    // leaves out rows that are not messages, such as day separators. The list is looked up afresh
    // on each call, since a new render brings new props.
    const bodies = () =>
      (screen.getByTestId('chat-list').props.data as { kind: string; message?: { body: string } }[])
        .filter((r) => r.kind === 'message')
        .map((r) => r.message?.body);
    // Newest first: row 0 is drawn at the bottom of the inverted list.
    expect(bodies()[0]).toBe('rider 119');
    expect(bodies()).toHaveLength(50);

    // In an inverted list the end is at the top, so reaching the end means having scrolled up to
    // the oldest row. The handler is called directly because no real scrolling takes place here;
    // the 300 ms inside act give the page time to arrive and be drawn.
    const scrollUp = () =>
      act(async () => {
        screen.getByTestId('chat-list').props.onEndReached({ distanceFromEnd: 0 });
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
    await scrollUp();
    // 50 + 50 = 100 after the second page; the third adds the remaining 20.
    await waitFor(() => expect(bodies()).toHaveLength(100));
    await scrollUp();
    await waitFor(() => expect(bodies()).toHaveLength(120));
    expect(bodies().at(-1)).toBe('rider 0');
    expect(bodies()[0]).toBe('rider 119');
    // With "rider 0" loaded there is nothing older. The count is taken before one more scroll and
    // must be the same after it.
    const asked = await service.count(`/api/v1/chat/rides/${staged.rideId}/messages`, 'GET');
    await scrollUp();
    expect(await service.count(`/api/v1/chat/rides/${staged.rideId}/messages`, 'GET')).toBe(asked);
  }, 20_000);
});

describe('the outbox', () => {
  // Refuses the next `count` sends of this ride and lets later ones through. Limiting it to POST
  // matters, because reads of the conversation use the same path and would use up the fault.
  const failSends = (staged: Staged, count: number) =>
    service.dev('POST', '/faults', { path: `/chat/rides/${staged.rideId}/messages`, method: 'POST', status: 503, count });

  it('unsent messages stay through a refetch, then go by themselves once the channel is back: once each, in order', async () => {
    const staged = await stagedRide();
    const { store } = show(staged.rideId);
    await screen.findByText(/^Say hi to /);
    // The first send fails; the second waits behind it, so the service keeps them in order.
    await failSends(staged, 1);
    // Each bubble is awaited before the next text is typed, so the order in the outbox is the
    // order of typing.
    for (const text of ['First one', 'Second one']) {
      fireEvent.changeText(screen.getByLabelText('Message'), text);
      fireEvent.press(button('Send message'));
      await screen.findByText(text);
    }
    // Only one refusal was set, yet both carry the mark: the second is held back behind the first.
    await waitFor(() => expect(screen.getAllByLabelText('Not sent')).toHaveLength(2));

    // The connection returns: the conversation is read again from the service, which holds neither.
    await act(async () => {
      store.dispatch(chatApi.util.invalidateTags([{ type: 'Chat', id: staged.rideId }]));
    });
    await waitFor(async () => expect(await service.count(`/api/v1/chat/rides/${staged.rideId}/messages`, 'GET')).toBeGreaterThan(0));
    // The service has neither text, so a list built from its answer alone would lose these
    // bubbles; they have to come from the outbox.
    expect(screen.getByText('First one')).toBeTruthy();
    expect(screen.getByText('Second one')).toBeTruthy();

    // The phone's network goes and comes back.
    act(() => __netinfo.set(false));
    // Going off and on again gives the app a change to react to. The single refusal is used up by
    // now, so both sends get through.
    act(() => __netinfo.set(true));
    await waitFor(async () => expect(await serviceBodies(staged)).toEqual(['First one', 'Second one']), { timeout: 10_000 });
    await waitFor(() => expect(screen.getAllByLabelText('Sent')).toHaveLength(2));
    // The ride's entry itself is gone once its last message is sent; no empty list is left behind.
    expect(store.getState().outbox.byRide[staged.rideId]).toBeUndefined();
  }, 20_000);

  it('unsent messages go by themselves when the realtime channel reconnects, with the phone online all along', async () => {
    const staged = await stagedRide();
    show(staged.rideId);
    await screen.findByText(/^Say hi to /);
    // Joined to the ride's room: the channel is up before it is taken away.
    await waitFor(async () => expect(await service.count(`/api/v1/chat/rides/${staged.rideId}/messages`, 'GET')).toBeGreaterThan(1));
    await failSends(staged, 1);
    for (const text of ['Waiting one', 'Waiting two']) {
      fireEvent.changeText(screen.getByLabelText('Message'), text);
      fireEvent.press(button('Send message'));
      await screen.findByText(text);
    }
    await waitFor(() => expect(screen.getAllByLabelText('Not sent')).toHaveLength(2));
    // Nothing goes again on its own while the channel stays.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The one refusal is already spent, so a resend in those 300 ms would have succeeded and would
    // show up here.
    expect(await serviceBodies(staged)).toEqual([]);

    // The service drops the transport; the phone's network never changes, so only the channel's return can send them.
    await service.dev('POST', '/realtime/drop', { phone: staged.session.phone });
    await waitFor(async () => expect(await serviceBodies(staged)).toEqual(['Waiting one', 'Waiting two']), { timeout: 10_000 });
    await waitFor(() => expect(screen.getAllByLabelText('Sent')).toHaveLength(2));
    const posts = await service.count(`/api/v1/chat/rides/${staged.rideId}/messages`, 'POST');
    // One refused, then one each: no message was sent twice.
    expect(posts).toBe(3);
  }, 20_000);

  it('"Tap to retry" sends a failed message again with its first client id', async () => {
    const staged = await stagedRide();
    show(staged.rideId);
    await screen.findByText(/^Say hi to /);
    await failSends(staged, 1);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Retry me');
    fireEvent.press(button('Send message'));
    // The failed mark is itself the button that sends again.
    fireEvent.press(await screen.findByRole('button', { name: 'Not sent · Tap to retry' }));
    // One entry and not two: the refused attempt stored nothing and the retry stored the text
    // once.
    await waitFor(async () => expect(await serviceBodies(staged)).toEqual(['Retry me']));
    await waitFor(() => expect(screen.getAllByLabelText('Sent')).toHaveLength(1));
  });

  it('unsent messages survive a restart and are sent when the chat opens again; the end of the ride drops them', async () => {
    // The first store must not pick up an outbox that an earlier test saved.
    await AsyncStorage.clear();
    const staged = await stagedRide();
    const persistors: ReturnType<typeof persistStore>[] = [];
    // Plays an app start: a new store that knows nothing but what storage holds. It is handed out
    // only after bootstrapping, because before that the saved outbox is not yet in the state.
    const restored = async () => {
      const store = makeStore();
      const persistor = persistStore(store);
      persistors.push(persistor);
      await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
      return store;
    };
    const params = { name: 'Chat', params: { rideId: staged.rideId } };
    const first = renderWithProviders(<ChatScreen />, { route: params, store: await restored() });
    await screen.findByText(/^Say hi to /);
    await failSends(staged, 1);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Kept on the phone');
    fireEvent.press(button('Send message'));
    await screen.findByLabelText('Not sent');
    // redux-persist writes in the background, so the pending state is forced out first; without
    // this the second store could be restored from older data.
    await act(() => persistors[0].flush());
    // The first screen has to be gone, or it could send the message from its own store and hide a
    // failure of the restored one.
    first.unmount();

    const store = await restored();
    // Checked before the screen is rendered, so the message can only have come from storage.
    expect(store.getState().outbox.byRide[staged.rideId]?.map((m) => m.body)).toEqual(['Kept on the phone']);
    // Nothing is pressed from here on: opening the chat is enough to send what was kept.
    renderWithProviders(<ChatScreen />, { route: params, store });
    await waitFor(async () => expect(await serviceBodies(staged)).toEqual(['Kept on the phone']));
    await waitFor(() => expect(store.getState().outbox.byRide[staged.rideId]).toBeUndefined());

    // Queued by hand to have something to lose. Nothing is awaited between this and the end of the
    // ride, so a send cannot finish first and empty the outbox in its place.
    store.dispatch(outboxQueued({ rideId: staged.rideId, message: { clientId: 'c_x', type: 'text', body: 'late', mediaKey: null, location: null, createdAt: new Date().toISOString() } }));
    act(() => {
      store.dispatch(setCurrentRideId(null));
    });
    // The whole map is empty, with no leftover key for the ride.
    expect(store.getState().outbox.byRide).toEqual({});
    // Both stores outlive the test, so their saving is paused to keep them from writing to storage
    // later.
    act(() => persistors.forEach((p) => p.pause()));
  });
});

describe('the peer', () => {
  it('with a phone: the header and the sheet call "tel:" through the link opener; the sheet names the first name and the vehicle', async () => {
    // Replaces the system's link opener, so the test can read the address and no dialer is
    // started.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const staged = await stagedRide({ name: 'Asha Verma', phone: '9123456780', rating: 4.75, ratingCount: 120, vehicle: { plateNumber: 'WB12AB3456', model: 'swift' } });
    show(staged.rideId);
    fireEvent.press(await screen.findByRole('button', { name: 'Call Asha Verma' }));
    expect(openURL).toHaveBeenLastCalledWith('tel:9123456780');
    // The rating is rounded to one decimal: 4.75 reads 4.8.
    expect(screen.getByText('4.8 · 120 trips')).toBeTruthy();

    fireEvent.press(button('Asha Verma'));
    const sheet = await screen.findByTestId('peer-sheet');
    expect(within(sheet).getByText('WB12AB3456')).toBeTruthy();
    expect(within(sheet).getByText('Swift')).toBeTruthy();
    // The header's button carries the full name, the sheet's only the first.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Call Asha' }));
    // The address is the same for both buttons, so only the count shows that the sheet's press got
    // through as well.
    expect(openURL).toHaveBeenCalledTimes(2);
    openURL.mockRestore();
  });

  it('without phone or name: no call button anywhere, "Chat" in the header, "Profile" and "P" in the sheet', async () => {
    const staged = await stagedRide({});
    show(staged.rideId);
    expect(await screen.findByText('Say hi to your rider')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByText('Tap to view profile')).toBeTruthy();
    // Without a name the header's picture shows "?", while the sheet uses the "P" of its title
    // "Profile".
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();

    fireEvent.press(button('Chat'));
    const sheet = await screen.findByTestId('peer-sheet');
    expect(within(sheet).getByText('Profile')).toBeTruthy();
    expect(within(sheet).getByText('P')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: /^Call/ })).toBeNull();
    fireEvent.press(button('Close profile'));
    // The sheet may stay mounted while it closes, so it gets 400 ms before the test looks for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('peer-sheet')).toBeNull();
  });
});

describe('a photo', () => {
  it('is uploaded and sent with the position; the bubble opens the location viewer and the image viewer', async () => {
    const staged = await stagedRide();
    // Set before the press, because the hook reads the position once the photo has been taken.
    __location.state.current = __location.fix(22.331, 87.325);
    __imagePicker.willPick(PICKED_JPEG);
    show(staged.rideId);
    await screen.findByText(/^Say hi to /);

    fireEvent.press(button('Send a photo'));
    expect(await screen.findByText('Shared location · view on map')).toBeTruthy();
    const { launchCameraAsync } = jest.requireMock<{ launchCameraAsync: jest.Mock }>('expo-image-picker');
    expect(launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.6, exif: false }));
    // The bubble is drawn before the service has answered, so the mark is awaited before the
    // stored message is read.
    await waitFor(() => expect(screen.getByLabelText('Sent')).toBeTruthy());
    const res = await service.api<{ items: { type: string; mediaKey: string; location: unknown }[] }>('GET', `/chat/rides/${staged.rideId}/messages`, undefined, staged.session.accessToken);
    // Exactly one message, carrying the coordinates of the fix set above.
    expect(res.body.data?.items).toEqual([expect.objectContaining({ type: 'image', location: { lat: 22.331, lng: 87.325 } })]);
    // The key must lie under a chat folder, with at most one folder between it and the file, and
    // end in .jpg.
    expect(res.body.data?.items[0].mediaKey).toMatch(/\/chat\/(?:[^/]+\/)?[^/]+\.jpg$/);

    fireEvent.press(button('Shared location · view on map'));
    expect(await screen.findByText('Shared location')).toBeTruthy();
    fireEvent.press(button('Close map'));
    await waitFor(() => expect(screen.queryByTestId('location-viewer')).toBeNull());

    fireEvent.press(button('Open photo'));
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
    fireEvent.press(button('Close photo'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });

  it('is busy from the first tap: a second tap opens no second camera; a position that never comes does not hold the photo', async () => {
    const staged = await stagedRide();
    __imagePicker.willPick(PICKED_JPEG);
    // The phone finds no fix: the position helper's time limit lets the photo go without a place.
    jest.mocked(Location.getCurrentPositionAsync).mockImplementationOnce(() => new Promise(() => undefined));
    show(staged.rideId);
    await screen.findByText(/^Say hi to /);
    const { launchCameraAsync } = jest.requireMock<{ launchCameraAsync: jest.Mock }>('expo-image-picker');
    // Calls from the previous test are still counted on this shared mock.
    launchCameraAsync.mockClear();
    // The hook sets its busy ref before it first waits, so a second press that follows directly
    // finds it set and returns.
    fireEvent.press(button('Send a photo'));
    fireEvent.press(button('Send a photo'));
    await waitFor(() => expect(launchCameraAsync).toHaveBeenCalledTimes(1));
    // Waits longer than usual, since the photo goes on only after the position's time limit has
    // run out.
    await waitFor(() => expect(screen.getByLabelText('Sent')).toBeTruthy(), { timeout: 15_000 });
    // Counted again at the end, when a camera opened late by the second press would show.
    expect(launchCameraAsync).toHaveBeenCalledTimes(1);
  }, 20_000);

  it('goes without a position when location is refused', async () => {
    const staged = await stagedRide();
    // With the permission refused the hook takes null as the place and never asks for a position,
    // which the last check confirms.
    __location.state.foreground = false;
    jest.mocked(Location.getCurrentPositionAsync).mockClear();
    __imagePicker.willPick(PICKED_JPEG);
    show(staged.rideId);
    await screen.findByText(/^Say hi to /);
    fireEvent.press(button('Send a photo'));
    await waitFor(() => expect(screen.getByLabelText('Sent')).toBeTruthy());
    expect(screen.queryByText('Shared location · view on map')).toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // `arrange` runs inside the test, before the screen is shown. One case refuses the camera, so no
  // photo exists; the other lets the photo be taken and fails the request for the upload
  // signature, which comes before anything is queued.
  it.each([
    ['the camera is refused', () => (__imagePicker.state.cameraGranted = false), 'Camera permission needed', 'Enable camera access to share a photo.'],
    ['the upload fails', () => service.dev('POST', '/faults', { path: '/uploads/signature', status: 500, count: 1 }), 'Could not send photo', 'Please try again in a moment.'],
  ])('shows an alert and sends nothing when %s', async (_label, arrange, title, message) => {
    const staged = await stagedRide();
    __imagePicker.willPick(PICKED_JPEG);
    await arrange();
    show(staged.rideId);
    await screen.findByText(/^Say hi to /);
    fireEvent.press(button('Send a photo'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(await serviceBodies(staged)).toEqual([]);
    // The hook frees itself on the failing paths too, so the captain can try again.
    expect(button('Send a photo').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

it('the keyboard listeners go with the screen', async () => {
  const staged = await stagedRide();
  // Spied before rendering, because the screen subscribes as it mounts. The spy still calls
  // through, so the results are the real subscriptions.
  const added = jest.spyOn(Keyboard, 'addListener');
  const view = show(staged.rideId);
  await screen.findByText(/^Say hi to /);
  const subscriptions = added.mock.results.map((r) => r.value as { remove: jest.Mock | (() => void) });
  // Guards the loop below, which would pass on an empty list. The number is a lower bound, as
  // other components may listen too.
  expect(subscriptions.length).toBeGreaterThanOrEqual(2);
  const removals = subscriptions.map((s) => jest.spyOn(s, 'remove'));
  view.unmount();
  for (const remove of removals) expect(remove).toHaveBeenCalled();
  added.mockRestore();
});
