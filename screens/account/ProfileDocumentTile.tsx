/*
 * Draws one captain document as a tile: a picture that opens its address when pressed, or a dashed
 * box when there is none, above the document's name and a status badge. Name and badge both come
 * from the shared document helpers, so the tile itself knows no document types or statuses.
 */
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { RemoteImage } from '../../components/media/RemoteImage';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Badge } from '../../components/ui/Badge';
import type { CaptainDocument } from '../../services/api/types';
import { documentProfileBadge, documentProfileLabel } from '../../utils/documents';

const THUMB_W = 160;
/**
 * Used by the picture and by the dashed box alike, so tiles with and without an image keep the
 * same height.
 */
const THUMB_H = 112;

export function ProfileDocumentTile({ document }: { document: CaptainDocument }) {
  const { t } = useLingui();
  const colors = useColors();
  const label = documentProfileLabel(document.docType);
  const badge = documentProfileBadge(document.status ?? '');
  // Without an address the tile falls back to the dashed box, which has no press handler and is
  // announced as having no image.
  const url = document.viewUrl;
  return (
    <View style={styles.cell} testID={`document-${document.docType}`}>
      {url ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Open ${label}`}
          // Where the platform cannot open the address, nothing happens.
          onPress={() => void Linking.openURL(url).catch(() => undefined)}
        >
          <RemoteImage uri={url} width={THUMB_W} height={THUMB_H} borderRadius={12} style={styles.stretch} />
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={t`${label}: no image`}
          style={[styles.empty, { borderColor: colors.borderStrong, backgroundColor: colors.surfaceAlt }]}
        >
          <Icon name="document-outline" size={28} color={colors.subtle} />
        </View>
      )}
      <AppText variant="bodyStrong" numberOfLines={3} style={styles.label}>
        {label}
      </AppText>
      <Badge label={badge.label} tone={badge.tone} />
    </View>
  );
}

/**
 * A width of 48 % leaves room for two tiles side by side with a gap of 4 %.
 */
const styles = StyleSheet.create({
  cell: { width: '48%', marginBottom: 16, gap: 6 },
  stretch: { width: '100%' },
  empty: {
    width: '100%',
    height: THUMB_H,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 2 },
});
