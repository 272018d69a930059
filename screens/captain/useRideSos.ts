import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useState } from 'react';
import { useDialog } from '../../components/ui/DialogProvider';
import { useRaiseSosMutation } from '../../services/api/supportApi';
import type { Position } from '../../services/location/position';
import { resolveSosLocation, SOS_NO_LOCATION_MESSAGE } from '../../services/location/sos';
import { useAppSelector } from '../../store/hooks';

export const RIDE_SOS_SENT = msg`SOS sent. Help is on the way.`;
export const RIDE_SOS_FAILED = msg`Could not send SOS. Please call 112 now.`;
export const RIDE_SOS_LOCATING = msg`Sending SOS…`;

export type RideSosState =
  | { kind: 'idle' }
  | { kind: 'sending' }
  | { kind: 'sent' }
  /** The banner's text, put into words at render so that a change of language reaches it. */
  | { kind: 'failed'; text: MessageDescriptor };

/**
 * The SOS of the ride screen: asked once more in a dialog (a pocket tap cannot confirm it), then
 * sent with the ride id and the freshest position. The outcome stays until the captain dismisses it.
 */
export function useRideSos(rideId: string, position: Position | null) {
  const { t } = useLingui();
  const dialog = useDialog();
  const current = useAppSelector((s) => s.location.current);
  const currentAt = useAppSelector((s) => s.location.currentAt);
  const [raiseSos] = useRaiseSosMutation();
  const [state, setState] = useState<RideSosState>({ kind: 'idle' });

  // The SOS runs to its end even when the screen is left meanwhile: the captain asked for help.
  const send = useCallback(async () => {
    const confirmed = await dialog.confirm({
      title: t`Send SOS?`,
      message: t`Your ride and your live location go to the safety team now.`,
      tone: 'destructive',
      confirmText: t`Send SOS`,
      cancelText: t`Not now`,
    });
    if (!confirmed) return;
    setState({ kind: 'sending' });
    const at =
      position ?? (await resolveSosLocation(current ? { ...current, at: currentAt ?? null } : null));
    if (!at) {
      setState({ kind: 'failed', text: SOS_NO_LOCATION_MESSAGE });
      return;
    }
    const result = await raiseSos({ lng: at.lng, lat: at.lat, rideId });
    setState('error' in result ? { kind: 'failed', text: RIDE_SOS_FAILED } : { kind: 'sent' });
  }, [current, currentAt, dialog, position, raiseSos, rideId, t]);

  const dismiss = useCallback(() => setState({ kind: 'idle' }), []);
  return { state, send, dismiss };
}
