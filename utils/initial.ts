/**
 * The letter that stands for a name in an avatar circle: its first letter or digit, whole and in
 * upper case, so a name that starts with an emoji, a quote or a bracket still shows a letter; the
 * first character when it holds none; `fallback` for an empty name.
 */
export function initialOf(name: string | null | undefined, fallback = ''): string {
  const text = (name ?? '').trim();
  const first = /[\p{L}\p{N}]/u.exec(text)?.[0] ?? Array.from(text)[0] ?? '';
  return first.toUpperCase() || fallback;
}
