/*
 * Shows one shared position as a pin on a full-screen map, under a bar with a close button and a
 * title. The location itself is the open state: a value shows the modal and null renders nothing,
 * so the owner closes it by clearing the value when onClose is called.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Trans, useLingui } from '@lingui/react/macro';
import { AppMap } from '../../components/map/AppMap';
import { WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import type { ChatLocation } from '../../utils/chat';

export interface LocationViewerProps {
  location: ChatLocation | null;
  /**
   * Called by the close button and by the system's request to close, such as Android's back
   * button.
   */
  onClose: () => void;
}

/** Where a photo of the conversation was taken, on the map at full screen. */
export function LocationViewer({ location, onClose }: LocationViewerProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  // This hook has to stay above the early return, since React needs the same hooks on each render;
  // without a location it yields an empty list.
  const markers = useMemo(() => (location ? [{ id: 'loc', lat: location.lat, lng: location.lng, icon: '📍' }] : []), [location]);
  if (!location) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} aria-label={t`Shared location`}>
      <View testID="location-viewer" style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t`Close map`} style={styles.close}>
            <Icon name="close" size={28} color={WHITE} />
          </Pressable>
          <AppText variant="h1" style={styles.title} accessibilityRole="header">
            <Trans>Shared location</Trans>
          </AppText>
        </View>
        <AppMap center={location} markers={markers} style={styles.map} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: WHITE },
  map: { flex: 1 },
});
