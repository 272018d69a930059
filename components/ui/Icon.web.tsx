import { View } from 'react-native';
import { ICON_BOX } from './iconPaths';
import { iconPath } from './iconRegistry';
import type { IconProps } from './Icon';

export type { IconName, IconProps } from './Icon';

/**
 * One of the app's icons, drawn from its outline. The browser draws it with its own SVG, so the sign-in
 * screens' code needs no SVG library. Its caller labels the control it sits in.
 */
export function Icon({ name, size = 24, color = '#000000', style, testID, accessibilityLabel }: IconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, pointerEvents: 'none' }, style]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <svg width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`} aria-hidden focusable={false}>
        <path d={iconPath(name) ?? ''} fill={color} />
      </svg>
    </View>
  );
}
