/*
 * Serves the feed by turning the query into a starting position, reading one row more than asked,
 * and sending the rows with their media and a signed cursor for the next page. The start is the
 * cursor if there is one, else the target footprint, else the newest. Answers to guests are kept
 * as finished JSON together with the change stamp they were built under, and are reused while that
 * stamp is current. Members' answers are built on every request, because likes, ownership and
 * readable rows depend on the viewer.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { sharedChangeStamp } from '../db/changeStamp.ts';
import type { ApiContext } from './context.ts';
import { decodeCursor, encodeCursor, type FeedPosition } from './cursor.ts';
import { badRequest } from './errors.ts';
import {
  footprintColumnsFor,
  footprintsWithAuthors,
  mediaOf,
  toPublicFootprint,
  type FootprintRow,
} from './footprintRecords.ts';
import { parseId } from './input.ts';
import { footprintReadableBy } from './moderationState.ts';
import { optionalMember } from './session.ts';

const MAX_LIMIT = 30;

function readLimit(value: unknown): number {
  // A missing or empty limit means 10. Values such as `2.5` or `0` are refused, while a large one
  // is lowered: 500 gives 30.
  if (value === undefined || value === '') return 10;
  const limit = Number(value);
  if (!Number.isInteger(limit) || limit < 1)
    throw badRequest('Số Dấu chân mỗi trang không hợp lệ.');
  return Math.min(limit, MAX_LIMIT);
}

/**
 * GET /api/footprints: public footprints, newest publication first, in keyset pages that stay
 * stable while new footprints arrive. `targetId` starts the first page with that footprint.
 */
export async function feedRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  /** A page from the newest, or from just below a position in the order. */
  const page = async (viewer: number, limit: number, below?: FeedPosition) => {
    // The pair is compared as a whole, in the same order as ORDER BY: an earlier time, or the same
    // time with a smaller id. The comparison is strict, so the position itself is left out and a
    // cursor's footprint is not repeated.
    const after = below
      ? sql`AND (f.published_at, f.id) < (${below.publishedAt}, ${below.id})`
      : sql``;
    const { rows } = await sql<FootprintRow>`SELECT ${footprintColumnsFor(viewer)}
      ${footprintsWithAuthors} WHERE ${footprintReadableBy(viewer)} ${after}
      ORDER BY f.published_at DESC, f.id DESC LIMIT ${limit}`.execute(db);
    return rows;
  };
  // Applies the same readability rule as the page query, so a target the viewer may not read looks
  // exactly like an unknown one.
  const targetPosition = async (id: number, viewer: number) => {
    const { rows } = await sql<FeedPosition>`SELECT f.published_at AS "publishedAt", f.id
      FROM footprints f WHERE f.id = ${id} AND ${footprintReadableBy(viewer)}`.execute(db);
    return rows[0];
  };

  // Guests' pages are the same for everyone until something is written: keep them ready.
  const stamp = sharedChangeStamp(db);
  const guestPages = new Map<string, { stamp: string; body: string }>();

  app.get('/footprints', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const limit = readLimit(query.limit);
    const viewer = await optionalMember(ctx, request);
    const viewerId = viewer?.id ?? 0;
    // The limit in the key is already capped, so `limit=30` and `limit=500` share an entry.
    const cacheKey = viewer
      ? null
      : `${limit}|${String(query.cursor ?? '')}|${String(query.targetId ?? '')}`;
    // Taken before the rows are read. If a write lands in between, the body is filed under the
    // older stamp and is rebuilt once a newer stamp is seen; taken afterwards, an old body could
    // pass as current.
    const current = await stamp();
    const cached = cacheKey ? guestPages.get(cacheKey) : undefined;
    if (cached && cached.stamp === current)
      return reply.type('application/json; charset=utf-8').send(cached.body);

    let rows: FootprintRow[];
    if (typeof query.cursor === 'string' && query.cursor !== '') {
      const position = decodeCursor(ctx.secret, query.cursor);
      rows = await page(viewerId, limit + 1, position);
    } else if (query.targetId !== undefined && query.targetId !== '') {
      const targetId = parseId(query.targetId, 'Mã Dấu chân không hợp lệ.');
      // The id is raised by one because the page starts strictly below its position: for a target
      // with id 7, (time, 8) still admits 7, while (time, 7) would skip it.
      const target = await targetPosition(targetId, viewerId);
      // Start just above the target in the order, so that it comes first; an unknown or
      // private target gives the ordinary first page.
      rows = target
        ? await page(viewerId, limit + 1, { publishedAt: target.publishedAt, id: target.id + 1 })
        : await page(viewerId, limit + 1);
    } else {
      rows = await page(viewerId, limit + 1);
    }
    // The extra row is dropped here; its presence in `rows` is what tells that another page
    // exists. With limit 10, 11 rows give a cursor and 10 give null.
    const shown = rows.slice(0, limit);
    const media = await mediaOf(
      db,
      shown.map((row) => row.id),
    );
    const last = shown.at(-1);
    const body = JSON.stringify({
      footprints: shown.map((row) => toPublicFootprint(row, media.get(row.id) ?? [], viewerId)),
      nextCursor:
        rows.length > limit && last?.published_at
          ? encodeCursor(ctx.secret, { publishedAt: last.published_at, id: last.id })
          : null,
    });
    if (cacheKey) {
      // Keys contain text chosen by the client, so the map needs a bound. Emptying it costs no
      // more than rebuilding pages.
      if (guestPages.size >= 500) guestPages.clear();
      guestPages.set(cacheKey, { stamp: current, body });
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
