import { useCallback, useEffect, useRef, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { useDialog } from '../../components/ui/DialogProvider';
import { useGetUploadSignatureMutation } from '../../services/api/uploadApi';
import { getPositionSoon, hasForegroundPermission, requestForegroundPermission } from '../../services/location/position';
import { takeCameraPhoto } from '../../services/photoPicker';
import { isUsableSignature, uploadImage } from '../../services/upload';
import type { ChatLocation } from '../../utils/chat';

export const CHAT_PHOTO_NAME = 'chat.jpg';

async function photoPosition(): Promise<ChatLocation | null> {
  const granted = (await hasForegroundPermission()) || (await requestForegroundPermission());
  // Bounded: a phone without a fix sends the photo without a place rather than waiting on.
  return granted ? getPositionSoon() : null;
}

/** Takes a photo with the camera, uploads it and sends it with the phone's position when there is one. */
export function useChatPhoto(
  rideId: string,
  queue: (photo: { type: 'image'; mediaKey: string; location: ChatLocation | null }) => void,
): { uploading: boolean; takePhoto: () => Promise<void> } {
  const { t } = useLingui();
  const dialog = useDialog();
  const [getSignature] = useGetUploadSignatureMutation();
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const takePhoto = useCallback(async () => {
    // Busy from the first tap: a second tap meanwhile opens nothing.
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
      const photo = await takeCameraPhoto();
      if (photo.kind === 'denied') {
        if (mounted.current) void dialog.alert({ title: t`Camera permission needed`, message: t`Enable camera access to share a photo.` });
        return;
      }
      if (photo.kind !== 'picked') return;
      const location = await photoPosition();
      // Even when the captain has left the chat meanwhile, the photo goes on: it waits in the ride's
      // outbox and is sent from there.
      try {
        const signature = await getSignature({ purpose: 'chat' }).unwrap();
        if (!isUsableSignature(signature)) throw new Error('uploads are not configured');
        const stored = await uploadImage(signature, photo.uri, { fileName: CHAT_PHOTO_NAME, requirePublicId: false });
        if (!stored.ok) throw new Error('upload failed');
        queue({ type: 'image', mediaKey: stored.secureUrl, location });
      } catch {
        void dialog.alert({ title: t`Could not send photo`, message: t`Please try again in a moment.`, tone: 'destructive' });
      }
    } finally {
      busy.current = false;
      if (mounted.current) setUploading(false);
    }
  }, [dialog, getSignature, queue, t]);

  return { uploading, takePhoto };
}
