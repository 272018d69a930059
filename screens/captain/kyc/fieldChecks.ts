// Field messages kept as the check that gave them, not as text: each render asks the check again,
// so the messages are said in the language in force. A text read once would stay in the language
// it was read in while the screen stays open across a change of language.

/** A check over some fields: the message of each field it refuses, in the language in force. */
export type FieldCheck<K extends string> = () => Partial<Record<K, string | undefined>>;

/** For each refused field, the check that refused it. */
export type FieldChecks<K extends string> = Partial<Record<K, FieldCheck<K>>>;

/** Every field the check refuses now, bound to it. */
export function checksOf<K extends string>(check: FieldCheck<K>): FieldChecks<K> {
  const checks: FieldChecks<K> = {};
  for (const [key, text] of Object.entries(check()) as [K, string | undefined][]) {
    if (text) checks[key] = check;
  }
  return checks;
}

/** What each refused field says, asked now. */
export function fieldTexts<K extends string>(checks: FieldChecks<K>): Partial<Record<K, string>> {
  const texts: Partial<Record<K, string>> = {};
  for (const [key, check] of Object.entries(checks) as [K, FieldCheck<K> | undefined][]) {
    const text = check?.()[key];
    if (text) texts[key] = text;
  }
  return texts;
}
