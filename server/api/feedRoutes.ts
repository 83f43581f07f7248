import type { FastifyInstance } from 'fastify';
import { changeStamp } from '../db/changeStamp.ts';
import type { ApiContext } from './context.ts';
import { decodeCursor, encodeCursor, type FeedPosition } from './cursor.ts';
import { badRequest } from './errors.ts';
import {
  footprintColumns,
  footprintFrom,
  loadMedia,
  toPublicFootprint,
  type FootprintRow,
} from './footprintRecords.ts';
import { parseId } from './input.ts';
import { footprintReadable } from './moderationState.ts';
import { optionalMember } from './session.ts';

const MAX_LIMIT = 30;

function readLimit(value: unknown): number {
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
  const afterPosition = ctx.sqlite.prepare(
    `SELECT ${footprintColumns} ${footprintFrom}
     WHERE ${footprintReadable} AND (f.published_at, f.id) < (?, ?)
     ORDER BY f.published_at DESC, f.id DESC LIMIT ?`,
  );
  const fromStart = ctx.sqlite.prepare(
    `SELECT ${footprintColumns} ${footprintFrom}
     WHERE ${footprintReadable} ORDER BY f.published_at DESC, f.id DESC LIMIT ?`,
  );
  const targetPosition = ctx.sqlite.prepare(
    `SELECT f.published_at AS publishedAt, f.id FROM footprints f
     WHERE f.id = ? AND ${footprintReadable}`,
  );

  // Guests' pages are the same for everyone until something is written: keep them ready.
  const stamp = changeStamp(ctx.sqlite);
  const guestPages = new Map<string, { stamp: string; body: string }>();

  app.get('/footprints', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const limit = readLimit(query.limit);
    const viewer = await optionalMember(ctx, request);
    const viewerId = viewer?.id ?? 0;
    const reader = { viewer: viewerId };
    const cacheKey = viewer
      ? null
      : `${limit}|${String(query.cursor ?? '')}|${String(query.targetId ?? '')}`;
    const current = stamp();
    const cached = cacheKey ? guestPages.get(cacheKey) : undefined;
    if (cached && cached.stamp === current)
      return reply.type('application/json; charset=utf-8').send(cached.body);

    let rows: FootprintRow[];
    if (typeof query.cursor === 'string' && query.cursor !== '') {
      const position = decodeCursor(ctx.secret, query.cursor);
      rows = afterPosition.all(
        viewerId,
        position.publishedAt,
        position.id,
        limit + 1,
        reader,
      ) as FootprintRow[];
    } else if (query.targetId !== undefined && query.targetId !== '') {
      const targetId = parseId(query.targetId, 'Mã Dấu chân không hợp lệ.');
      const target = targetPosition.get(targetId, reader) as FeedPosition | undefined;
      // Start just above the target in the order, so that it comes first; an unknown or
      // private target gives the ordinary first page.
      rows = target
        ? (afterPosition.all(
            viewerId,
            target.publishedAt,
            target.id + 1,
            limit + 1,
            reader,
          ) as FootprintRow[])
        : (fromStart.all(viewerId, limit + 1, reader) as FootprintRow[]);
    } else {
      rows = fromStart.all(viewerId, limit + 1, reader) as FootprintRow[];
    }
    const page = rows.slice(0, limit);
    const media = loadMedia(
      ctx.sqlite,
      page.map((row) => row.id),
    );
    const last = page.at(-1);
    const body = JSON.stringify({
      footprints: page.map((row) => toPublicFootprint(row, media.get(row.id) ?? [], viewerId)),
      nextCursor:
        rows.length > limit && last?.published_at
          ? encodeCursor(ctx.secret, { publishedAt: last.published_at, id: last.id })
          : null,
    });
    if (cacheKey) {
      if (guestPages.size >= 500) guestPages.clear();
      guestPages.set(cacheKey, { stamp: current, body });
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
