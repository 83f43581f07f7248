import type { FastifyRequest } from 'fastify';
import { verifyAccessToken } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import { ensureMember, type MemberRow } from '../db/members.ts';
import type { ApiContext } from './context.ts';
import { ApiError, messages } from './errors.ts';

export interface SignedInMember extends MemberRow {
  email: string;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** The member of a valid bearer token (signature, expiry, existing user), or none. */
export async function optionalMember(
  ctx: ApiContext,
  request: FastifyRequest,
): Promise<SignedInMember | null> {
  const token = bearerToken(request);
  if (!token || token.length > 8192) return null;
  const user = await verifyAccessToken(ctx.db, token, { now: ctx.now().getTime() });
  if (!user) return null;
  return { ...(await ensureMember(ctx.db, user, ctx.now())), email: user.email };
}

// A suspended member keeps the copy of their data, the deletion of their account, and may still
// mark their notifications read (the one telling them why, too).
const keptForSuspended = /^\/api\/(me\/export|me\/account-deletion|notifications\/read)(\/|\?|$)/;

/** A signed-in member; a suspended one may still read and take their data, but change nothing. */
export async function requireMember(
  ctx: ApiContext,
  request: FastifyRequest,
): Promise<SignedInMember> {
  const member = await optionalMember(ctx, request);
  if (!member) throw new ApiError(401, messages.sessionExpired);
  if (member.suspended_at && request.method !== 'GET' && !keptForSuspended.test(request.url))
    throw new ApiError(403, messages.suspended);
  return member;
}

/**
 * Inside a save: refuses it when the member was erased while the request was on its way (a
 * save is never made for an account that is gone).
 */
export async function refuseIfErased(trx: Db, memberId: number): Promise<void> {
  const present = await trx
    .selectFrom('members')
    .select('id')
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (!present) throw new ApiError(401, messages.sessionExpired);
}
