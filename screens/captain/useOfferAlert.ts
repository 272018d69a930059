import { useEffect } from 'react';
import { startOfferAlert } from '../../services/offerAlert';
import { useAppSelector } from '../../store/hooks';

/** Rings (when the captain's "Offer sound" is on) and vibrates while `active` is true. */
export function useOfferAlert(active: boolean): void {
  const sound = useAppSelector((state) => state.ui.offerSound);
  useEffect(() => {
    if (!active) return undefined;
    return startOfferAlert({ sound });
  }, [active, sound]);
}
