import { useState, type ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { Icon } from '../ui/Icon';
import { cloudinaryUrl } from '../../utils/cloudinary';
import { useColors } from '../theme/ThemeProvider';

export interface RemoteImageProps {
  uri?: string | null;
  /** Drawn size in points; the delivered copy is sized from it. */
  width: number;
  height: number;
  borderRadius?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  /** Drawn instead of the image when there is none or it failed to load. */
  fallback?: ReactNode;
  testID?: string;
}

export function RemoteImage({
  uri,
  width,
  height,
  borderRadius = 0,
  resizeMode = 'cover',
  style,
  fallback,
  testID,
}: RemoteImageProps) {
  const { t } = useLingui();
  const colors = useColors();
  // A load error keeps the fallback for the rest of the widget's life, whatever uri comes next.
  const [failed, setFailed] = useState(false);

  if (uri && !failed) {
    return (
      <Image
        testID={testID}
        source={{ uri: cloudinaryUrl(uri, { w: width, h: height }) }}
        resizeMode={resizeMode}
        onError={() => setFailed(true)}
        style={[{ width, height, borderRadius, backgroundColor: colors.surfaceAlt }, style]}
      />
    );
  }
  if (fallback !== undefined && fallback !== null) return <>{fallback}</>;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={t`No image`}
      style={[styles.empty, { width, height, borderRadius, backgroundColor: colors.surfaceAlt }]}
    >
      <Icon name="image-outline" size={Math.min(width, height) * 0.4} color={colors.subtle} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
