/*
 * Answers four GET routes with whole HTML pages, read from the database on each request. A route
 * takes its parameter, loads its rows and passes a title and an html fragment to send, which adds
 * the page frame and the headers; the routes for a single item end with the shared 404 page when
 * nothing is found. Footprints come only from publicFootprint and newest, which repeat the same
 * visibility and moderation conditions, so a change to one belongs in the other as well.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sql } from 'kysely';
import type { ApiContext } from '../api/context.ts';
import {
  footprintAuthor,
  footprintColumnsFor,
  footprintsWithAuthors,
  mediaOf,
  storyOf,
  type FootprintRow,
} from '../api/footprintRecords.ts';
import { canonicalId } from '../api/input.ts';
import { mediaUrl } from '../media/mediaPaths.ts';
import { html, page, PAGE_CSP } from './html.ts';

/**
 * The title is plain text that page escapes, while body must come from html. With no-cache a
 * stored copy has to be checked with the server before it is used again, which matters because a
 * footprint can turn private.
 */
function send(reply: FastifyReply, status: number, title: string, body: ReturnType<typeof html>) {
  return reply
    .code(status)
    .header('content-security-policy', PAGE_CSP)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(page(title, body));
}

/**
 * Built once and shared. The same text serves unknown and private items, so the answer does not
 * reveal which of the two it was.
 */
const notFoundBody = html`<p class="kicker">Không tìm thấy</p>
  <h1>Trang này không có hoặc đã được chuyển về riêng tư.</h1>
  <p><a href="/footprints">Xem các Dấu chân công khai →</a></p>`;

const authorOf = (row: FootprintRow) => footprintAuthor(row, 0).name;
/**
 * Works on the text alone, so no time zone can move the day: "2025-03-08T23:00:00Z" gives
 * 8/3/2025. Text without all three parts, such as "2025-03", comes back unchanged.
 */
const dateOf = (text: string) => {
  const [year, month, day] = text.slice(0, 10).split('-');
  return year && month && day ? `${Number(day)}/${Number(month)}/${year}` : text;
};

/**
 * The main site's own pages that the app opens in its in-app browser or shares: the public
 * footprints, a footprint's field record, an upcoming trip and a world region's guide page.
 */
