// The app's forms and the stand-in check the same rules: each value below goes to the stand-in and to
// the rule the form uses, and both take it or both refuse it, with the same message: the form's
// message in English (from the catalog) is the stand-in's own words.
import { checkEmail } from '../contract/email';
import { checkIfsc } from '../contract/ifsc';
import { checkPincode } from '../contract/kyc';
import { checkHolderName, checkUpi } from '../contract/payout';
import { checkPlate } from '../contract/plate';
import { checkName } from '../contract/text';
import { withdrawalProblem } from '../contract/withdrawal';
import {
  EMAIL_TEXTS,
  HOLDER_TEXTS,
  IFSC_TEXTS,
  NAME_TEXTS,
  optionalEmailText,
  PINCODE_TEXTS,
  PLATE_TEXTS,
  ruleText,
  UPI_TEXTS,
  WITHDRAWAL_TEXTS,
} from '../utils/ruleTexts';
import type { RunningServer } from './app';
import { apiCall, call, signIn, startTestServer, type Session } from './testKit';

let server: RunningServer;
/**
 * One captain serves every rule, so a value the server takes stays saved while the later ones run.
 */
let s: Session;
beforeAll(async () => {
  server = await startTestServer();
  s = await signIn(server);
  // The balance is ₹90,00,000, far above what the accepted withdrawals below add up to, so a
  // refusal there comes from the amount rule and not from a short wallet.
  await call(server, 'POST', '/dev/captains', { body: { phone: s.phone, balance: 900_000_000 } });
  // Withdrawals need a payout method on file.
  await apiCall(server, 'PUT', '/captains/me/payout-details', { token: s.accessToken, body: { accountHolder: 'Ravi Kumar', vpa: 'ravi@okaxis' } });
});
afterAll(() => server.close());

type Verdict = string | null;

/** The stand-in's verdict: null when it took the value, else its message. */
async function standIn(method: string, path: string, body: unknown): Promise<Verdict> {
  const res = await apiCall(server, method, path, { token: s.accessToken, body });
  if (res.status === 200 || res.status === 201) return null;
  // Only a 400 counts as a verdict on the value. Any other refusal, such as a conflict, fails the
  // test here instead of being compared as a message.
  expect(res.status).toBe(400);
  return res.body.error?.message ?? `status ${res.status}`;
}

/**
 * One rule seen from both sides: `form` works out the verdict locally and `send` gets it from the
 * server. Values are strings, as typed into a form. The list does not say which are good; the two
 * sides only have to agree.
 */
interface Rule {
  name: string;
  values: string[];
  form: (value: string) => Verdict;
  send: (value: string) => Promise<Verdict>;
}

/**
 * Numbers the withdrawal keys. With a reused key, a different amount would be refused as a
 * conflict before its own rule could show.
 */
