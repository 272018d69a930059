import { View } from 'react-native';
import { WHITE } from '../theme/tokens';
import type { BrandLogoProps } from './BrandLogo';
import { logoFor } from './logoArt';

// eslint-disable-next-line lingui/no-unlocalized-strings -- the brand's name, the same in every language
const BRAND_NAME = 'Tavrin';

export type { BrandLogoProps } from './BrandLogo';

/** The browser draws the mark with its own SVG, so the splash's first bundle needs no SVG library. */
export function BrandLogo({ size = 64, color = WHITE, style }: BrandLogoProps) {
  const art = logoFor(size);
  const height = (size * art.height) / art.width;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={BRAND_NAME} style={[{ width: size, height }, style]}>
      <svg width={size} height={height} viewBox={`0 0 ${art.width} ${art.height}`} aria-hidden focusable={false}>
        <path d={art.path} fill={color} fillRule="evenodd" />
      </svg>
    </View>
  );
}
