import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface AuthUser {
  id: string;
  email: string;
  createdAt: string;
  updatedAt: string;
  lastSignInAt: string | null;
  emailConfirmedAt: string | null;
  userMetadata: Record<string, unknown>;
  appMetadata: { provider: string; providers: string[] };
}

interface AuthUserRow {
  id: string;
  email: string;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  email_confirmed_at: string | null;
  user_metadata: string;
  app_metadata: string;
}

function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function fromRow(row: AuthUserRow): AuthUser {
  const app = parseObject(row.app_metadata);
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
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254;
}

/** Creates the account for an address, or gives the existing one (addresses are lower-cased). */
export function createAuthUser(
  db: Database,
  input: { email: string; displayName?: string },
): { id: string; email: string } {
  const email = normalizeEmail(input.email);
  const existing = findAuthUserByEmail(db, email);
  if (existing) return { id: existing.id, email: existing.email };
  const now = new Date().toISOString();
  const name = input.displayName?.trim();
  const metadata = name ? { full_name: name, name } : {};
  const id = randomUUID();
  db.prepare(
    `INSERT INTO auth_users (id, email, created_at, updated_at, user_metadata)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
  ).run(id, email, now, now, JSON.stringify(metadata));
  const created = findAuthUserByEmail(db, email);
  if (!created) throw new Error('auth user was not stored');
  return { id: created.id, email: created.email };
}

export function findAuthUserByEmail(db: Database, email: string): AuthUser | null {
  const row = db.prepare('SELECT * FROM auth_users WHERE email = ?').get(normalizeEmail(email)) as
    AuthUserRow | undefined;
  return row ? fromRow(row) : null;
}

export function findAuthUserById(db: Database, id: string): AuthUser | null {
  const row = db.prepare('SELECT * FROM auth_users WHERE id = ?').get(id) as
    AuthUserRow | undefined;
  return row ? fromRow(row) : null;
}

export function listAuthUsers(db: Database): AuthUser[] {
  const rows = db.prepare('SELECT * FROM auth_users ORDER BY email').all() as AuthUserRow[];
  return rows.map(fromRow);
}

/** Notes a completed sign-in: the address is confirmed and the provider joins the list. */
export function recordSignIn(db: Database, userId: string, provider: string, at: Date): void {
  const user = findAuthUserById(db, userId);
  if (!user) return;
  const providers = user.appMetadata.providers.includes(provider)
    ? user.appMetadata.providers
    : [...user.appMetadata.providers, provider];
  const iso = at.toISOString();
  db.prepare(
    `UPDATE auth_users SET last_sign_in_at = ?, updated_at = ?,
       email_confirmed_at = COALESCE(email_confirmed_at, ?), app_metadata = ?
     WHERE id = ?`,
  ).run(iso, iso, iso, JSON.stringify({ provider: user.appMetadata.provider, providers }), userId);
}

/** Removes the account with every session, token and sign-in in progress it had. */
export function deleteAuthUser(db: Database, id: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM auth_refresh_tokens WHERE user_id = ?').run(id);
    db.prepare('DELETE FROM auth_sessions WHERE user_id = ?').run(id);
    db.prepare('DELETE FROM auth_one_time_tokens WHERE user_id = ?').run(id);
    db.prepare('DELETE FROM auth_flow_states WHERE user_id = ?').run(id);
    db.prepare('DELETE FROM auth_users WHERE id = ?').run(id);
  })();
}
