/*
 * Mounts ConnectionBanner beside a small component that runs the captain query, then switches a
 * mock of the phone's connection and a test service to see which strip shows and how often the
 * query is sent. Each test signs in before it mounts, because the query needs a profile to show.
 */
import { i18n } from '@lingui/core';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useGetCaptainMeQuery } from '../../services/api/profileApi';
import { __netinfo } from '../../test/mocks/netinfo';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { ConnectionBanner, NO_INTERNET_TEXT, SERVICE_DOWN_AFTER_MS, SERVICE_DOWN_TEXT } from './ConnectionBanner';

// The outage test waits in real time, up to 8 seconds for the strip to come and 12 for it to go,
// which is more than Jest's default of five seconds per test.
jest.setTimeout(30_000);

const service = withService();
const ME = '/api/v1/captains/me';

/**
 * Keeps the query subscribed: a reconnect fetches again only what a mounted component uses, so
 * without this the counts could not rise.
 */
function Probe() {
  const { data } = useGetCaptainMeQuery();
  return <Text>{data ? 'profile shown' : 'loading'}</Text>;
}

function show() {
  return renderWithProviders(
    <>
      <ConnectionBanner />
      <Probe />
    </>,
  );
}

/**
 * Gives a request that should not have been sent 100 ms to reach the service before the count is
 * read.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

describe('connection banner', () => {
  beforeEach(() => service.clearLog());

  it('is hidden while connected and says so as soon as the connection drops', async () => {
    await service.signIn();
    show();
    await screen.findByText('profile shown');
    expect(screen.queryByText(i18n._(i18n._(NO_INTERNET_TEXT)))).toBeNull();

    act(() => __netinfo.set(false));
    expect(screen.getByText(i18n._(i18n._(NO_INTERNET_TEXT)))).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();

    act(() => __netinfo.set(true));
    expect(screen.queryByText(i18n._(i18n._(NO_INTERNET_TEXT)))).toBeNull();
  });

  it('fetches the shown data again when the connection returns, and only then', async () => {
    await service.signIn();
    show();
    await screen.findByText('profile shown');
    await settle();
    expect(await service.count(ME, 'GET')).toBe(1);

    // The same state again, or the loss itself, fetches nothing.
    act(() => __netinfo.set(true));
    act(() => __netinfo.set(false));
    await settle();
    expect(await service.count(ME, 'GET')).toBe(1);

    // The hook's last reading is now offline, so this one counts as a return and takes the count
    // from 1 to 2.
    act(() => __netinfo.set(true));
    await waitFor(async () => expect(await service.count(ME, 'GET')).toBe(2));
  });

  it('an app started offline shows the banner at once and fetches when the connection comes', async () => {
    await service.signIn();
    __netinfo.set(false);
    show();
    expect(screen.getByText(i18n._(i18n._(NO_INTERNET_TEXT)))).toBeTruthy();
    // The mock changes only what the phone reports, so the first request still gets its answer
    // while the strip is up.
    await screen.findByText('profile shown');
    await settle();
    const before = await service.count(ME, 'GET');
    act(() => __netinfo.set(true));
    expect(screen.queryByText(i18n._(i18n._(NO_INTERNET_TEXT)))).toBeNull();
    await waitFor(async () => expect(await service.count(ME, 'GET')).toBe(before + 1));
  });

  it("says \"Can't reach Tavrin\" once requests keep failing while the phone is online, and goes by itself when the service answers", async () => {
    await service.signIn();
    // The service fails everything the area asks, its check included.
    await service.dev('POST', '/faults', { path: ME, status: 503, count: 1000 });
    await service.dev('POST', '/faults', { path: '/api/v1/legal', status: 503, count: 1000 });
    const started = Date.now();
    show();
    // The clock starts before the mount, hence before the first failure: the search allows 8000
    // ms, and the check below accepts 4800 ms or more.
    expect(await screen.findByText(i18n._(SERVICE_DOWN_TEXT), {}, { timeout: SERVICE_DOWN_AFTER_MS + 3000 })).toBeTruthy();
    // One failed answer is no outage: the strip waits.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SERVICE_DOWN_AFTER_MS - 200);
    expect(screen.queryByText(i18n._(NO_INTERNET_TEXT))).toBeNull();

    // Without a connection the phone's own strip says what is going on.
    act(() => __netinfo.set(false));
    expect(screen.getByText(i18n._(NO_INTERNET_TEXT))).toBeTruthy();
    // The service strip is derived only while the phone is online, so it goes at once although the
    // faults still stand.
    expect(screen.queryByText(i18n._(SERVICE_DOWN_TEXT))).toBeNull();
    act(() => __netinfo.set(true));

    await service.dev('DELETE', '/faults');
    // Probes run every 5000 ms, so 12 seconds leave room for two of them.
    await waitFor(() => expect(screen.queryByText(i18n._(SERVICE_DOWN_TEXT))).toBeNull(), { timeout: 12_000 });
    expect(screen.queryByText(i18n._(NO_INTERNET_TEXT))).toBeNull();
  });

  it('stops listening when the signed-in area goes away', async () => {
    await service.signIn();
    const { unmount } = show();
    await screen.findByText('profile shown');
    // The one listener belongs to the banner's connection watch, whose effect cleanup must give it
    // back.
    expect(__netinfo.listeners.size).toBe(1);
    unmount();
    expect(__netinfo.listeners.size).toBe(0);
  });
});