let seq = 0;
const rules: Rule[] = [
  {
    name: "a contact's e-mail",
    values: ['mom@home', 'mom@', '@home.in', 'mom home@x.in', ' mom@home.in ', 'sunita.devi@mail.co.in'],
    // An accepted value gives undefined here, and `toBe` would not match that with the server's
    // null.
    form: (value) => optionalEmailText(value) ?? null,
    // The name and phone are fixed and valid, so a refusal can only be about the e-mail.
    send: (email) => standIn('PUT', '/captains/me/emergency-contacts', { contacts: [{ name: 'Sunita', phone: '9830012345', email }] }),
  },
  {
    name: "the captain's e-mail",
    values: ['ravi@nowhere', 'ravi@@x.in', 'ravi@example.com'],
    form: (value) => {
      const check = checkEmail(value);
      return check.ok ? null : ruleText(EMAIL_TEXTS, check.reason);
    },
    send: (email) => standIn('PATCH', '/captains/me', { email }),
  },
  {
    name: "a contact's name",
    values: ['M', '  M  ', 'x'.repeat(101), 'Ma'],
    form: (value) => {
      const check = checkName(value);
      return check.ok ? null : ruleText(NAME_TEXTS, check.reason);
    },
    send: (name) => standIn('PUT', '/captains/me/emergency-contacts', { contacts: [{ name, phone: '9830012345' }] }),
  },
  {
    name: 'the PIN code',
    values: ['72130', '7213011', 'abcdef', '721301'],
    form: (value) => {
      const check = checkPincode(value);
      return check.ok ? null : ruleText(PINCODE_TEXTS, check.reason);
    },
    send: (pincode) => standIn('PATCH', '/captains/me', { address: { pincode } }),
  },
  {
    name: 'the plate number',
    values: ['WB3', 'WB34AB1234567', 'WB-34-AB-?', 'WB 34 AB 1234 😀', 'wb 34 ab 2222'],
    form: (value) => {
      const check = checkPlate(value);
      return check.ok ? null : ruleText(PLATE_TEXTS, check.reason);
    },
    send: (plateNumber) => standIn('POST', '/captains/me/vehicles', { type: 'bike', plateNumber }),
  },
  {
    name: 'the UPI address',
    values: ['ravi', 'ravi@ok.axis', 'ravi@', '@okaxis', `${'r'.repeat(45)}@okaxis`, 'ravi.k-9@okaxis'],
    form: (value) => {
      const check = checkUpi(value);
      return check.ok ? null : ruleText(UPI_TEXTS, check.reason);
    },
    // The holder's name stays valid here, just as the UPI address does in the next rule, so each
    // request has one value that can be refused.
    send: (vpa) => standIn('PUT', '/captains/me/payout-details', { accountHolder: 'Ravi Kumar', vpa }),
  },
  {
    name: "the account holder's name",
    values: ['R', 'R2D2', 'Ravi 😀', '  ', 'Ravi K. Das'],
    form: (value) => {
      const check = checkHolderName(value);
      return check.ok ? null : ruleText(HOLDER_TEXTS, check.reason);
    },
    send: (accountHolder) => standIn('PUT', '/captains/me/payout-details', { accountHolder, vpa: 'ravi@okaxis' }),
  },
  {
    name: 'the IFSC of a staged bank account',
    values: ['SBIN1001234', 'SBI0001234', 'SBIN0001234'],
    form: (value) => {
      const check = checkIfsc(value);
      return check.ok ? null : ruleText(IFSC_TEXTS, check.reason);
    },
    // This value goes through a dev route, which takes the phone in the body instead of a token,
    // so `standIn` does not fit. The message is still compared word for word.
    send: async (ifsc) => {
      const res = await call(server, 'POST', '/dev/payout-method', { body: { phone: s.phone, maskedAccount: 'XXXXXX4321', ifsc } });
      return res.status === 200 ? null : (res.body.error?.message ?? `status ${res.status}`);
    },
  },
  {
    name: 'a withdrawal (paise)',
    values: ['0', '99', '100', '10000000', '10000001', '25000000'],
    form: (value) => {
      const problem = withdrawalProblem(Number(value));
      return problem ? ruleText(WITHDRAWAL_TEXTS, problem) : null;
    },
    send: (amount) =>
      standIn('POST', '/captain/payouts/withdraw', { amount: Number(amount), mode: 'standard', idempotencyKey: `wd-agree-${(seq += 1)}` }),
  },
];

// Each row pairs the name, which fills the `%s` in the title, with the rule itself, which the
// callback uses.
describe.each(rules.map((rule) => [rule.name, rule] as const))('%s', (_name, rule) => {
  it.each(rule.values)('%j: the form and the stand-in agree', async (value) => {
    // Passes when both sides take the value (null on each) or when both refuse it with identical
    // text.
    expect(await rule.send(value)).toBe(rule.form(value));
  });
});

// The table above only compares the two sides, so it would pass if both used the same wrong unit.
// This pins the actual text: 10_000_100 paise is ₹1,00,001, one rupee over the limit.
test('the stand-in speaks rupees about the withdrawal limit', async () => {
  expect(await standIn('POST', '/captain/payouts/withdraw', { amount: 10_000_100, mode: 'standard', idempotencyKey: 'wd-agree-max' })).toBe(
    'You can withdraw at most ₹1,00,000 at a time.',
  );
});
