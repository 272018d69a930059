/*
 * Checks which mark is drawn at a given size, its proportions and the path handed to the SVG
 * library.
 */
import Svg, { Path } from 'react-native-svg';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BrandLogo } from './BrandLogo';
import { LOGO_FULL, LOGO_SCOOTER } from './logoArt';

describe('BrandLogo', () => {
  // 63 and 64 sit on either side of the switch between the two marks. The height keeps the art's
  // ratio: 100 × 717 / 1003 is about 71.485.
  it.each([
    [63, LOGO_SCOOTER, 63 * (539 / 737)],
    [64, LOGO_FULL, 64 * (717 / 1003)],
    [100, LOGO_FULL, 71.485],
  ])('at size %s draws the right mark at the right height', (size, art, height) => {
    renderWithProviders(<BrandLogo size={size} color="#09C35D" />);
    const logo = screen.getByLabelText('Tavrin');
    expect(logo).toHaveStyle({ width: size });
    expect(logo.props.style[0].height).toBeCloseTo(height, 2);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props.viewBox).toBe(`0 0 ${art.width} ${art.height}`);
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props).toMatchObject({ d: art.path, fill: '#09C35D', fillRule: 'evenodd' });
  });

  it('keeps both marks inside their own coordinate space', () => {
    for (const art of [LOGO_FULL, LOGO_SCOOTER]) {
      // Takes x and y values alike and compares the largest with the width, the longer side of
      // both marks.
      const numbers = art.path.match(/-?\d+(\.\d+)?/g)!.map(Number);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(art.width);
    }
  });
});
