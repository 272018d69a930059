/*
 * Runs the language screen against a test service and compares three places after a choice: the
 * checked radio, the app's store and the copy held by the service. Each test starts with a fresh
 * sign-in and an emptied request log, so request counts cover that test alone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { until } from '../../test/until';
import { LanguageScreen } from './LanguageScreen';

jest.setTimeout(20_000);

const service = withService();
const PREFS = '/api/v1/captains/me/preferences';

let session: Session;
beforeEach(async () => {
  session = await service.signIn();
  await service.clearLog();
});

/**
 * Looks the captain up by the phone number of the current session, so it works only after the
 * sign-in in beforeEach.
 */
const serviceLanguage = async () =>
  (await service.dev<{ preferences: { language: string } }>('GET', `/captains/${session.phone}`)).preferences.language;
/**
 * Uses queryAll, which gives an empty list when nothing is checked; a failure then shows as a
 * difference between lists.
 */
const checked = () =>
  screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

it('lists the six languages in order with the stored one checked', () => {
  renderWithProviders(<LanguageScreen />);
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'English',
    'हिन्दी, Hindi',
    'తెలుగు, Telugu',
    'தமிழ், Tamil',
    'ಕನ್ನಡ, Kannada',
    'मराठी, Marathi',
  ]);
  expect(checked()).toEqual(['English']);
  expect(within(screen.getByTestId('language-en')).getByTestId('language-check')).toBeTruthy();
  expect(screen.getByText('Choose your preferred app language.')).toBeTruthy();
  expect(screen.queryByText(/coming soon/)).toBeNull();
});

it('choosing हिन्दी moves the check, stores and sends "hi", and the screen reads Hindi', async () => {
  const { store } = renderWithProviders(<LanguageScreen />, { languageGate: true });
  fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी, Hindi' }));
  expect(store.getState().ui.language).toBe('hi');
  expect(await screen.findByText('ऐप की भाषा चुनें।')).toBeTruthy();
  // Once the app is in Hindi, the language's own name and its translated name are the same word,
  // so the label holds it once; Tamil still has two.
  expect(checked()).toEqual(['हिन्दी']);
  expect(screen.getByRole('radio', { name: 'தமிழ், तमिल' })).toBeTruthy();
  // The screen does not wait for its save, so the service has to be polled.
  await until(async () => expect(await serviceLanguage()).toBe('hi'));
});

it('pressing the chosen language sends it again; a refused save keeps the choice here', async () => {
  const { store } = renderWithProviders(<LanguageScreen />, { preloadedState: { ui: { theme: 'light', language: 'ta' } } });
  expect(checked()).toEqual(['தமிழ், Tamil']);
  // The fault is used up by one request: the first press is refused with 503 and the second gets
  // through, which is why two PATCHes are counted and the service still ends on "ta".
  await service.dev('POST', '/faults', { path: PREFS, status: 503, count: 1 });
  fireEvent.press(screen.getByRole('radio', { name: 'தமிழ், Tamil' }));
  fireEvent.press(screen.getByRole('radio', { name: 'தமிழ், Tamil' }));
  await until(async () => expect(await service.count(PREFS, 'PATCH')).toBe(2));
  expect(store.getState().ui.language).toBe('ta');
  expect(await serviceLanguage()).toBe('ta');
});
