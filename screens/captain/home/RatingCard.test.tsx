/*
 * Renders the rating card with and without ratings and checks its texts, its press handler and how
 * far the ring is filled. The fill is read from the props of the drawn SVG circle, since no text
 * states it.
 */
import { Circle } from 'react-native-svg';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { RatingCard } from './RatingCard';

/**
 * Gives undefined when no circle is marked as the arc, which the second test expects. The query
 * itself throws when there is no circle, so that test also needs the track to be drawn.
 */
const arc = () => screen.UNSAFE_getAllByType(Circle).find((c) => c.props.testID === 'ring-arc')?.props;

it('fills the ring to the stars out of five and shows them with one decimal', () => {
  const onPress = jest.fn();
  renderWithProviders(<RatingCard avgStars={4} ratingCount={124} onPress={onPress} />);

  expect(screen.getByText('4.0')).toBeTruthy();
  expect(screen.getByText('124 ratings · keep it above 4.5')).toBeTruthy();
  // Size 78, stroke 8: radius 35; 4.0 stars leave a fifth of the ring empty.
  expect(arc()?.strokeDashoffset).toBeCloseTo(2 * Math.PI * 35 * 0.2, 10);

  fireEvent.press(screen.getByTestId('rating-card'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('a captain without ratings sees 0.0 and only the track', () => {
  renderWithProviders(<RatingCard avgStars={0} ratingCount={0} onPress={() => undefined} />);
  expect(screen.getByText('0.0')).toBeTruthy();
  expect(screen.getByText('0 ratings · keep it above 4.5')).toBeTruthy();
  expect(arc()).toBeUndefined();
});
