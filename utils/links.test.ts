/*
 * Checks that splitLinks turns only web and mail addresses into openable pieces and that the
 * pieces join back into the input.
 */
import { splitLinks } from './links';

it('keeps plain text as one piece', () => {
  expect(splitLinks('No links here.\nSecond line.')).toEqual([{ text: 'No links here.\nSecond line.' }]);
});

it('cuts web and mail addresses out of the text, leaving sentence punctuation outside', () => {
  // Only the run of punctuation at the end is cut, so the "?" inside "terms?v=1" stays while the
  // full stop after it moves to the next text piece.
  expect(splitLinks('Read https://tavrin.example/terms?v=1. Or write to mailto:help@tavrin.example, today')).toEqual([
    { text: 'Read ' },
    { text: 'https://tavrin.example/terms?v=1', url: 'https://tavrin.example/terms?v=1' },
    { text: '. Or write to ' },
    { text: 'mailto:help@tavrin.example', url: 'mailto:help@tavrin.example' },
    { text: ', today' },
  ]);
});

it.each([
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end',
  '<a href="javascript:alert(1)">terms</a>',
  'https://.',
])('leaves %p as text only', (text) => {
  const pieces = splitLinks(text);
  expect(pieces.map((p) => p.text).join('')).toBe(text);
  expect(pieces.filter((p) => p.url)).toEqual([]);
});

it('markup around an address stays text; only the address opens', () => {
  const text = '<a href="https://evil.example">x</a> see http://tavrin.example)';
  const pieces = splitLinks(text);
  expect(pieces.map((p) => p.text).join('')).toBe(text);
  // The quote ends the first address, and the closing bracket is trimmed off the second.
  expect(pieces.filter((p) => p.url).map((p) => p.url)).toEqual(['https://evil.example', 'http://tavrin.example']);
});
