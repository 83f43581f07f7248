/*
 * Stores outgoing mails as rows of one table and reads them back. The schema is created on the raw
 * SQLite handle; sending, listing and deleting go through the query layer and need the table to
 * exist. Addresses are trimmed and lowercased on write and on lookup alike, which is why plain
 * equality finds them.
 */
import type { Database } from 'better-sqlite3';
import type { Db } from '../db/database.ts';

/**
 * The development outbox: the local stack sends no real e-mail; every message is kept here
 * and shown at /dev/mailbox.
 */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface StoredMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string | null;
  createdAt: string;
}

/**
 * Can run on every start: both statements do nothing once the table and index exist.
 */
export function ensureMailSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS mail_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      text_body TEXT NOT NULL,
      html_body TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mail_outbox_to ON mail_outbox (to_address, id);
  `);
}

export async function sendMail(db: Db, mail: OutgoingMail): Promise<StoredMail> {
  const createdAt = new Date().toISOString();
  const to = mail.to.trim().toLowerCase();
  // The database assigns the id and returns it with the insert, so no second query is needed.
  const { id } = await db
    .insertInto('mail_outbox')
    .values({
      to_address: to,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html ?? null,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, to, subject: mail.subject, text: mail.text, html: mail.html ?? null, createdAt };
}

/** Removes every stored mail to an address. */
export async function forgetMailTo(db: Db, to: string): Promise<void> {
  await db.deleteFrom('mail_outbox').where('to_address', '=', to.trim().toLowerCase()).execute();
}

/** Stored mails, newest first; `to` keeps only those sent to one address. */
export async function listMail(
  db: Db,
  filter: { to?: string; limit?: number } = {},
): Promise<StoredMail[]> {
  let query = db
    .selectFrom('mail_outbox')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(filter.limit ?? 200);
  // The condition applies before the limit, so one recipient's mails are found even behind 200
  // newer ones to others. An empty string means no filter.
  if (filter.to) query = query.where('to_address', '=', filter.to.trim().toLowerCase());
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    text: row.text_body,
    html: row.html_body,
    createdAt: row.created_at,
  }));
}
