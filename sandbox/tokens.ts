// Opaque bearer tokens that expire. Only their SHA-256 is stored, with the user and session they belong to.
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from './context';
import { randomToken, sha256Hex } from './crypto';
import { unauthorized } from './envelope';
import type { TokenKind, UserRecord } from './state';

export const authMessages = {
  missing: 'Authentication credentials were not provided.',
  invalidAccess: 'Access token is invalid.',
  expiredAccess: 'Access token has expired.',
  invalidRefresh: 'Refresh token is invalid or has already been used.',
  expiredRefresh: 'Refresh token has expired.',
} as const;

export interface TokenPair {
  access: string;
  refresh: string;
}

export interface VerifiedSession {
  user: UserRecord;
  sessionId: string;
}

/** Records expired longer than this are dropped; until then an expired token is told apart from an unknown one. */
const keepExpiredMs = 86_400_000;

function store(ctx: SandboxContext, kind: TokenKind, userId: number, sessionId: string): string {
  const token = randomToken();
  const lifetime =
    kind === 'access' ? ctx.runtime.accessTokenSeconds : ctx.runtime.refreshTokenSeconds;
  ctx.state.tokens[sha256Hex(token)] = {
    kind,
    user_id: userId,
    session_id: sessionId,
    expires_at: ctx.now() + lifetime * 1000,
  };
  return token;
}

function prune(ctx: SandboxContext): void {
  const horizon = ctx.now() - keepExpiredMs;
  for (const [hash, record] of Object.entries(ctx.state.tokens)) {
    if (record.expires_at < horizon) delete ctx.state.tokens[hash];
  }
}

function issuePair(ctx: SandboxContext, userId: number, sessionId: string): TokenPair {
  prune(ctx);
  const pair = {
    access: store(ctx, 'access', userId, sessionId),
    refresh: store(ctx, 'refresh', userId, sessionId),
  };
  ctx.markDirty();
  return pair;
}

/** A new session (sign-in or sign-up). */
export function openSession(ctx: SandboxContext, userId: number): TokenPair {
  return issuePair(ctx, userId, randomUUID());
}

function findUser(ctx: SandboxContext, id: number): UserRecord | undefined {
  return ctx.state.users.find((user) => user.id === id);
}

export function verifyAccessToken(ctx: SandboxContext, token: string): VerifiedSession {
  const record = ctx.state.tokens[sha256Hex(token)];
  if (!record || record.kind !== 'access') throw unauthorized(authMessages.invalidAccess);
  if (record.expires_at <= ctx.now()) throw unauthorized(authMessages.expiredAccess);
  const user = findUser(ctx, record.user_id);
  if (!user) throw unauthorized(authMessages.invalidAccess);
  return { user, sessionId: record.session_id };
}

/** Spends a refresh token (it works once) and answers a new pair of the same session. */
export function rotateRefreshToken(ctx: SandboxContext, token: string): TokenPair {
  const hash = sha256Hex(token);
  const record = ctx.state.tokens[hash];
  if (!record || record.kind !== 'refresh') throw unauthorized(authMessages.invalidRefresh);
  if (record.expires_at <= ctx.now()) throw unauthorized(authMessages.expiredRefresh);
  if (!findUser(ctx, record.user_id)) throw unauthorized(authMessages.invalidRefresh);
  delete ctx.state.tokens[hash];
  return issuePair(ctx, record.user_id, record.session_id);
}

/** Ends every session of a user but one (after a password change). */
export function revokeOtherSessions(
  ctx: SandboxContext,
  userId: number,
  keepSessionId: string,
): void {
  for (const [hash, record] of Object.entries(ctx.state.tokens)) {
    if (record.user_id === userId && record.session_id !== keepSessionId)
      delete ctx.state.tokens[hash];
  }
  ctx.markDirty();
}

/**
 * Makes every access token issued so far (of one user, when given) expire now; refresh tokens
 * stay valid.
 */
export function expireAccessTokens(ctx: SandboxContext, userId?: number): void {
  const now = ctx.now();
  for (const record of Object.values(ctx.state.tokens)) {
    if (record.kind !== 'access' || (userId !== undefined && record.user_id !== userId)) continue;
    record.expires_at = Math.min(record.expires_at, now);
  }
  ctx.markDirty();
}
