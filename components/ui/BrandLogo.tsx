/*
 * Draws the brand mark through the SVG library at a given width, using the artwork that logoFor
 * returns for that size, and presents it to screen readers as one named image.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { WHITE } from '../theme/tokens';
import { logoFor } from './logoArt';

// eslint-disable-next-line lingui/no-unlocalized-strings -- the brand's name, the same in every language
const BRAND_NAME = 'Tavrin';

/**
 * The browser variant imports this type too.
 */
export interface BrandLogoProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function BrandLogo({ size = 64, color = WHITE, style }: BrandLogoProps) {
  const art = logoFor(size);
  // Size is the width; art of 1003 by 717 at size 64 becomes about 45.75 high.
  const height = (size * art.height) / art.width;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={BRAND_NAME} style={[{ width: size, height }, style]}>
      <Svg width={size} height={height} viewBox={`0 0 ${art.width} ${art.height}`}>
        <Path d={art.path} fill={color} fillRule="evenodd" />
      </Svg>
    </View>
  );
}
