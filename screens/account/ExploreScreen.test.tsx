/*
 * Renders the Explore screen inside a test navigator with one extra route, AccountTab, and checks
 * its content and its links. The cases cover the listed texts, the entries announced as buttons,
 * the account screen that each of those opens, and a sample of entries that must stay inert.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ExploreScreen } from './ExploreScreen';

function show() {
  return renderWithProviders(<ExploreScreen />, { route: { name: 'Explore' }, otherRoutes: ['AccountTab'] });
}

it('shows the header, the feature cards, four earning modes and the features', () => {
  show();
  for (const text of [
    'Explore Tavrin',
    'Modes, features and rewards to help you earn more.',
    'Captain Pass',
    'Get pass',
    'Refer & earn',
    'Coming soon',
    'Ways to earn',
    '4 modes',
    'Bike & Auto',
    'Car & Car AC',
    'Parcel',
    'Intercity',
    'Make the most of Tavrin',
    'Live navigation',
    'In-app chat',
    'Safety & SOS',
    'Ratings & tiers',
  ]) {
    // getByText throws on no match and on several, so each text has to appear exactly once.
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Only what leads somewhere is announced as a button.
  expect(screen.getAllByRole('button').map((b) => within(b).getAllByText(/./)[0].props.children)).toEqual([
    'Captain Pass',
    'Safety & SOS',
    'Ratings & tiers',
  ]);
});

it.each([
  ['Captain Pass', 'Subscription'],
  ['Safety & SOS', 'Support'],
  ['Ratings & tiers', 'Performance'],
])('"%s" opens the account tab on %s', async (title, target) => {
  show();
  fireEvent.press(screen.getByText(title));
  // The extra route prints its name and params, so pressing Safety & SOS must produce AccountTab
  // {"screen":"Support"}.
  expect(await screen.findByText(`AccountTab ${JSON.stringify({ screen: target })}`)).toBeTruthy();
});

it.each(['Refer & earn', 'Bike & Auto', 'Live navigation'])('"%s" does nothing', (title) => {
  show();
  fireEvent.press(screen.getByText(title));
  expect(screen.queryByTestId('route-AccountTab')).toBeNull();
  expect(screen.getByText('Explore Tavrin')).toBeTruthy();
});
