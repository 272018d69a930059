/*
 * Shows one photo in a full-screen modal with a close button over it. There is no separate
 * visibility flag: a non-empty uri opens the viewer, and the caller closes it by clearing uri when
 * onClose fires.
 */
import { Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../ui/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cloudinaryUrl } from '../../utils/cloudinary';
import { WHITE } from '../theme/tokens';

export interface ImageViewerProps {
  /**
   * Doubles as the open state; null, undefined and an empty string all mean closed.
   */
  uri?: string | null;
  onClose: () => void;
}

/** A photo of the conversation at full screen, on black. */
export function ImageViewer({ uri, onClose }: ImageViewerProps) {
  const { t } = useLingui();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order whether the viewer is open or closed.
  if (!uri) return null;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose} aria-label={t`Photo`}>
      <View testID="image-viewer" style={styles.fill}>
        <Image
          testID="image-viewer-photo"
          accessibilityRole="image"
          accessibilityLabel={t`Photo`}
          source={{ uri: cloudinaryUrl(uri, { w: 800 }) }}
          resizeMode="contain"
          style={{ width, height }}
        />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t`Close photo`}
          style={[styles.close, { top: insets.top + 8 }]}
        >
          <Icon name="close" size={28} color={WHITE} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely so that it doesn't shift the centred photo. Its top is
 * set inline, 8 points below the safe area: an inset of 47 gives 55.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
});
