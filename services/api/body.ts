/**
 * The record without its fields that hold undefined or null: an option the caller did not give is
 * left out of the JSON body instead of reaching the service as null.
 */
export function presentFields<T extends object>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    const value = record[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
