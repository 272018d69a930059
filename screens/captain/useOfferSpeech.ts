import { useEffect, useMemo, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { FIRST_RING_MS } from '../../services/offerAlert';
import { hasVoiceFor, speak } from '../../services/speech';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setReadAloudNoticeShown } from '../../store/uiSlice';
import { localeTag } from '../../utils/languages';
import type { Offer } from '../../utils/rides';
import { spokenOffer } from '../../utils/spokenOffer';

export interface OfferSpeech {
  /** The first offer ever read aloud is on screen: say once that requests are read and where to turn it off. */
  showNotice: boolean;
}

/**
 * Reads each open offer aloud once, in the app's language, after the first ring: only while the
 * offer rings (`ringing`, and the captain's offer sound on) and "Read requests aloud" is on, never
 * in another language's voice. What is being said stops when its offer is answered (`answeredId`)
 * or lapses, when the ring stops and when the screen goes away.
 */
export function useOfferSpeech(offers: readonly Offer[], answeredId: string | null, ringing: boolean): OfferSpeech {
  const { i18n } = useLingui();
  const dispatch = useAppDispatch();
  const offerSound = useAppSelector((state) => state.ui.offerSound);
  const readAloud = useAppSelector((state) => state.ui.readAloud);
  const rate = useAppSelector((state) => state.ui.speechRate);
  const noticeShown = useAppSelector((state) => state.ui.readAloudNoticeShown);
  const [said, setSaid] = useState<readonly string[]>([]);
  const [showNotice, setShowNotice] = useState(false);

  const enabled = ringing && offerSound && readAloud;
  const next = enabled ? offers.find((offer) => offer._id !== answeredId && !said.includes(offer._id)) : undefined;
  const nextId = next?._id ?? null;
  const text = useMemo(() => (next ? spokenOffer(next.ride, i18n) : ''), [next, i18n]);
  const language = localeTag(i18n.locale);

  useEffect(() => {
    if (!nextId) return undefined;
    let stop: (() => void) | null = null;
    let cancelled = false;
    const markSaid = () => setSaid((list) => (list.includes(nextId) ? list : [...list, nextId]));
    const timer = setTimeout(() => {
      void hasVoiceFor(language).then((has) => {
        if (cancelled) return;
        // No voice of the app's language: nothing is said rather than the offer in another tongue.
        if (!has) return markSaid();
        stop = speak(text, {
          language,
          rate,
          onStart: () => {
            if (!noticeShown) {
              setShowNotice(true);
              dispatch(setReadAloudNoticeShown());
            }
          },
          onDone: markSaid,
        });
      });
    }, FIRST_RING_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      stop?.();
    };
    // The notice flag is read when speech starts; its change must not restart what is being said.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nextId, text, language, rate, dispatch]);

  return { showNotice };
}
