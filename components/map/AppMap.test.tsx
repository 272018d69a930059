/*
 * Drives the map component through a fake web view: messages are posted as if they came from the
 * page, and the scripts handed to injectJavaScript are read back in order. A test service supplies
 * the tile settings, and one group replaces it with a server that never replies. Scripts are
 * expected only after the "ready" message, so those tests mount, post it and then look at the
 * calls. Opening links outside the app is replaced by a spy that the link and navigation tests
 * inspect.
 */
import { createServer, type Server, type Socket } from 'node:net';
import React from 'react';
import { Linking } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { env, setApiUrlForTests } from '../../services/env';
import { withService } from '../../test/service';
import type { FakeWebViewHandle } from '../../test/mocks/webview';
import { FALLBACK_TILES, getTileConfig, resetTileConfigForTests } from '../../utils/mapTiles';
import { AppMap, type AppMapProps } from './AppMap';
import type { MapMarker, MapPoint } from './buildMapHtml';

const TILE_URL = 'https://tiles.example.test/{z}/{x}/{y}.png';
/**
 * These settings are expected back in the setTiles script: the URL, the attribution and 18.
 */
const service = withService({ TILE_URL, TILE_ATTRIBUTION: 'Example tiles', TILE_MAX_ZOOM: 18 });

const CENTER: MapPoint = { lat: 22.33, lng: 87.32 };
const PICKUP: MapMarker = { id: 'pickup', lat: 22.34, lng: 87.33, icon: '🟢' };
const DROP: MapMarker = { id: 'drop', lat: 22.35, lng: 87.34 };
const ROUTE: MapPoint[] = [
  { lat: 22.34, lng: 87.33 },
  { lat: 22.35, lng: 87.34 },
];

function webView() {
  return screen.getByTestId('webview');
}
/**
 * Scripts injected so far, oldest first. It looks up the mounted web view, so a test that unmounts
 * must take the handle beforehand.
 */
function injected(): string[] {
  const handle = webView().props.fakeHandle as FakeWebViewHandle;
  return handle.injectJavaScript.mock.calls.map(([script]) => script as string);
}
/**
 * Takes the raw string rather than an object, so malformed messages can be sent too; act lets any
 * state change they cause settle before the test goes on.
 */
function post(data: string) {
  act(() => {
    (webView().props.onMessage as (event: { nativeEvent: { data: string } }) => void)({ nativeEvent: { data } });
  });
}
const READY = JSON.stringify({ type: 'ready', payload: {} });

function mount(props: Partial<AppMapProps> = {}) {
  const all: AppMapProps = { center: CENTER, ...props };
  const view = render(<AppMap {...all} />);
  return {
    ...view,
    // Merges over the props given at mount, not over the previous update: a prop left out here
    // returns to its first value.
    update: (next: Partial<AppMapProps>) => view.rerender(<AppMap {...all} {...next} />),
  };
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  resetTileConfigForTests();
  // Resolves without opening anything, and is made anew for each test so that calls do not add up.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  // Restored here rather than inside the timer tests, so one that fails halfway does not leave
  // fake timers to the tests after it.
  jest.useRealTimers();
});

test('loads the page built from the first centre, with the service origin as its base address', () => {
  const { update } = mount();
  const source = webView().props.source as { html: string; baseUrl: string };
  expect(source.baseUrl).toBe(env.API_URL);
  expect(source.html).toContain('"lat":22.33');
  // A changed html would make the web view load the page again, so a new centre must leave the
  // source as it was.
  update({ center: { lat: 1, lng: 2 } });
  expect((webView().props.source as { html: string }).html).toBe(source.html);
});

test('sends nothing before "ready", then the latest markers, inset and line, and the service tiles', async () => {
  const { update } = mount({ markers: [PICKUP], polyline: [] });
  update({ markers: [PICKUP, DROP], polyline: ROUTE, center: { lat: 10, lng: 20 }, bottomInset: 320 });
  // Until the page has said it is ready there may be no window.RNMap to call, so neither the mount
  // nor the update may inject anything.
  expect(injected()).toEqual([]);

  post(READY);
  // The values are those of the update, not of the mount: both markers, the inset 320 and the full
  // route instead of the empty line.
  expect(injected()).toEqual([
    `window.RNMap.setMarkers(${JSON.stringify([PICKUP, DROP])}); true;`,
    'window.RNMap.setBottomInset(320); true;',
    `window.RNMap.setPolyline(${JSON.stringify(ROUTE)}); true;`,
  ]);
  // The tile settings come from an asynchronous request, so their script follows the three that
  // are sent at once.
  await waitFor(() => expect(injected()).toHaveLength(4));
  expect(injected()[3]).toContain(`setTiles(${JSON.stringify(TILE_URL)}, "Example tiles", 18)`);
  // The centre changed before "ready" is not replayed.
  expect(injected().some((script) => script.includes('setCenter'))).toBe(false);

  update({ markers: [DROP], polyline: ROUTE, center: { lat: 11, lng: 21 }, bottomInset: 400 });
  // Skips the four scripts already seen. The route is unchanged and is not sent again, while the
  // centre, now changed after "ready", is.
  expect(injected().slice(4)).toEqual([
    `if (window.RNMap) { window.RNMap.setMarkers(${JSON.stringify([DROP])}); } true;`,
    'if (window.RNMap) { window.RNMap.setBottomInset(400); } true;',
    'if (window.RNMap) { window.RNMap.setCenter(11, 21); } true;',
  ]);
});

