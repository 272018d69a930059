import { useCallback, useEffect, useRef, useState } from 'react';
import type { EmergencyContact } from '../../services/api/types';

/** Adds the contact, or with `removing` takes it out. */
export type ContactChange = { contact: EmergencyContact; removing?: boolean };

const sameContact = (a: EmergencyContact, b: EmergencyContact) =>
  a.phone === b.phone && a.name === b.name && (a.email ?? '') === (b.email ?? '');

/** The list after one change; adding a number already there, or removing one that is gone, changes nothing. */
export function applyContactChange(list: EmergencyContact[], change: ContactChange): EmergencyContact[] {
  if (!change.removing) return list.some((c) => c.phone === change.contact.phone) ? list : [...list, change.contact];
  const index = list.findIndex((c) => sameContact(c, change.contact));
  return index < 0 ? list : list.filter((_, i) => i !== index);
}

interface Queued extends ContactChange {
  done: (ok: boolean) => void;
}

/**
 * Contact changes run one after another, each on the service's latest list (read just before it), so
 * two quick removals cannot send a list that brings back what the first removed. Until its answer a
 * change is already shown: `shown(list)` is what the captain sees.
 */
export function useContactChanges(
  latest: () => Promise<EmergencyContact[]>,
  save: (contacts: EmergencyContact[]) => Promise<boolean>,
) {
  const queue = useRef<Queued[]>([]);
  const running = useRef(false);
  const alive = useRef(true);
  const [pending, setPending] = useState<ContactChange[]>([]);
  const io = useRef({ latest, save });
  io.current = { latest, save };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    while (queue.current.length > 0) {
      const change = queue.current[0];
      let ok = false;
      try {
        const current = await io.current.latest();
        const next = applyContactChange(current, change);
        ok = next === current || (await io.current.save(next));
      } catch {
        ok = false;
      }
      queue.current.shift();
      if (alive.current) setPending(queue.current.map(({ contact, removing }) => ({ contact, removing })));
      change.done(ok);
    }
    running.current = false;
  }, []);

  const enqueue = useCallback(
    (change: ContactChange) =>
      new Promise<boolean>((resolve) => {
        queue.current.push({ ...change, done: resolve });
        setPending(queue.current.map(({ contact, removing }) => ({ contact, removing })));
        void run();
      }),
    [run],
  );

  const shown = useCallback(
    (list: EmergencyContact[]) => pending.reduce((acc, change) => applyContactChange(acc, change), list),
    [pending],
  );

  return { enqueue, shown, busy: pending.length > 0 };
}
