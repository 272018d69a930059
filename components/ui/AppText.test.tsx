/*
 * Checks the scaling cap and font size of three variants, and that the label style and the
 * equal-width digits combine.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppText, type TextVariant } from './AppText';

describe('AppText', () => {
  // The cap bounds growth by the system font setting: metric reaches at most 30 × 1.25 = 37.5 and
  // caption 12 × 1.8 = 21.6.
  it.each([
    ['metric', 1.25, 30],
    ['caption', 1.8, 12],
    ['badge', 1.3, 10],
  ] as [TextVariant, number, number][])('"%s" grows at most by %s', (variant, cap, fontSize) => {
    renderWithProviders(<AppText variant={variant}>120</AppText>);
    const text = screen.getByText('120');
    expect(text.props.maxFontSizeMultiplier).toBe(cap);
    expect(text).toHaveStyle({ fontSize });
  });

  it('draws labels in upper case with widened spacing and digits of equal width with num', () => {
    renderWithProviders(
      <AppText variant="label" num>
        Today
      </AppText>,
    );
    expect(screen.getByText('Today')).toHaveStyle({ textTransform: 'uppercase', letterSpacing: 0.8, fontVariant: ['tabular-nums'] });
  });
});
