import { useEffect, useRef, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../ui/Icon';
import { useGetUploadSignatureMutation } from '../../services/api/uploadApi';
import { pickLibraryPhoto } from '../../services/photoPicker';
import { isUsableSignature, uploadImage } from '../../services/upload';
import { cloudinaryUrl } from '../../utils/cloudinary';
import { useColors } from '../theme/ThemeProvider';
import { WHITE } from '../theme/tokens';
import { AppText } from '../ui/AppText';

export const IMAGE_UPLOAD_TILE_SIZE = 88;

export const IMAGE_UPLOAD_TEXTS = {
  permissionDenied: msg`Photo permission denied`,
  notConfigured: msg`Uploads not configured`,
  refused: msg`Upload failed`,
  failed: msg`Upload failed. Try again.`,
} as const;

/** Why the last pick did not upload, put into words at render: the tile's own text, or the service's words as they came. */
type UploadFailure = { text: MessageDescriptor } | { service: string };

export interface ImageUploadProps {
  /** Sent with the signature request: "kyc/{docType}", "parcel/proof". */
  purpose: string;
  /** Word shown in the empty tile. */
  label: string;
  /** Called once per successful upload; the tile does not wait for what the caller does with it. */
  onUploaded: (publicId: string, secureUrl: string) => void;
  /** Called when the captain removes the shown image; nothing is deleted anywhere. */
  onRemoved?: () => void;
  /** An image already stored, shown until replaced or removed. */
  initialUri?: string;
  /** Asked on each press of the empty tile; false stops the pick (the caller says why). */
  beforePick?: () => boolean;
  /** The shown image itself is a button with this label that picks a new photo in its place. */
  replaceLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ImageUpload({ purpose, label, onUploaded, onRemoved, initialUri, beforePick, replaceLabel, style, testID }: ImageUploadProps) {
  const { t } = useLingui();
  const colors = useColors();
  const [getSignature] = useGetUploadSignatureMutation();
  const [shownUri, setShownUri] = useState<string | null>(null);
  const [removed, setRemoved] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<UploadFailure | null>(null);
  // One pick-and-upload at a time, from the press until the upload has answered.
  const running = useRef(false);
  // An upload outlives a re-render (and even the screen): it reports to the newest callback.
  const onUploadedRef = useRef(onUploaded);
  useEffect(() => {
    onUploadedRef.current = onUploaded;
  }, [onUploaded]);

  const displayUri = shownUri ?? (removed ? null : initialUri || null);

  async function pickAndUpload() {
    if (running.current) return;
    if (beforePick && !beforePick()) return;
    running.current = true;
    setError(null);
    try {
      const picked = await pickLibraryPhoto();
      if (picked.kind === 'denied') {
        setError({ text: IMAGE_UPLOAD_TEXTS.permissionDenied });
        return;
      }
      if (picked.kind === 'cancelled') return;

      setShownUri(picked.uri);
      setBusy(true);
      let stored: { publicId: string; secureUrl: string } | null = null;
      let failure: UploadFailure = { text: IMAGE_UPLOAD_TEXTS.failed };
      try {
        const signature = await getSignature({ purpose }).unwrap();
        // The answer's data may be missing altogether on a broken service.
        if (!signature || !isUsableSignature(signature)) {
          failure = signature?.message ? { service: signature.message } : { text: IMAGE_UPLOAD_TEXTS.notConfigured };
        } else {
          const result = await uploadImage(signature, picked.uri);
          if (result.ok) stored = { publicId: result.publicId, secureUrl: result.secureUrl };
          else if (result.kind === 'refused') failure = result.message != null ? { service: result.message } : { text: IMAGE_UPLOAD_TEXTS.refused };
        }
      } catch {
        failure = { text: IMAGE_UPLOAD_TEXTS.failed };
      }
      setBusy(false);
      if (stored) {
        setShownUri(stored.secureUrl);
        onUploadedRef.current(stored.publicId, stored.secureUrl);
      } else {
        setShownUri(null);
        setError(failure);
      }
    } finally {
      running.current = false;
    }
  }

  function remove() {
    setShownUri(null);
    setRemoved(true);
    setError(null);
    onRemoved?.();
  }

  const tileBox = { width: IMAGE_UPLOAD_TILE_SIZE, height: IMAGE_UPLOAD_TILE_SIZE };

  return (
    <View testID={testID} style={[styles.root, style]}>
      {displayUri ? (
        <View style={tileBox}>
          <Pressable
            disabled={!replaceLabel || busy}
            onPress={() => void pickAndUpload()}
            accessibilityRole={replaceLabel ? 'button' : undefined}
            accessibilityLabel={replaceLabel}
            accessible={!!replaceLabel}
          >
            <Image
              testID="image-upload-preview"
              source={{ uri: cloudinaryUrl(displayUri, { w: IMAGE_UPLOAD_TILE_SIZE, h: IMAGE_UPLOAD_TILE_SIZE }) }}
              resizeMode="cover"
              style={[styles.image, tileBox, { backgroundColor: colors.surfaceAlt }]}
            />
          </Pressable>
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.overlay]} accessibilityLabel={t`Uploading`} accessibilityRole="progressbar">
              <ActivityIndicator color={WHITE} />
            </View>
          ) : (
            // The dot is small so that it hides little of the photo; the touch area around it is 44×44.
            <Pressable onPress={remove} accessibilityRole="button" accessibilityLabel={t`Remove image`} style={styles.removeHit}>
              <View style={[styles.remove, { backgroundColor: colors.danger }]}>
                <Icon name="close" size={14} color={WHITE} />
              </View>
            </Pressable>
          )}
        </View>
      ) : (
        <Pressable
          onPress={() => void pickAndUpload()}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.empty, tileBox, { borderColor: colors.borderStrong, backgroundColor: colors.surfaceAlt }]}
        >
          <Icon name="cloud-upload-outline" size={24} color={colors.subtle} />
          <AppText variant="caption" numberOfLines={3} style={styles.label}>
            {label}
          </AppText>
        </Pressable>
      )}
      {!displayUri && error ? (
        <AppText variant="caption" style={[styles.error, { color: colors.danger }]}>
          {'service' in error ? error.service : t(error.text)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', maxWidth: IMAGE_UPLOAD_TILE_SIZE * 1.6 },
  image: { borderRadius: 12 },
  overlay: { borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  removeHit: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, padding: 4, alignItems: 'flex-end' },
  remove: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { borderRadius: 12, borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { paddingHorizontal: 4, textAlign: 'center' },
  error: { marginTop: 6, textAlign: 'center' },
});
