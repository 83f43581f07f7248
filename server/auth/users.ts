/*
 * Keeps accounts in the auth_users table and hands them out as AuthUser objects. A lookup reads
 * one row and passes it through fromRow, which decodes the two JSON text columns and fills in
 * defaults. Addresses are normalized both when stored and when searched for, so the two sides
 * match. Creating an account and recording a sign-in both look the account up first, then write.
 */
import { randomUUID } from 'node:crypto';
import { inTransaction, type Db } from '../db/database.ts';
import type { AuthUsersTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';

export interface AuthUser {
  id: string;
  email: string;
  createdAt: string;
  updatedAt: string;
  /**
   * createAuthUser leaves this and emailConfirmedAt unset; recordSignIn fills them.
   */
  lastSignInAt: string | null;
  emailConfirmedAt: string | null;
  userMetadata: Record<string, unknown>;
  appMetadata: { provider: string; providers: string[] };
}

type AuthUserRow = Selectable<AuthUsersTable>;

/**
 * Broken JSON and JSON that is not a plain object both give an empty object, so '[1]', 'null' and
 * '{' all read as {}.
 */
function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // The truthiness test comes first because typeof null is also 'object'.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function fromRow(row: AuthUserRow): AuthUser {
  const app = parseObject(row.app_metadata);
  // Only a missing or non-array list falls back to ['email']; an empty array stays empty, and
  // entries that are not strings are dropped.
  const providers = Array.isArray(app.providers)
    ? app.providers.filter((p): p is string => typeof p === 'string')
    : ['email'];
  return {
    id: row.id,
    email: row.email,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    lastSignInAt: row.last_sign_in_at,
    emailConfirmedAt: row.email_confirmed_at,
    userMetadata: parseObject(row.user_metadata),
    appMetadata: {
      provider: typeof app.provider === 'string' ? app.provider : 'email',
      providers,
    },
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A plausible address: one "@", something on both sides, a dot in the domain, no blanks. */
export function isEmailAddress(email: string): boolean {
  // Nothing is trimmed here, so an address with blanks around it fails unless normalizeEmail ran
  // first.
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254;
}

/** Creates the account for an address, or gives the existing one (addresses are lower-cased). */
export async function createAuthUser(
  db: Db,
  input: { email: string; displayName?: string },
): Promise<{ id: string; email: string }> {
  const email = normalizeEmail(input.email);
  const existing = await findAuthUserByEmail(db, email);
  // An existing account is returned untouched, and the given displayName is ignored.
  if (existing) return { id: existing.id, email: existing.email };
  const now = new Date().toISOString();
  const name = input.displayName?.trim();
  // A display name of blanks trims to an empty string and is stored as no name at all.
  const metadata = name ? { full_name: name, name } : {};
  await db
    .insertInto('auth_users')
    .values({
      id: randomUUID(),
      email,
      created_at: now,
      updated_at: now,
      user_metadata: JSON.stringify(metadata),
    })
    .onConflict((conflict) => conflict.column('email').doNothing())
    .execute();
  // If another request stored the same address in the meantime, the insert did nothing. Reading
  // again returns the id that is really in the table, not the UUID generated above.
  const created = await findAuthUserByEmail(db, email);
  if (!created) throw new Error('auth user was not stored');
  return { id: created.id, email: created.email };
}

export async function findAuthUserByEmail(db: Db, email: string): Promise<AuthUser | null> {
  const row = await db
    .selectFrom('auth_users')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  return row ? fromRow(row) : null;
}

export async function findAuthUserById(db: Db, id: string): Promise<AuthUser | null> {
  const row = await db.selectFrom('auth_users').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? fromRow(row) : null;
}

export async function listAuthUsers(db: Db): Promise<AuthUser[]> {
  const rows = await db.selectFrom('auth_users').selectAll().orderBy('email').execute();
  return rows.map(fromRow);
}

/** Notes a completed sign-in: the address is confirmed and the provider joins the list. */
export async function recordSignIn(
  db: Db,
  userId: string,
  provider: string,
  at: Date,
): Promise<void> {
  const user = await findAuthUserById(db, userId);
  if (!user) return;
  // With ['email'], a sign-in through 'github' gives ['email', 'github']; a second one leaves the
  // list as it is.
  const providers = user.appMetadata.providers.includes(provider)
    ? user.appMetadata.providers
    : [...user.appMetadata.providers, provider];
  const iso = at.toISOString();
  // The coalesce keeps the first confirmation time, while last_sign_in_at moves with each sign-in.
  // The main provider stays the one already held.
  await db
    .updateTable('auth_users')
    .set((eb) => ({
      last_sign_in_at: iso,
      updated_at: iso,
      email_confirmed_at: eb.fn.coalesce('email_confirmed_at', eb.val(iso)),
      app_metadata: JSON.stringify({ provider: user.appMetadata.provider, providers }),
    }))
    .where('id', '=', userId)
    .execute();
}

/** Removes the account with every session, token and sign-in in progress it had. */
export async function deleteAuthUser(db: Db, id: string): Promise<void> {
  // Rows that name the user go before the account row, so no step leaves them pointing at a
  // missing account. A failure midway undoes all the deletes.
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('auth_refresh_tokens').where('user_id', '=', id).execute();
    await trx.deleteFrom('auth_sessions').where('user_id', '=', id).execute();
    await trx.deleteFrom('auth_one_time_tokens').where('user_id', '=', id).execute();
    await trx.deleteFrom('auth_flow_states').where('user_id', '=', id).execute();
    await trx.deleteFrom('auth_users').where('id', '=', id).execute();
  });
}
