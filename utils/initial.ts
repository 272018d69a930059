/**
 * The letter that stands for a name in an avatar circle: its first letter or digit, whole and in
 * upper case, so a name that starts with an emoji, a quote or a bracket still shows a letter; the
 * first character when it holds none; '' for an empty name.
 */
export function firstLetter(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  const first = /[\p{L}\p{N}]/u.exec(text)?.[0] ?? Array.from(text)[0] ?? '';
  return first.toUpperCase();
}
