/*
 * Serves the stored mails as JSON and as an HTML page along the same path: read the recipient from
 * the query, list the rows, derive links and codes with mailView. Both answers are marked
 * no-store, so a reload shows mail sent since.
 */
import type { Db } from '../db/database.ts';
import type { FastifyInstance } from 'fastify';
import { LOCAL_PAGE_CSP } from '../auth/html.ts';
import { mailboxPage } from './mailboxPage.ts';
import { mailView } from './mailView.ts';
import { listMail } from './outbox.ts';

function recipient(query: unknown): string | undefined {
  const to = (query as { to?: unknown } | undefined)?.to;
  // A repeated ?to= arrives as an array and, like a blank value, counts as no filter.
  return typeof to === 'string' && to.trim() ? to.trim().toLowerCase() : undefined;
}

/** The development mailbox of the local stack: /dev/mailbox (people) and /dev/mailbox.json (tests). */
export async function mailboxRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  app.get('/dev/mailbox.json', async (request, reply) => {
    const to = recipient(request.query);
    const messages = (await listMail(opts.db, to ? { to } : {})).map(mailView);
    return reply.header('cache-control', 'no-store').send({ messages });
  });

  app.get('/dev/mailbox', async (request, reply) => {
    const to = recipient(request.query);
    const mails = (await listMail(opts.db, to ? { to } : {})).map(mailView);
    return reply
      .header('cache-control', 'no-store')
      .header('content-security-policy', LOCAL_PAGE_CSP)
      .type('text/html; charset=utf-8')
      .send(mailboxPage(mails, to));
  });
}
