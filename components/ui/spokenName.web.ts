/**
 * In the browser a control's name must hold the texts it shows (speech input says what it sees, and
 * the browser suite checks label-in-name), so such a control keeps its name from its contents there.
 */
export function spokenName(_label: string): string | undefined {
  return undefined;
}
