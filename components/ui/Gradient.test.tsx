/*
 * Checks Gradient by sending layout events by hand, since the test renderer measures nothing
 * itself. Until such an event arrives, a box has only its background fill, so the tests that look
 * at stops or gradient ids fire one first. The fill alone can be read straight after rendering.
 */
import { Text } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Gradient, gradientStops } from './Gradient';

/**
 * Builds just the part of a layout event that Gradient reads, with the position fixed at 0,0.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('Gradient', () => {
  // Renders one box around a text and returns its outer view, which carries both the fill style
  // and the layout handler.
  function draw(props: Parameters<typeof Gradient>[0] = {}) {
    renderWithProviders(
      <Gradient testID="box" {...props}>
        <Text>₹1,250</Text>
      </Gradient>,
    );
    return screen.getByTestId('box');
  }

  it('shows only its fill until the box has a size, then draws over the whole box', () => {
    const box = draw();
    expect(box).toHaveStyle({ backgroundColor: '#12C765', overflow: 'hidden' });
    // A width without a height still counts as unmeasured, so no SVG may appear, while the
    // children are there already.
    act(() => fireEvent(box, 'layout', layout(320, 0)));
    expect(screen.queryByTestId('gradient-svg')).toBeNull();
    expect(screen.getByText('₹1,250')).toBeTruthy();

    act(() => fireEvent(box, 'layout', layout(320, 140)));
    expect(screen.getByTestId('gradient-svg').props).toMatchObject({ width: 320, height: 140 });
    // A second, different size must replace the first one, as after a rotation.
    act(() => fireEvent(box, 'layout', layout(200, 90)));
    expect(screen.getByTestId('gradient-svg').props).toMatchObject({ width: 200, height: 90 });
  });

  it('with one colour is a flat fill of that colour', () => {
    const box = draw({ colors: ['#0A5B33'] });
    expect(box).toHaveStyle({ backgroundColor: '#0A5B33' });
    act(() => fireEvent(box, 'layout', layout(100, 100)));
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor])).toEqual([[0, '#0A5B33']]);
  });

  it('spreads the stops evenly and prefers the fallback as fill', () => {
    expect(gradientStops(['#1', '#2', '#3']).map((s) => s.offset)).toEqual([0, 0.5, 1]);
    const box = draw({ variant: 'forest', fallback: '#000000' });
    expect(box).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('gives every box its own gradient id', () => {
    renderWithProviders(
      <>
        <Gradient testID="a" />
        <Gradient testID="b" />
      </>,
    );
    // Both boxes need a size, because the gradient element that carries the id exists only inside
    // the measured SVG.
    act(() => fireEvent(screen.getByTestId('a'), 'layout', layout(10, 10)));
    act(() => fireEvent(screen.getByTestId('b'), 'layout', layout(10, 10)));
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[a-zA-Z0-9_-]+$/);
  });
});