test('a tile answer arriving after unmount is not sent', async () => {
  const { unmount } = mount();
  post(READY);
  // Taken while the view is still mounted; it keeps recording calls after the view can no longer
  // be found on the screen.
  const handle = webView().props.fakeHandle as FakeWebViewHandle;
  unmount();
  // Waits for the tile answer, and the empty act then lets the remaining promise callbacks run.
  // Without both, the check could pass merely because the answer had not arrived yet.
  await getTileConfig();
  await act(async () => {});
  expect(handle.injectJavaScript.mock.calls.some(([script]) => String(script).includes('setTiles'))).toBe(false);
});

describe('when the service does not answer the tile request', () => {
  let hanging: Server;
  const sockets = new Set<Socket>();
  beforeAll(async () => {
    // Accepts connections and never writes a reply, so the tile request stays pending. The sockets
    // are kept so that they can be ended later.
    hanging = createServer((socket) => {
      sockets.add(socket);
    });
    // Port 0 lets the system choose a free port, which is read from the address afterwards.
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const address = hanging.address();
    if (address && typeof address === 'object') setApiUrlForTests(`http://127.0.0.1:${address.port}`);
  });
  afterAll(async () => {
    // Points the tests after this group back at the service that answers.
    setApiUrlForTests(service.url);
    // close() finishes only when the open connections have ended, so they are destroyed first;
    // otherwise the wait below would hang.
    sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => hanging.close(() => resolve()));
  });

  test('the fallback tiles are sent 6000 ms after "ready"', () => {
    // Must come before "ready" is posted, so that the fallback timer is set on the fake clock.
    jest.useFakeTimers();
    mount();
    post(READY);
    act(() => jest.advanceTimersByTime(5999));
    expect(injected().some((script) => script.includes('setTiles'))).toBe(false);
    // 5999 + 1 reaches exactly 6000, so the pair of checks pins the delay to the millisecond.
    act(() => jest.advanceTimersByTime(1));
    // Comparing the filtered list with a single entry also proves that the fallback is sent just
    // once.
    expect(injected().filter((script) => script.includes('setTiles'))).toEqual([
      `if (window.RNMap) { window.RNMap.setTiles(${JSON.stringify(FALLBACK_TILES.url)}, ${JSON.stringify(FALLBACK_TILES.attribution)}, 19); } true;`,
    ]);
  });

  test('unmounting clears the fallback timer', () => {
    jest.useFakeTimers();
    const { unmount } = mount();
    post(READY);
    const handle = webView().props.fakeHandle as FakeWebViewHandle;
    // Counted after "ready", so the scripts sent at that point are included and only a later one
    // could raise the number.
    const before = handle.injectJavaScript.mock.calls.length;
    unmount();
    // Goes well past the 6000 ms at which a timer left running would have fired.
    act(() => jest.advanceTimersByTime(10000));
    expect(handle.injectJavaScript.mock.calls.length).toBe(before);
  });
});

test('a tap calls onPress with the position; other messages are ignored', () => {
  const onPress = jest.fn();
  const { update } = mount({ onPress });
  post('not json');
  post(JSON.stringify({ type: 'press', payload: { lat: 'x', lng: 1 } }));
  post(JSON.stringify({ type: 'press', payload: { lat: 22.5, lng: 87.5 } }));
  // Of the three messages only the last gets through: the first does not parse, and the second has
  // a string where a number is needed.
  expect(onPress.mock.calls).toEqual([[{ lat: 22.5, lng: 87.5 }]]);
  // Taking the handler away must have effect at once; a handler remembered from the mount would be
  // called a second time.
  update({ onPress: undefined });
  post(JSON.stringify({ type: 'press', payload: { lat: 1, lng: 1 } }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a link tapped in the page opens outside the app, http(s) only', () => {
  mount();
  post(JSON.stringify({ type: 'link', url: 'https://www.openstreetmap.org/copyright' }));
  post(JSON.stringify({ type: 'link', url: 'javascript:alert(1)' }));
  // The javascript: address is dropped without reaching openURL, so only the https one is
  // recorded.
  expect(openURL.mock.calls).toEqual([['https://www.openstreetmap.org/copyright']]);
});

// The addresses are functions because the table is built while the tests are being defined,
// whereas env.API_URL has to be read when each case runs. A foreign web address is refused in
// either frame, but handed to the system only from the top frame, so embedded content cannot open
// it by itself.
test.each([
  { to: 'the page itself', url: () => env.API_URL, top: true, allowed: true, opened: false },
  { to: 'the page with a slash', url: () => `${env.API_URL}/`, top: true, allowed: true, opened: false },
  { to: 'a blank page', url: () => 'about:blank', top: true, allowed: true, opened: false },
  { to: 'another origin', url: () => 'https://evil.example/', top: true, allowed: false, opened: true },
  { to: 'another origin in a frame', url: () => 'https://evil.example/', top: false, allowed: false, opened: false },
  { to: 'a non-web scheme', url: () => 'intent://scan/#Intent;end', top: true, allowed: false, opened: false },
])('a navigation to $to: allowed $allowed, opened outside $opened', ({ url, top, allowed, opened }) => {
  mount();
  // The web view asks this before loading an address: true lets it load in place, false stops it.
  const decide = webView().props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame: boolean }) => boolean;
  expect(decide({ url: url(), isTopFrame: top })).toBe(allowed);
  // An empty list is expected when nothing should open, so a refused address that was still handed
  // on would fail.
  expect(openURL.mock.calls).toEqual(opened ? [[url()]] : []);
});
