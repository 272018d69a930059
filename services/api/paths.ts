/**
 * An identifier placed into a request path, percent-encoded as one segment: ordinary ids pass
 * unchanged, while one holding "/", "?", "#" or ".." cannot reach another route.
 */
export function seg(id: string | number): string {
  const text = String(id);
  // URL parsers resolve "." and ".." (even written %2E) as steps, so those two are sent as the literal
  // text "%2E": the service then looks up an id that does not exist instead of another route.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
