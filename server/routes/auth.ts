import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAllowedOrigin, isLoopbackHost } from '../hosts';
import { accountView, createCaptain, findCaptainByPhone, inboxOf, PHONE_PATTERN } from '../captains';
import type { ServerContext } from '../context';
import { ApiError, badRequest, ok, tooMany } from '../envelope';
import { dropOldestKeys, LIMITS } from '../limits';
import type { OtpRecord } from '../state';
import { authenticate, issueTokens, revokeFamily, rotateRefreshToken } from '../tokens';
import { bodyOf, reqEmail, reqEnum, reqString } from '../validate';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_RESEND_AFTER_MS = 30 * 1000;
export const OTP_MAX_WRONG = 5;

const ROLES = ['captain'] as const;
const OUTBOX_LIMIT = 500;
const SEND_WINDOW_MS = 3600 * 1000;
/** Addresses and clients remembered for the hourly limits; the least recently used go first. */
const SEND_KEYS_LIMIT = 10_000;

/** Pending codes and wrong tries are kept per number and client address. */
function otpKey(phone: string, client: string): string {
  return `${phone} ${client}`;
}

function digest(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

function readPhone(body: Record<string, unknown>): string {
  const phone = reqString(body, 'phone', { max: 20 });
  if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  return phone;
}

function readEmail(body: Record<string, unknown>): string {
  return reqEmail(body, 'email').toLowerCase();
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The sends of one key within the last hour, oldest first (forgotten ones dropped). */
  function recentSends(key: string, now: number): number[] {
    const sends = (ctx.state.otpSends.get(key) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
    ctx.state.otpSends.delete(key);
    if (sends.length > 0) ctx.state.otpSends.set(key, sends);
    return sends;
  }

  function checkSendLimit(key: string, limit: number, now: number, tooManyText: string): void {
    const sends = recentSends(key, now);
    if (sends.length >= limit) {
      const minutes = Math.max(1, Math.ceil((sends[sends.length - limit] + SEND_WINDOW_MS - now) / 60_000));
      throw tooMany(`${tooManyText} Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
  }

  function noteSend(key: string, now: number): void {
    const sends = ctx.state.otpSends.get(key) ?? [];
    sends.push(now);
    ctx.state.otpSends.delete(key);
    ctx.state.otpSends.set(key, sends);
    for (const oldest of ctx.state.otpSends.keys()) {
      if (ctx.state.otpSends.size <= SEND_KEYS_LIMIT) break;
      ctx.state.otpSends.delete(oldest);
    }
  }

  /**
   * Makes a new code and "sends" it to the outbox; a code still fresh blocks a new one for 30 s,
   * and each e-mail address and each client address gets only so many codes an hour, so that no
   * inbox can be flooded from many numbers.
   */
  function sendCode(phone: string, email: string, client: string, codeInAnswer: boolean) {
    // The code goes by e-mail: never to an address other than the one the account signs in with.
    // A wrong address is answered as an unknown number is (a code "sent"), so the answer tells no
    // one whether a number is registered or which address it signs in with; that code goes nowhere.
    const captain = findCaptainByPhone(ctx, phone);
    const decoy = captain !== undefined && captain.signInEmail !== '' && inboxOf(captain.signInEmail) !== inboxOf(email);
    const now = ctx.now();
    // Each client address has its own pending code and its own 30 s wait, so a stranger asking for
    // the owner's number neither delays the owner nor replaces the code the owner is typing.
    const key = otpKey(phone, client);
    const previous = ctx.state.otps.get(key);
    if (previous && previous.expiresAt > now && now - previous.sentAt < OTP_RESEND_AFTER_MS) {
      const wait = Math.ceil((OTP_RESEND_AFTER_MS - (now - previous.sentAt)) / 1000);
      throw tooMany(`Please wait ${wait}s before requesting a new code.`);
    }
    // The owner's own number counts apart from strangers naming the same inbox, and per client
    // address, so neither a flood from other numbers nor one from other addresses locks the owner
    // out; `name+tag@` is the same inbox as `name@`.
    const inbox = inboxOf(email);
    const owner = !decoy && isOwnerOf(inbox, phone);
    const inboxKey = owner ? `owner:${inbox}:${client}` : `email:${inbox}`;
    checkSendLimit(inboxKey, ctx.settings.OTP_PER_EMAIL_PER_HOUR, now, 'Too many codes were sent to this e-mail address.');
    checkSendLimit(`client:${client}`, ctx.settings.OTP_PER_CLIENT_PER_HOUR, now, 'Too many code requests from this device.');
    noteSend(inboxKey, now);
    noteSend(`client:${client}`, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A decoy keeps a code no one is told, so its verification fails as a wrong code does.
    const rec: OtpRecord = { phone, email, codeHash: digest(decoy ? randomBytes(16).toString('hex') : code), expiresAt: now + OTP_TTL_MS, sentAt: now, wrongTries: 0 };
    ctx.state.otps.delete(key);
    ctx.state.otps.set(key, rec);
    if (ctx.state.otps.size > LIMITS.pendingCodes) {
      for (const [p, r] of ctx.state.otps) if (r.expiresAt <= now) ctx.state.otps.delete(p);
      dropOldestKeys(ctx.state.otps, LIMITS.pendingCodes);
    }
    if (!decoy) {
      ctx.state.outbox.push({ phone, email, code, sentAt: new Date(now).toISOString() });
      if (ctx.state.outbox.length > OUTBOX_LIMIT) ctx.state.outbox.splice(0, ctx.state.outbox.length - OUTBOX_LIMIT);
    }
    return {
      sent: true,
      channel: 'email',
      expiresInS: OTP_TTL_MS / 1000,
      resendAfterS: OTP_RESEND_AFTER_MS / 1000,
      // The development code names the code only when one was really sent.
      ...(ctx.settings.DEV_OTP_IN_RESPONSE && codeInAnswer && !decoy ? { devCode: code } : {}),
    };
  }

  /**
   * The code a client address verifies: the one it asked for, else (its address changed since) the
   * number's newest.
   */
  function pendingCode(phone: string, client: string): [string, OtpRecord] | undefined {
    const own = ctx.state.otps.get(otpKey(phone, client));
    if (own) return [otpKey(phone, client), own];
    let newest: [string, OtpRecord] | undefined;
    for (const entry of ctx.state.otps) {
      if (entry[1].phone === phone && (!newest || entry[1].sentAt >= newest[1].sentAt)) newest = entry;
    }
    return newest;
  }

  /** Wrong codes typed for a number from one client address within the code lifetime. */
  function wrongTries(phone: string, client: string, now: number): { n: number; until: number } {
    const key = otpKey(phone, client);
    const entry = ctx.state.otpWrong.get(key);
    const live = entry && entry.until > now ? entry : { n: 0, until: now + OTP_TTL_MS };
    ctx.state.otpWrong.delete(key);
    ctx.state.otpWrong.set(key, live);
    dropOldestKeys(ctx.state.otpWrong, LIMITS.pendingCodes);
    return live;
  }

  /** Whether the number is the one whose account signs in with this inbox. */
  function isOwnerOf(inbox: string, phone: string): boolean {
    const captain = findCaptainByPhone(ctx, phone);
    return captain !== undefined && captain.signInEmail !== '' && inboxOf(captain.signInEmail) === inbox;
  }

  /**
   * The development code goes only into answers to this machine (or to the address the service is
   * published at), never to a page that rebound its own name to a loopback address.
   */
  function mayShowCode(req: FastifyRequest): boolean {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && !isAllowedOrigin(origin, ctx.settings)) return false;
    return isLoopbackHost(req.headers.host) || isPublicHost(req.headers.host);
  }

  function isPublicHost(host: string | undefined): boolean {
    if (!host || !ctx.settings.PUBLIC_URL) return false;
    try {
      return new URL(ctx.settings.PUBLIC_URL).host === host.trim().toLowerCase();
    } catch {
      return false;
    }
  }

  const requestHandler = async (req: FastifyRequest) => {
    const body = bodyOf(req);
    const phone = readPhone(body);
    const email = readEmail(body);
    reqEnum(body, 'role', ROLES);
    return ok(sendCode(phone, email, req.ip, mayShowCode(req)));
  };
  app.post('/auth/otp/request', requestHandler);
  app.post('/auth/otp/resend', requestHandler);

  app.post('/auth/otp/verify', async (req) => {
    const body = bodyOf(req);
    const phone = readPhone(body);
    const code = reqString(body, 'code', { max: 20 });
    if (!/^\d{6}$/.test(code)) throw badRequest('code must be 6 digits');
    reqEnum(body, 'role', ROLES);
    const found = pendingCode(phone, req.ip);
    if (!found) throw new ApiError(400, 'OTP_NOT_FOUND', 'No code was requested for this number. Request a new code.');
    const [key, rec] = found;
    const now = ctx.now();
    if (rec.expiresAt <= now) {
      ctx.state.otps.delete(key);
      throw new ApiError(400, 'OTP_EXPIRED', 'This code has expired. Request a new code.');
    }
    // Wrong codes count per client address: a stranger's guesses lock out only the stranger.
    const wrong = wrongTries(phone, req.ip, now);
    if (wrong.n >= OTP_MAX_WRONG) {
      throw new ApiError(429, 'OTP_TOO_MANY_ATTEMPTS', 'Too many wrong attempts. Request a new code.');
    }
    if (!sameDigest(rec.codeHash, digest(code))) {
      wrong.n += 1;
      rec.wrongTries += 1;
      const left = OTP_MAX_WRONG - wrong.n;
      if (left <= 0) throw new ApiError(429, 'OTP_TOO_MANY_ATTEMPTS', 'Too many wrong attempts. Request a new code.');
      throw new ApiError(400, 'OTP_INVALID', `Incorrect code. ${left} attempt${left === 1 ? '' : 's'} left.`);
    }
    for (const [k, r] of ctx.state.otps) if (r.phone === phone) ctx.state.otps.delete(k);
    ctx.state.otpWrong.delete(otpKey(phone, req.ip));
    let captain = findCaptainByPhone(ctx, phone);
    const isNewUser = !captain;
    captain ??= createCaptain(ctx, { phone, email: rec.email });
    // An account without a sign-in address takes the one this code just proved.
    if (!captain.signInEmail) captain.signInEmail = rec.email;
    if (!captain.email) captain.email = rec.email;
    const pair = issueTokens(ctx, captain._id);
    return ok({ ...pair, account: accountView(captain), isNewUser });
  });

  app.post('/auth/refresh', async (req) => {
    const body = bodyOf(req);
    const refreshToken = reqString(body, 'refreshToken', { max: 200 });
    return ok(rotateRefreshToken(ctx, refreshToken));
  });

  app.post('/auth/logout', async (req) => {
    const { familyId } = authenticate(ctx, req);
    revokeFamily(ctx, familyId);
    return ok({ loggedOut: true });
  });
}
