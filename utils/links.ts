export interface TextPiece {
  text: string;
  /** Set when the piece is an address that may be opened outside the app. */
  url?: string;
}

// Web addresses and e-mail links only; anything else (script:, data:, file:, app schemes) stays text.
const LINK = /\b(?:https?:\/\/[^\s<>"']+|mailto:[^\s<>"']+@[^\s<>"']+)/gi;
const OPENABLE = /^(?:https?:\/\/[^\s/?#.][^\s]*|mailto:[^\s@]+@[^\s@]+)$/i;
// Sentence punctuation right after an address belongs to the sentence.
const TRAILING = /[.,;:!?)\]}]+$/;

/** Splits plain text into its text and link pieces, in order, losing no character. */
export function splitLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    const raw = match[0];
    const url = raw.replace(TRAILING, '');
    // What is left stays text unless it still names a host or a mailbox.
    if (!OPENABLE.test(url)) continue;
    if (start > last) pieces.push({ text: text.slice(last, start) });
    pieces.push({ text: url, url });
    last = start + url.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}
