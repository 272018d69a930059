/*
 * Checks how the performance screen turns a rating summary into a number, a row of stars and a
 * count. Ratings are staged at the test service for the signed-in captain, then read through the
 * rendered screen. The number and the stars are checked separately because they round differently.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { until } from '../../test/until';
import { PerformanceScreen } from './PerformanceScreen';

jest.setTimeout(20_000);

const service = withService();
const RATING = '/api/v1/ratings/me/rating';

let session: Session;
// Signs in afresh before each test; the phone in this session tells the service whose rating to
// stage.
beforeEach(async () => {
  session = await service.signIn();
});

/**
 * Counts both kinds so a test can see that they add up to five. Hidden elements are included
 * because the icons sit inside one accessible group.
 */
const stars = () => ({
  filled: screen.queryAllByTestId('star-filled', { includeHiddenElements: true }).length,
  outline: screen.queryAllByTestId('star-outline', { includeHiddenElements: true }).length,
});

it('a captain without ratings sees 0.0, five outlined stars, "0 ratings" and the fixed tip', async () => {
  renderWithProviders(<PerformanceScreen />);
  expect(await screen.findByText('0 ratings')).toBeTruthy();
  expect(screen.getByTestId('rating-average')).toHaveTextContent('0.0');
  expect(stars()).toEqual({ filled: 0, outline: 5 });
  expect(screen.getByText('Boost your tier')).toBeTruthy();
  expect(
    screen.getByText(
      'Higher acceptance and completion rates improve your ranking, get you more rides, and unlock better incentives.',
    ),
  ).toBeTruthy();
});

it('shows the rating the riders gave, and pulling down fetches it again', async () => {
  renderWithProviders(<PerformanceScreen />);
  expect(await screen.findByText('0 ratings')).toBeTruthy();

  // 4.5 fills five stars.
  await service.dev('POST', '/ratings', { phone: session.phone, avgStars: 4.5, ratingCount: 2 });
  // Triggers the handler a pull would call; the rating staged after the first render can reach the
  // screen only through another fetch.
  await act(async () => screen.getByTestId('performance-scroll').props.refreshControl.props.onRefresh());
  await until(() => expect(screen.getByText('2 ratings')).toBeTruthy());
  expect(screen.getByTestId('rating-average')).toHaveTextContent('4.5');
  expect(stars()).toEqual({ filled: 5, outline: 0 });
  expect(screen.getByLabelText('5 of 5 stars')).toBeTruthy();
});

// The stars follow the raw average, not the printed one: 4.45 prints as 4.5 but fills 4, while a
// true 4.5 fills 5. The other rows fix that 2.5 rounds up to 3 and that 0.4 fills none.
it.each([
  [4.45, '4.5', 4],
  [2.5, '2.5', 3],
  [0.4, '0.4', 0],
])('%p stars show %p with %p filled', async (avgStars, text, filled) => {
  await service.dev('POST', '/ratings', { phone: session.phone, avgStars, ratingCount: 7 });
  renderWithProviders(<PerformanceScreen />);
  expect(await screen.findByText('7 ratings')).toBeTruthy();
  expect(screen.getByTestId('rating-average')).toHaveTextContent(text);
  expect(stars()).toEqual({ filled, outline: 5 - filled });
});

// The 300 ms delay keeps the read pending long enough for the placeholder check; the same request
// then fails and must end in the zero state.
it('a failed read shows 0.0, outlines and a count of 0; two placeholder cards come first', async () => {
  await service.dev('POST', '/faults', { path: RATING, status: 503, count: 1, delayMs: 300 });
  renderWithProviders(<PerformanceScreen />);
  expect(screen.getByTestId('cards-skeleton')).toBeTruthy();
  expect(await screen.findByText('0 ratings')).toBeTruthy();
  expect(screen.getByTestId('rating-average')).toHaveTextContent('0.0');
  expect(stars()).toEqual({ filled: 0, outline: 5 });
});
