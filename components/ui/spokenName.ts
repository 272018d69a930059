/**
 * The spoken name of a control whose label replaces what it shows (a card that is one button). The
 * phones' screen readers read just this label.
 */
export function spokenName(label: string): string | undefined {
  return label;
}
