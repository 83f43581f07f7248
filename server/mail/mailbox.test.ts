/*
 * Exercises the development mailbox from storage to rendered page on in-memory SQLite. The first
 * group calls the outbox functions and the link and code extraction directly. The second registers
 * the routes on a bare Fastify app and injects requests, so no port is opened. Both create the
 * table on the raw handle before the query layer reads or writes it, and the route tests get a new
 * database and app each time.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteDb, type Db } from '../db/database.ts';
import { mailboxRoutes } from './mailboxRoutes.ts';
import { mailView } from './mailView.ts';
import { ensureMailSchema, listMail, sendMail } from './outbox.ts';

describe('outbox', () => {
  it('keeps mails newest first and filters by recipient regardless of case', async () => {
    const handle = new Database(':memory:');
    ensureMailSchema(handle);
    const db = sqliteDb(handle);
    await sendMail(db, { to: 'An@Orvana.test', subject: 'Một', text: 'a' });
    await sendMail(db, { to: 'binh@orvana.test', subject: 'Hai', text: 'b' });
    await sendMail(db, { to: 'an@orvana.test', subject: 'Ba', text: 'c' });
    // The order comes from the row id, not the timestamp, so mails stored within the same
    // millisecond still come back last first.
    expect((await listMail(db)).map((mail) => mail.subject)).toEqual(['Ba', 'Hai', 'Một']);
    expect((await listMail(db, { to: 'AN@orvana.test' })).map((mail) => mail.subject)).toEqual([
      'Ba',
      'Một',
    ]);
    handle.close();
  });

  it.each([
    [
      'a link',
      'Mở https://x.test/auth/v1/verify?token=a&type=magiclink để vào.',
      ['https://x.test/auth/v1/verify?token=a&type=magiclink'],
      [],
    ],
    ['a deletion code', 'Mã xác minh của bạn: 482913. Mã hết hạn sau 15 phút.', [], ['482913']],
    [
      'digits inside a link or a longer number',
      'https://x.test/123456 và 1234567',
      ['https://x.test/123456'],
      [],
    ],
  ])('picks out %s', (_name, text, links, codes) => {
    // Links are cut out before codes are sought, so 123456 in the address is not a code; 1234567
    // fails because a code may have no digit next to it.
    const view = mailView({ id: 1, to: 'a@b.test', subject: 's', text, html: null, createdAt: '' });
    expect(view.links).toEqual(links);
    expect(view.codes).toEqual(codes);
  });
});

describe('development mailbox routes', () => {
  let app: FastifyInstance;
  let handle: Database.Database;
  let db: Db;

  beforeEach(async () => {
    handle = new Database(':memory:');
    ensureMailSchema(handle);
    db = sqliteDb(handle);
    app = Fastify();
    await app.register(mailboxRoutes, { db });
  });
  afterEach(async () => {
    // The app closes first, so no route can still query a closed handle.
    await app.close();
    handle.close();
  });

  it('lists mails as JSON, filtered by ?to=', async () => {
    await sendMail(db, { to: 'an@orvana.test', subject: 'Mã xoá tài khoản', text: 'Mã: 120934' });
    await sendMail(db, { to: 'binh@orvana.test', subject: 'Khác', text: '' });
    const response = await app.inject({ url: '/dev/mailbox.json?to=an@orvana.test' });
    const body = response.json<{ messages: { to: string; codes: string[] }[] }>();
    expect(body.messages).toHaveLength(1);
    expect(body.messages[0]).toMatchObject({ to: 'an@orvana.test', codes: ['120934'] });
  });

  it('shows mails to people as escaped text with clickable links', async () => {
    await sendMail(db, {
      to: 'an@orvana.test',
      subject: '<b>Chào</b>',
      text: 'Vào https://x.test/a?b=1&c=2 <script>alert(1)</script>',
      html: '<script>alert(2)</script>',
    });
    const response = await app.inject({ url: '/dev/mailbox' });
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    const html = response.body;
    expect(html).toContain('lang="vi"');
    expect(html).toContain('Hộp thư thử nghiệm');
    // The ampersand of the address is escaped inside the attribute; a browser turns it back when
    // the link is followed.
    expect(html).toContain('<a href="https://x.test/a?b=1&#38;c=2">');
    // Covers two scripts: the one in the text is escaped, the one in the html body is never
    // printed by the page.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>Chào</b>');
  });

  it('says so when there is no mail', async () => {
    const response = await app.inject({ url: '/dev/mailbox' });
    expect(response.body).toContain('Chưa có thư nào.');
  });
});
