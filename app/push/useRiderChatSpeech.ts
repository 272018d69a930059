import { useEffect } from 'react';
import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { onSocketEvent } from '../../services/realtime';
import { hasVoiceFor, speak } from '../../services/speech';
import { useAppSelector } from '../../store/hooks';
import { localeTag } from '../../utils/languages';

/**
 * Says the rider's new text messages of the live ride when "Read rider messages aloud" is on; what
 * is being said stops when the ride ends, the setting goes off or the captain signs out.
 */
export function useRiderChatSpeech(): void {
  const on = useAppSelector((state) => state.ui.readChatAloud);
  const rideId = useAppSelector((state) => state.availability.currentRideId);
  const rate = useAppSelector((state) => state.ui.speechRate);

  useEffect(() => {
    if (!on || !rideId) return undefined;
    const stops: (() => void)[] = [];
    const said = new Set<string>();
    let live = true;
    const stopListening = onSocketEvent('chat:message', (payload) => {
      if (typeof payload !== 'object' || payload === null) return;
      const m = payload as { id?: unknown; rideId?: unknown; senderType?: unknown; type?: unknown; body?: unknown };
      if (m.senderType !== 'rider' || m.rideId !== rideId || typeof m.body !== 'string' || m.body.trim() === '') return;
      if (m.type !== undefined && m.type !== 'text') return;
      if (typeof m.id === 'string') {
        if (said.has(m.id)) return;
        said.add(m.id);
      }
      const language = localeTag(i18n.locale);
      const message = m.body;
      const text = t`Rider says: ${message}`;
      void hasVoiceFor(language).then((has) => {
        if (live && has) stops.push(speak(text, { language, rate }));
      });
    });
    return () => {
      live = false;
      stopListening();
      stops.forEach((stop) => stop());
    };
  }, [on, rideId, rate]);
}
