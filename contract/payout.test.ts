/*
 * Feeds typed payout details to `checkUpi` and `checkHolderName`, pairing accepted texts with
 * their trimmed result and refused ones with the exact reason. Because the reason is compared too,
 * the tables also fix the order of the checks inside each function.
 */
import { checkHolderName, checkUpi } from './payout';

describe('checkUpi', () => {
  it.each([
    ['ravi@okaxis', 'ravi@okaxis'],
    ['ravi.kumar-1_2@ybl', 'ravi.kumar-1_2@ybl'],
    ['9876543210@paytm', '9876543210@paytm'],
    ['r.k-9_x@ok_axis1', 'r.k-9_x@ok_axis1'],
    ['  ravi@upi ', 'ravi@upi'],
    [`${'a'.repeat(45)}@ybl1`, `${'a'.repeat(45)}@ybl1`],
  ])('%p is %p', (text, upi) => {
    // The longest accepted address has 45 + 5 = 50 characters, exactly the maximum.
    expect(checkUpi(text)).toEqual({ ok: true, upi });
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['ravi', 'format'],
    ['ravi@', 'format'],
    ['@okaxis', 'format'],
    ['ravi@@okaxis', 'format'],
    ['ravi@ok axis', 'format'],
    ['ravi kumar@okaxis', 'format'],
    ['ravi@okaxis.com', 'format'],
    ['ravi😀@ybl', 'format'],
    [`${'a'.repeat(46)}@ybl1`, 'too_long'],
  ])('%p is refused as %p', (text, reason) => {
    // One more letter makes 51 characters: the pattern still matches, so the reason is `too_long`
    // and not `format`.
    expect(checkUpi(text)).toEqual({ ok: false, reason });
  });
});

describe('checkHolderName', () => {
  it.each([
    ['Ravi Kumar', 'Ravi Kumar'],
    ['R. K. Sharma', 'R. K. Sharma'],
    ['  Al  ', 'Al'],
    ['रवि कुमार', 'रवि कुमार'],
    ['a'.repeat(60), 'a'.repeat(60)],
  ])('%p is %p', (text, name) => {
    expect(checkHolderName(text)).toEqual({ ok: true, name });
  });

  it.each([
    ['', 'empty'],
    ['  ', 'empty'],
    ['R', 'length'],
    ['a'.repeat(61), 'length'],
    ['Ravi2', 'characters'],
    ["D'Souza", 'characters'],
    ['Ravi 😀', 'characters'],
    ['Ravi_Kumar', 'characters'],
    ['..', 'characters'],
  ])('%p is refused as %p', (text, reason) => {
    // '..' passes the allowed-character pattern but holds no letter, so it is refused as
    // `characters`; 'R' is a valid letter and fails on length alone.
    expect(checkHolderName(text)).toEqual({ ok: false, reason });
  });
});
