// Digits as captains' keyboards write them. A Hindi, Marathi, Telugu, Tamil or Kannada keyboard
// types its own script's digits, and some keyboards type full-width ones; each is the same digit
// as its ASCII twin, so reading it as that digit changes nothing of what was typed.

/** The code point of "0" in each digit run we read. */
const ZEROS = [
  0x30, // ASCII
  0x966, // Devanagari (Hindi, Marathi)
  0xbe6, // Tamil
  0xc66, // Telugu
  0xce6, // Kannada
  0xff10, // full-width
];

/** The ASCII digit of one character, or null when it is no digit we read. */
export function digitOf(char: string): string | null {
  const code = char.codePointAt(0);
  if (code === undefined || char.length > 2) return null;
  for (const zero of ZEROS) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return null;
}

/** The text with every digit we read written in ASCII; other characters stay as they are. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const char of text) out += digitOf(char) ?? char;
  return out;
}
