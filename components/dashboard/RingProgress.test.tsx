/*
 * Checks the geometry of RingProgress by reading the props of its two SVG circles, a full track
 * and an arc whose length is set by its dash offset. The cases cover a normal value, values at or
 * above 1, and values at or below 0.
 */
import { Text } from 'react-native';
import { Circle } from 'react-native-svg';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RingProgress } from './RingProgress';

// The drawn props, before react-native-svg turns colours into native values.
function circle(testID: string) {
  return screen.UNSAFE_getAllByType(Circle).find((c) => c.props.testID === testID)?.props;
}

describe('RingProgress', () => {
  it('draws the track and an arc from the top, with the content over it', () => {
    renderWithProviders(
      <RingProgress testID="ring" progress={0.8}>
        <Text>4.0</Text>
      </RingProgress>,
    );
    expect(screen.getByTestId('ring')).toHaveStyle({ width: 78, height: 78 });
    expect(screen.getByText('4.0')).toBeTruthy();
    // The stroke is centred on the radius, so the circle is drawn inside the box: (78 - 8) / 2 =
    // 35.
    expect(circle('ring-track')).toMatchObject({ r: 35, strokeWidth: 8, stroke: 'rgba(255,255,255,0.28)' });
    const arc = circle('ring-arc');
    // A circle's stroke starts at three o'clock; turning it by -90 degrees around the centre, 78 /
    // 2 = 39, moves the start to the top.
    expect(arc).toMatchObject({ r: 35, stroke: '#FFFFFF', strokeLinecap: 'round', transform: 'rotate(-90 39 39)' });
    // The offset is the part left undrawn: at 0.8 that is a fifth of the circumference, about 44
    // of 220 points.
    expect(arc?.strokeDashoffset).toBeCloseTo(2 * Math.PI * 35 * 0.2, 10);
  });

  // A value of 1.2 is held at 1; unclamped, it would give a negative offset.
  it.each([
    [1.2, 0],
    [1, 0],
  ])('fills the whole ring at %d', (progress, offset) => {
    renderWithProviders(<RingProgress progress={progress} />);
    expect(circle('ring-arc').strokeDashoffset).toBe(offset);
  });

  it.each([-0.1, 0])('draws only the track at %d', (progress) => {
    renderWithProviders(<RingProgress progress={progress} size={60} stroke={6} color="#000" track="#ccc" />);
    // The radius follows the given size and stroke: (60 - 6) / 2 = 27.
    expect(circle('ring-track')).toMatchObject({ r: 27, stroke: '#ccc' });
    expect(circle('ring-arc')).toBeUndefined();
  });
});
