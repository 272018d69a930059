import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { WHITE } from '../theme/tokens';
import { LOGO_FULL, LOGO_SCOOTER, type LogoArt } from './logoArt';

/** Below this width the full mark gets too busy; the scooter alone reads better. */
const FULL_MARK_FROM = 64;

export function logoFor(size: number): LogoArt {
  return size < FULL_MARK_FROM ? LOGO_SCOOTER : LOGO_FULL;
}

export interface BrandLogoProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function BrandLogo({ size = 64, color = WHITE, style }: BrandLogoProps) {
  const art = logoFor(size);
  const height = (size * art.height) / art.width;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Tavrin" style={[{ width: size, height }, style]}>
      <Svg width={size} height={height} viewBox={`0 0 ${art.width} ${art.height}`}>
        <Path d={art.path} fill={color} fillRule="evenodd" />
      </Svg>
    </View>
  );
}
