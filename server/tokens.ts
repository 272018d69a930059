import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { unauthorized } from './envelope';
import { LIMITS } from './limits';
import { disconnectFamily } from './sockets';
import type { CaptainRecord, RefreshTokenRecord } from './state';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Tokens are kept only as this digest, so a look at the state never reveals a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Key of the successor pairs below; tokens live in memory only, so a key per start is enough. */
const successorKey = randomBytes(32);

/**
 * The pair that replaces a refresh token, derived from it: a reuse inside the grace period gets the
 * very same pair again (not one more live pair), and no token has to be kept in clear to answer it.
 */
function successorPair(refreshToken: string): TokenPair {
  const derive = (use: string) => createHmac('sha256', successorKey).update(`${use}:${refreshToken}`).digest('base64url');
  return { accessToken: derive('access'), refreshToken: derive('refresh') };
}

function issueInFamily(ctx: ServerContext, captainId: string, familyId: string, pair?: TokenPair): TokenPair {
  const now = ctx.now();
  const accessToken = pair?.accessToken ?? randomToken();
  const refreshToken = pair?.refreshToken ?? randomToken();
  ctx.state.accessTokens.set(hashToken(accessToken), {
    familyId,
    captainId,
    expiresAt: now + ctx.settings.ACCESS_TTL_S * 1000,
  });
  ctx.state.refreshTokens.set(hashToken(refreshToken), {
    familyId,
    captainId,
    expiresAt: now + ctx.settings.REFRESH_TTL_S * 1000,
  });
  pruneExpired(ctx);
  return { accessToken, refreshToken };
}

/** A new sign-in: a new token family. */
export function issueTokens(ctx: ServerContext, captainId: string): TokenPair {
  const familyId = ctx.newId('fam');
  ctx.state.families.set(familyId, { _id: familyId, captainId, revoked: false });
  capFamilies(ctx, captainId);
  return issueInFamily(ctx, captainId, familyId);
}

/** A captain keeps a bounded number of live sign-ins (the oldest ends first), the service a bounded number of all. */
function capFamilies(ctx: ServerContext, captainId: string): void {
  const families = ctx.state.families;
  const live = [...families.values()].filter((f) => f.captainId === captainId && !f.revoked);
  for (const f of live.slice(0, Math.max(0, live.length - LIMITS.familiesPerCaptain))) forgetFamily(ctx, f._id);
  for (const id of families.keys()) {
    if (families.size <= LIMITS.families) break;
    forgetFamily(ctx, id);
  }
}

function forgetFamily(ctx: ServerContext, familyId: string): void {
  revokeFamily(ctx, familyId);
  for (const [hash, rec] of ctx.state.rotatedRefreshTokens) if (rec.familyId === familyId) ctx.state.rotatedRefreshTokens.delete(hash);
  ctx.state.families.delete(familyId);
}

export function revokeFamily(ctx: ServerContext, familyId: string): void {
  const family = ctx.state.families.get(familyId);
  if (family) family.revoked = true;
  disconnectFamily(ctx.io, familyId);
  for (const [hash, rec] of ctx.state.accessTokens) if (rec.familyId === familyId) ctx.state.accessTokens.delete(hash);
  for (const [hash, rec] of ctx.state.refreshTokens) if (rec.familyId === familyId) ctx.state.refreshTokens.delete(hash);
}

/**
 * Rotates a refresh token. A token already rotated is accepted again within the grace period
 * (a foreground and a background refresh may race) and answers the same successor pair; after
 * that its reuse revokes the family.
 */
export function rotateRefreshToken(ctx: ServerContext, refreshToken: string): TokenPair {
  const hash = hashToken(refreshToken);
  const rec: RefreshTokenRecord | undefined = ctx.state.refreshTokens.get(hash) ?? ctx.state.rotatedRefreshTokens.get(hash);
  if (!rec) throw unauthorized('AUTH_INVALID_TOKEN', 'Invalid refresh token. Please sign in again.');
  const family = ctx.state.families.get(rec.familyId);
  if (!family || family.revoked) throw unauthorized('AUTH_INVALID_TOKEN', 'Session ended. Please sign in again.');
  const now = ctx.now();
  if (rec.expiresAt <= now) throw unauthorized('AUTH_REFRESH_EXPIRED', 'Session expired. Please sign in again.');
  if (rec.rotatedAt !== undefined) {
    if (now - rec.rotatedAt > ctx.settings.REFRESH_GRACE_S * 1000) {
      revokeFamily(ctx, rec.familyId);
      throw unauthorized('AUTH_REFRESH_REUSED', 'Session ended. Please sign in again.');
    }
    return successorPair(refreshToken);
  }
  ctx.state.refreshTokens.delete(hash);
  ctx.state.rotatedRefreshTokens.set(hash, { ...rec, rotatedAt: now });
  return issueInFamily(ctx, rec.captainId, rec.familyId, successorPair(refreshToken));
}

export type AccessCheck =
  | { ok: true; captain: CaptainRecord; familyId: string }
  | { ok: false; code: 'AUTH_TOKEN_EXPIRED' | 'AUTH_INVALID_TOKEN' | 'AUTH_REQUIRED'; message: string };

export function checkAccessToken(ctx: ServerContext, token: string | undefined): AccessCheck {
  if (!token) return { ok: false, code: 'AUTH_REQUIRED', message: 'Sign in to continue.' };
  const rec = ctx.state.accessTokens.get(hashToken(token));
  const captain = rec ? ctx.state.captains.get(rec.captainId) : undefined;
  const family = rec ? ctx.state.families.get(rec.familyId) : undefined;
  if (!rec || !captain || !family || family.revoked) {
    return { ok: false, code: 'AUTH_INVALID_TOKEN', message: 'Invalid session. Please sign in again.' };
  }
  if (rec.expiresAt <= ctx.now()) return { ok: false, code: 'AUTH_TOKEN_EXPIRED', message: 'Access token expired.' };
  return { ok: true, captain, familyId: rec.familyId };
}

export function bearerOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

export function authenticate(ctx: ServerContext, req: FastifyRequest): { captain: CaptainRecord; familyId: string } {
  const check = checkAccessToken(ctx, bearerOf(req));
  if (!check.ok) throw unauthorized(check.code, check.message);
  return check;
}

/** Every access token of the captain is expired from now on (used by the dev control). */
export function expireAccessTokens(ctx: ServerContext, captainId: string): number {
  let n = 0;
  const now = ctx.now();
  for (const rec of ctx.state.accessTokens.values()) {
    if (rec.captainId === captainId && rec.expiresAt > now) {
      rec.expiresAt = now - 1;
      n++;
    }
  }
  return n;
}

const KEEP_EXPIRED_MS = 24 * 3600 * 1000;

/** Forgets tokens long past use; expired access tokens are kept a day so they still read as expired. */
function pruneExpired(ctx: ServerContext): void {
  const now = ctx.now();
  for (const [hash, rec] of ctx.state.accessTokens) {
    if (rec.expiresAt + KEEP_EXPIRED_MS < now) ctx.state.accessTokens.delete(hash);
  }
  for (const [hash, rec] of ctx.state.rotatedRefreshTokens) {
    if (rec.expiresAt < now) ctx.state.rotatedRefreshTokens.delete(hash);
  }
}
