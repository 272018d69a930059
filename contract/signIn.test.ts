/*
 * Runs the same raw answers through two readers, the schema with `parseRecord` and the
 * hand-written check with `readRecord`, and requires the same outcome. No expected values are
 * written down: the schema's result is the reference, so a change to a schema must be matched in
 * its check. The answers cover missing, null, empty and wrongly typed fields, extra fields and
 * values that are not records.
 */
import { parseRecord } from './parse';
import { readRecord } from './read';
import { otpRequestDataCheck, verifyOtpDataCheck } from './signIn';
import { otpRequestDataSchema, verifyOtpDataSchema } from './support';

/**
 * A full account that the rows spread and then override one field at a time.
 */
const account = { _id: 'c1', phone: '+919876543210', email: 'ravi@example.com', name: 'Ravi', role: 'captain' };
const pair = { accessToken: 'a.b.c', refreshToken: 'r.s.t' };

// Each sign-in check must read every answer exactly as the schema library reads it with the schema.
describe.each([
  [
    'the code request answer',
    otpRequestDataCheck,
    otpRequestDataSchema,
    [
      {},
      { devCode: '123456' },
      { devCode: 123456 },
      { devCode: null },
      { devCode: '' },
      { devCode: '1', extra: { deep: true } },
      { extra: 1 },
      [],
      null,
      undefined,
      'hello',
      42,
    ],
  ],
  [
    'the verified code answer',
    verifyOtpDataCheck,
    verifyOtpDataSchema,
    [
      { ...pair, account },
      { ...pair, account, extra: 'dropped' },
      { ...pair, account: { ...account, kyc: { status: 'approved' }, rating: 4.8 } },
      { ...pair, account: { _id: 'c1' } },
      { ...pair, account: { ...account, phone: null, email: 7, name: {}, role: undefined } },
      { ...pair, account: { ...account, _id: '' } },
      { ...pair, account: { ...account, _id: 12 } },
      { ...pair, account: { phone: '+919876543210' } },
      { ...pair, account: null },
      { ...pair, account: 'c1' },
      { ...pair, account: [] },
      { ...pair },
      { accessToken: 'a.b.c', account },
      { ...pair, accessToken: '', account },
      { ...pair, accessToken: null, account },
      { ...pair, refreshToken: 5, account },
      { ...pair, account: JSON.parse('{"_id":"c1","__proto__":{"x":1},"constructor":"y"}') },
      {},
      [],
      null,
      'token',
    ],
  ],
] as const)('%s', (_name, check, schema, answers) => {
  // `JSON.stringify(undefined)` returns undefined, not text, so `String` supplies the test's title
  // for that row.
  it.each(answers.map((raw) => [JSON.stringify(raw) ?? String(raw), raw]))('reads %s as the schema does', (_shown, raw) => {
    const bySchema = parseRecord(schema, raw);
    const byCheck = readRecord<unknown>(check, raw);
    // Only the verdict is compared for refused answers; their issue paths may differ.
    expect(byCheck.ok).toBe(bySchema.ok);
    // `toStrictEqual` tells a key holding undefined from a missing key, which `toEqual` would let
    // pass. This matters for optional fields that were absent or unreadable.
    if (byCheck.ok && bySchema.ok) expect(byCheck.value).toStrictEqual(bySchema.value);
  });
});
