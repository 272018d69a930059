import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { WHITE } from '../theme/tokens';
import { logoFor } from './logoArt';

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
