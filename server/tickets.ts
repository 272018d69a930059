import type { AccountState, TicketRecord } from './accountState';
import { LIMITS } from './limits';

/** Characters a ticket holds: its subject and every message, both sides'. */
export function ticketChars(t: TicketRecord): number {
  let n = t.subject.length;
  for (const m of t.messages) n += m.body.length;
  return n;
}

export function ticketTextOf(acct: AccountState, captainId: string): number {
  return acct.ticketText.get(captainId) ?? 0;
}

export function addTicketText(acct: AccountState, captainId: string, chars: number): void {
  const n = ticketTextOf(acct, captainId) + chars;
  if (n > 0) acct.ticketText.set(captainId, n);
  else acct.ticketText.delete(captainId);
}

/**
 * Past the service's bounds (tickets, characters) the captain holding the most loses their oldest
 * ticket, so one captain's flood, or many captains' floods, never erases a captain who holds less.
 */
export function trimTickets(acct: AccountState): void {
  let total = 0;
  for (const n of acct.ticketText.values()) total += n;
  while (acct.tickets.length > LIMITS.tickets || total > LIMITS.ticketText) {
    const byCount = acct.tickets.length > LIMITS.tickets;
    const held = new Map<string, number>();
    if (byCount) for (const t of acct.tickets) held.set(t.captainId, (held.get(t.captainId) ?? 0) + 1);
    let most = '';
    let top = -1;
    for (const [id, n] of byCount ? held : acct.ticketText) if (n > top) [most, top] = [id, n];
    const i = acct.tickets.findIndex((t) => t.captainId === most);
    if (i < 0) {
      // A tally without tickets (nothing left to drop for it) is forgotten.
      if (top < 0) break;
      total -= top;
      acct.ticketText.delete(most);
      continue;
    }
    const [gone] = acct.tickets.splice(i, 1);
    const chars = ticketChars(gone);
    addTicketText(acct, most, -chars);
    total -= chars;
  }
}
