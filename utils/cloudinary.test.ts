/*
 * Checks how cloudinaryUrl rewrites an image address for its drawn size, and when it hands the
 * address back untouched. Both tables call it without a host, so they need the configured delivery
 * host to be the one in base. The last test passes a host outright, then switches the configured
 * one and restores it.
 */
import { setImageHostForTests } from '../services/env';
import { cloudinaryUrl } from './cloudinary';

const base = 'https://res.cloudinary.com/demo/image/upload';

describe('cloudinaryUrl', () => {
  it.each([
    ['sizes both sides and fills', `${base}/v1712/kyc/pan.jpg`, { w: 56, h: 56 }, `${base}/f_auto,q_auto,w_112,h_112,c_fill/v1712/kyc/pan.jpg`],
    ['width only, no fill', `${base}/chat/p.jpg`, { w: 800 }, `${base}/f_auto,q_auto,w_1600/chat/p.jpg`],
    ['height only, with fill', `${base}/chat/p.jpg`, { h: 50 }, `${base}/f_auto,q_auto,h_100,c_fill/chat/p.jpg`],
    ['no size', `${base}/chat/p.jpg`, {}, `${base}/f_auto,q_auto/chat/p.jpg`],
    ['zero sizes count as none', `${base}/chat/p.jpg`, { w: 0, h: 0 }, `${base}/f_auto,q_auto/chat/p.jpg`],
    ['halves round up', `${base}/p.jpg`, { w: 10.25, h: 10.2 }, `${base}/f_auto,q_auto,w_21,h_20,c_fill/p.jpg`],
    ['a quarter point rounds up at double size', `${base}/p.jpg`, { w: 4.25 }, `${base}/f_auto,q_auto,w_9/p.jpg`],
    ['splits at the first /upload/', `${base}/a/upload/b.jpg`, { w: 10 }, `${base}/f_auto,q_auto,w_20/a/upload/b.jpg`],
  ])('%s', (_name, address, options, expected) => {
    // Sizes double before rounding: 10.25 gives 20.5, then 21, and 4.25 gives 8.5, then 9.
    // Rounding first would give 20 and 8.
    expect(cloudinaryUrl(address, options)).toBe(expected);
  });

  it.each([
    ['empty address', ''],
    ['another host', 'https://images.example.com/image/upload/p.jpg'],
    ['no /upload/', 'https://res.cloudinary.com/demo/image/fetch/p.jpg'],
    ['nothing after /upload/', `${base}/`],
    ['already transformed', `${base}/w_200/p.jpg`],
    ['already transformed, several', `${base}/c_fill,h_10/p.jpg`],
    ['a folder named like a transformation', `${base}/kyc_docs/p.jpg`],
    ['local file', 'file:///data/upload/p.jpg'],
  ])('leaves %s unchanged', (_name, address) => {
    // A real size is passed, so an unchanged result comes from the address itself; "kyc_docs/" has
    // lowercase letters followed by "_", so it counts as a transformation.
    expect(cloudinaryUrl(address, { w: 44, h: 44 })).toBe(address);
  });

  it('looks for the configured delivery host', () => {
    const address = 'https://img.cdn.test/demo/image/upload/p.jpg';
    expect(cloudinaryUrl(address, { w: 10 }, 'img.cdn.test')).toBe('https://img.cdn.test/demo/image/upload/f_auto,q_auto,w_20/p.jpg');
    setImageHostForTests('img.cdn.test');
    try {
      expect(cloudinaryUrl(address, { w: 10 })).toBe('https://img.cdn.test/demo/image/upload/f_auto,q_auto,w_20/p.jpg');
      // With the host switched, an address on the former one no longer contains it.
      expect(cloudinaryUrl(`${base}/p.jpg`, { w: 10 })).toBe(`${base}/p.jpg`);
    } finally {
      // Runs even when an expectation above throws, so the override can't leak into later cases.
      setImageHostForTests('res.cloudinary.com');
    }
  });
});
