// Bounds of the stand-in's in-memory collections, so a long `npm run dev` session cannot exhaust
// the process. Past a bound the oldest entries go, or the request is refused with a clear answer.
// (The chat's bound per ride is the setting CHAT_MESSAGES_PER_RIDE.)

export const LIMITS = {
  ticketsPerCaptain: 50,
  tickets: 20_000,
  messagesPerTicket: 200,
  /** Characters of subjects and messages one captain's tickets hold (about 250 full messages). */
  ticketTextPerCaptain: 500_000,
  /** Characters all tickets hold; past it the captain holding the most loses their oldest ticket. */
  ticketText: 20_000_000,
  /** Tickets a list page answers by default and at most, and the newest messages each carries. */
  ticketPage: 20,
  ticketPageMax: 50,
  ticketMessagesInList: 20,
  ticketMessagePage: 50,
  ticketMessagePageMax: 100,
  sosReports: 5000,
  sosPerCaptain: 200,
  deviceTokensPerCaptain: 10,
  deviceTokens: 50_000,
  pendingCodes: 10_000,
  familiesPerCaptain: 20,
  families: 50_000,
  /** Offers kept at most, history included (open ones are never dropped). */
  offers: 100_000,
  pushOutbox: 5000,
} as const;

/** Drops the first (oldest) entries of a list beyond `max`. */
export function dropOldest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}

/** Drops the first-inserted keys of a map beyond `max`. */
export function dropOldestKeys<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) break;
    map.delete(key);
  }
}
