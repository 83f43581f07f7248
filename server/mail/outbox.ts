import type { Database } from 'better-sqlite3';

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

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string | null;
  created_at: string;
}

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

export function sendMail(db: Database, mail: OutgoingMail): StoredMail {
  const createdAt = new Date().toISOString();
  const to = mail.to.trim().toLowerCase();
  const result = db
    .prepare(
      `INSERT INTO mail_outbox (to_address, subject, text_body, html_body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(to, mail.subject, mail.text, mail.html ?? null, createdAt);
  return {
    id: Number(result.lastInsertRowid),
    to,
    subject: mail.subject,
    text: mail.text,
    html: mail.html ?? null,
    createdAt,
  };
}

/** Removes every stored mail to an address. */
export function forgetMailTo(db: Database, to: string): void {
  db.prepare('DELETE FROM mail_outbox WHERE to_address = ?').run(to.trim().toLowerCase());
}

/** Stored mails, newest first; `to` keeps only those sent to one address. */
export function listMail(db: Database, filter: { to?: string; limit?: number } = {}): StoredMail[] {
  const limit = filter.limit ?? 200;
  const rows = (
    filter.to
      ? db
          .prepare('SELECT * FROM mail_outbox WHERE to_address = ? ORDER BY id DESC LIMIT ?')
          .all(filter.to.trim().toLowerCase(), limit)
      : db.prepare('SELECT * FROM mail_outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as MailRow[];
  return rows.map((row) => ({
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    text: row.text_body,
    html: row.html_body,
    createdAt: row.created_at,
  }));
}
