import { memo, startTransition, useCallback, useEffect, useRef } from 'react';
import { useLingui } from '@lingui/react/macro';
import { SearchBar } from '../../components/lists/SearchBar';

export interface TripSearchFieldProps {
  /** Gets the text once the field has drawn it, as a transition: the list follows when the phone has time. */
  onQuery: (text: string) => void;
}

/**
 * The trips search field. The field itself keeps the typed text, so it shows exactly what was typed
 * and a keystroke draws nothing of ours again. The list gets the newest text after the frame that
 * shows it, so its filter and redraw neither delay that frame nor hold up the next key.
 */
export const TripSearchField = memo(function TripSearchField({ onQuery }: TripSearchFieldProps) {
  const { t } = useLingui();
  const latest = useRef<string | null>(null);
  const handOver = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(
    () => () => {
      if (!handOver.current) return;
      cancelAnimationFrame(handOver.current.frame);
      clearTimeout(handOver.current.timer);
    },
    [],
  );
  const change = useCallback(
    (next: string) => {
      latest.current = next;
      if (handOver.current) return;
      // One hand-over per frame however fast the keys come; it carries the newest text.
      const pending: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
      pending.frame = requestAnimationFrame(() => {
        pending.timer = setTimeout(() => {
          handOver.current = null;
          const query = latest.current ?? '';
          startTransition(() => onQuery(query));
        }, 0);
      });
      handOver.current = pending;
    },
    [onQuery],
  );
  return <SearchBar onChangeText={change} placeholder={t`Search by code or location`} />;
});
