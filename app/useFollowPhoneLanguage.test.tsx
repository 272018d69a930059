/*
 * Checks when the app takes over the phone's language and when it keeps the captain's choice. Each
 * case preloads the chosen language and the phone language last seen, then starts the app or
 * brings it back to the foreground. The store's language, and in one case the translated text,
 * shows the outcome.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { Trans } from '@lingui/react/macro';
import { __appState } from '../test/mocks/appState';
import { __localization } from '../test/mocks/localization';
import { renderWithProviders } from '../test/renderWithProviders';

function Greeting() {
  return (
    <Text testID="text">
      <Trans>Not now</Trans>
    </Text>
  );
}

function start(ui: { language: string; phoneLanguage: string }) {
  return renderWithProviders(<Greeting />, { preloadedState: { ui }, languageGate: true });
}

async function comeBack() {
  // Only the move to `active` makes the hook look again; the background step before it makes this
  // a real return.
  await act(async () => {
    __appState.moveTo('background');
    __appState.moveTo('active');
  });
}

afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it("coming back to the app after the phone's language changed, the app follows it", async () => {
    const { store } = start({ language: 'en', phoneLanguage: 'en' });
    expect(await screen.findByText('Not now')).toBeTruthy();

    // The last seen language is `en` and the phone now gives `hi`, so the two differ and the app
    // switches.
    __localization.tags = ['hi-IN'];
    await comeBack();

    expect(store.getState().ui.language).toBe('hi');
    expect(await screen.findByText('अभी नहीं')).toBeTruthy();
  });

  it("the captain's own choice stays while the phone's language does not change", async () => {
    const { store } = start({ language: 'ta', phoneLanguage: 'en' });
    await screen.findByTestId('text');
    await comeBack();
    expect(store.getState().ui.language).toBe('ta');
  });

  it('a change while the app was closed is followed at start', async () => {
    __localization.tags = ['mr-IN'];
    // The stored `en` differs from the phone's `mr`, so the first look replaces even the chosen
    // `hi`.
    const { store } = start({ language: 'hi', phoneLanguage: 'en' });
    await screen.findByTestId('text');
    expect(store.getState().ui).toMatchObject({ language: 'mr', phoneLanguage: 'mr' });
  });
});

it('stops looking when the app goes away', async () => {
  const { unmount } = start({ language: 'en', phoneLanguage: 'en' });
  await screen.findByTestId('text');
  // Without this check, the zero below would also pass if nothing had ever listened.
  expect(__appState.listenerCount()).toBeGreaterThan(0);
  unmount();
  expect(__appState.listenerCount()).toBe(0);
});
