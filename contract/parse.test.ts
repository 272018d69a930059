/*
 * Builds one small record schema from the helpers of `./parse` and sends raw values through
 * `parseRecord`, first as a single record, then inside lists. A misfit in a required field fails
 * the record, while a misfit in an optional field or a list item is absorbed.
 */
import * as v from 'valibot';
import { itemsOf, listOf, opt, optNull, parseRecord } from './parse';

const row = v.object({ _id: v.string(), amount: v.number(), note: opt(v.string()), readAt: optNull(v.string()) });

describe('reading a record', () => {
  it.each([
    ['a fitting record', { _id: 'a', amount: 1 }, true],
    ['an extra field', { _id: 'a', amount: 1, surprise: { deep: true } }, true],
    ['a required field missing', { amount: 1 }, false],
    ['a required field null', { _id: null, amount: 1 }, false],
    ['a required field of the wrong type', { _id: 'a', amount: '1' }, false],
    ['not an object', 'hello', false],
    ['null', null, false],
  ])('%s', (_name, raw, ok) => {
    expect(parseRecord(row, raw).ok).toBe(ok);
  });

  it('drops unknown fields and reads bad optional ones as absent', () => {
    // `note` holds a number where text is expected and falls back to undefined; the null in
    // `readAt` survives because `optNull` accepts null as a value.
    const parsed = parseRecord(row, { _id: 'a', amount: 1, note: 42, readAt: null, extra: 1 });
    expect(parsed).toEqual({ ok: true, value: { _id: 'a', amount: 1, note: undefined, readAt: null } });
  });

  it('names the field that did not fit', () => {
    expect(parseRecord(row, { _id: 'a' })).toEqual({ ok: false, issues: ['amount'] });
  });
});

describe('reading a list', () => {
  it('leaves out just the items that do not fit', () => {
    // The item without `amount` and the null are skipped, and the survivors keep their order.
    const parsed = parseRecord(listOf(row), { items: [{ _id: 'a', amount: 1 }, { _id: 'b' }, null, { _id: 'c', amount: 3 }] });
    expect(parsed.ok && parsed.value.items.map((r) => r._id)).toEqual(['a', 'c']);
  });

  // The last row passes a bare array, which has no `items` and so fails as well.
  it.each([[{}], [{ items: null }], [{ items: 'x' }], [[]]])('fails when the list itself is not there: %j', (raw) => {
    expect(parseRecord(listOf(row), raw).ok).toBe(false);
  });

  it('keeps an empty list', () => {
    expect(parseRecord(itemsOf(row), [])).toEqual({ ok: true, value: [] });
  });
});