export async function siteRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { db } = opts.ctx;
  // Kysely's sql tag sends the id as a bound parameter. An unknown, non-public or hidden footprint
  // gives undefined in each case, so callers cannot tell them apart.
  const publicFootprint = async (id: number) =>
    (
      await sql<FootprintRow>`SELECT ${footprintColumnsFor(0)} ${footprintsWithAuthors}
        WHERE f.id = ${id} AND f.visibility = 'public' AND f.moderation = 'visible'`.execute(db)
    ).rows[0];
  // The id settles the order of footprints published at the same moment, which keeps the list and
  // its cut at 30 stable.
  const newest = async () =>
    (
      await sql<FootprintRow>`SELECT ${footprintColumnsFor(0)} ${footprintsWithAuthors}
        WHERE f.visibility = 'public' AND f.moderation = 'visible'
        ORDER BY f.published_at DESC, f.id DESC LIMIT 30`.execute(db)
    ).rows;

  app.get('/footprints', async (request, reply) => {
    // A missing parameter becomes NaN and skips the lookup below. A number that matches no public
    // footprint is no error either; the list then simply has no marked card.
    const wanted = Number((request.query as Record<string, unknown>).footprint);
    let rows = await newest();
    const target = Number.isSafeInteger(wanted) ? await publicFootprint(wanted) : undefined;
    // A wanted footprint that is not among the newest 30 goes to the front, so the page may show
    // 31 cards. One already in the list keeps its place.
    if (target && !rows.some((row) => row.id === target.id)) rows = [target, ...rows];
    // One call loads the media of all the rows, instead of one call per card.
    const media = await mediaOf(
      db,
      rows.map((row) => row.id),
    );
    const cards = rows.map((row) => {
      // The first image becomes the cover; a footprint with only videos gets a card without a
      // picture.
      const cover = (media.get(row.id) ?? []).find((item) => item.kind === 'image');
      return html`<article
        class="card${row.id === target?.id ? ' target' : ''}"
        id="footprint-${row.id}"
      >
        <p class="meta">${authorOf(row)} · ${row.point_name || row.goal_name}</p>
        <h2>${row.title}</h2>
        ${cover ? html`<img src="${mediaUrl(cover.thumbnail_path)}" alt="" loading="lazy" />` : ''}
        <p>${row.caption || storyOf(row)}</p>
        <p class="meta">
          ♥ ${Number(row.reaction_count)} · ${Number(row.comment_count)} bình luận ·
          <a href="/footprints/${row.id}">Hồ sơ thực địa →</a>
        </p>
      </article>`;
    });
    return send(
      reply,
      200,
      'Dấu chân cộng đồng',
      html`<p class="kicker">Cộng đồng</p>
        <h1>Dấu chân được chia sẻ</h1>
        ${cards}`,
    );
  });

  app.get('/footprints/:id', async (request, reply) => {
    // A spelling that canonicalId refuses gives null and ends in the 404 page without a query.
    const id = canonicalId((request.params as Record<string, string>).id);
    const row = id === null ? undefined : await publicFootprint(id);
    if (!row) return send(reply, 404, 'Không tìm thấy', notFoundBody);
    const media = (await mediaOf(db, [row.id])).get(row.id) ?? [];
    // Videos are left out here. A caption is used twice, as the alt text and as a line below the
    // photo; without one, the title is the alt text and the line is dropped.
    const photos = media
      .filter((item) => item.kind === 'image')
      .map(
        (item) =>
          html`<img
              src="${mediaUrl(item.full_path)}"
              alt="${item.caption || row.title}"
              loading="lazy"
            />${item.caption ? html`<p class="meta">${item.caption}</p>` : ''}`,
      );
    return send(
      reply,
      200,
      row.title,
      html`<p class="kicker">Hồ sơ thực địa</p>
        <h1>${row.title}</h1>
        <p class="meta">${authorOf(row)} · ${row.point_name} · đi ngày ${dateOf(row.visited_at)}</p>
        <div class="card">
          <p>${storyOf(row)}</p>
          ${photos}
        </div>
        <p>
          <a href="/footprints?footprint=${row.id}#footprint-${row.id}"
            >← Về các Dấu chân cộng đồng</a
          >
        </p>`,
    );
  });

  app.get('/upcoming/:id', async (request, reply) => {
    const id = canonicalId((request.params as Record<string, string>).id);
    const trip =
      id !== null
        ? await db.selectFrom('upcoming_trips').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
    if (!trip) return send(reply, 404, 'Không tìm thấy', notFoundBody);
    // A count without grouping returns one row even when nobody is going, so a trip without
    // participants shows 0. The page wraps the result in Number because a database driver may
    // deliver a count as text.
    const { going } = await db
      .selectFrom('trip_participants')
      .select((eb) => eb.fn.countAll<number>().as('going'))
      .where('trip_id', '=', id)
      .where('response', '=', 'going')
      .executeTakeFirstOrThrow();
    // Any state other than open or paused is shown as ended, including "closed".
    const state =
      trip.registration_state === 'open'
        ? 'Đang nhận đăng ký'
        : trip.registration_state === 'paused'
          ? 'Tạm dừng nhận đăng ký'
          : 'Đã kết thúc';
    return send(
      reply,
      200,
      trip.title,
      html`<p class="kicker">Lời hẹn sắp tới</p>
        <h1>${trip.title}</h1>
        ${trip.cover_card_image ? html`<img src="${mediaUrl(trip.cover_card_image)}" alt="" />` : ''}
        <div class="card">
          <p>
            ${trip.location} ·
            ${dateOf(trip.start_date)}${trip.end_date ? html` – ${dateOf(trip.end_date)}` : ''}
          </p>
          <p class="meta">
            ${state}${trip.registration_deadline ? html` · hạn đăng ký ${dateOf(trip.registration_deadline)}` : ''}
            · ${Number(going)} thành viên đã đăng ký
          </p>
        </div>`,
    );
  });

  app.get('/so-tay/the-gioi/50-mien/:slug', async (request, reply) => {
    const slug = (request.params as Record<string, string>).slug ?? '';
    const region = await db
      .selectFrom('world_regions')
      .select(['name', 'subtitle', 'country_codes'])
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (!region) return send(reply, 404, 'Không tìm thấy', notFoundBody);
    // The column holds a JSON list as text, and its order decides the order on the page.
    const codes = JSON.parse(region.country_codes) as string[];
    // An SQL IN list needs at least one value, so an empty list of codes is replaced by a list
    // with one element. The page still shows no country then, because names is built from codes.
    const known = new Map(
      (
        await db
          .selectFrom('countries')
          .select(['code', 'name'])
          .where('code', 'in', codes.length > 0 ? codes : [''])
          .execute()
      ).map((country) => [country.code, country.name]),
    );
    // Going through codes keeps the region's own order, which the query does not promise. A code
    // without a row stays visible as it is: with only NP known, NP and XX give "Nepal" and "XX".
    const names = codes.map((code) => known.get(code) ?? code);
    return send(
      reply,
      200,
      region.name,
      html`<p class="kicker">Sổ tay · 50 Miền khám phá</p>
        <h1>${region.name}</h1>
        <p class="meta">${region.subtitle}</p>
        <div class="card">
          <p>Quốc gia trong Miền:</p>
          <ul>
            ${names.map((name) => html`<li>${name}</li>`)}
          </ul>
        </div>`,
    );
  });
}
