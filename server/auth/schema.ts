/*
 * Creates the tables and indexes in which users, sessions, refresh tokens, sign-ins in progress,
 * one-time tokens and rate records are kept. Rows point to each other by plain id columns: a
 * refresh token names its session, its user and, through parent_id, the token it replaced, while a
 * one-time token can name the flow it belongs to. No foreign keys are declared, so code that
 * deletes a row must itself deal with the rows pointing to it.
 */
import type { Database } from 'better-sqlite3';

/**
 * Tables of the local auth service. Instants of the user record are ISO text (they are shown
 * to the client as such); instants used only for comparisons are Unix milliseconds.
 * Secrets (refresh tokens, magic-link tokens, auth codes) are stored only as SHA-256 hashes.
 */
export function ensureAuthSchema(db: Database): void {
  // IF NOT EXISTS makes a repeated call harmless, but it also means that a column changed here
  // does not reach a table that already exists. SQLite lets a UNIQUE column hold many NULLs, so
  // any number of flows can wait without an auth_code_hash.
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_users (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      last_sign_in_at TEXT,
      email_confirmed_at TEXT,
      user_metadata TEXT NOT NULL DEFAULT '{}',
      app_metadata TEXT NOT NULL DEFAULT '{"provider":"email","providers":["email"]}'
    );

    CREATE TABLE IF NOT EXISTS auth_sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      refreshed_at INTEGER,
      amr_method TEXT NOT NULL DEFAULT 'otp'
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_user ON auth_sessions (user_id);

    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token_hash TEXT NOT NULL UNIQUE,
      session_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      parent_id INTEGER,
      revoked INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_session ON auth_refresh_tokens (session_id);

    -- One sign-in in progress: an OAuth choice or a magic link, with its PKCE challenge.
    CREATE TABLE IF NOT EXISTS auth_flow_states (
      id TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      user_id TEXT,
      code_challenge TEXT,
      code_challenge_method TEXT,
      redirect_to TEXT NOT NULL,
      scopes TEXT NOT NULL DEFAULT '',
      auth_code_hash TEXT UNIQUE,
      auth_code_issued_at INTEGER,
      used_at INTEGER,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS auth_one_time_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      flow_state_id TEXT,
      redirect_to TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_one_time_tokens_user ON auth_one_time_tokens (user_id);

    CREATE TABLE IF NOT EXISTS auth_rate_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bucket TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_rate_log_bucket ON auth_rate_log (bucket, at);
  `);
}
