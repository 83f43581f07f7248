import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ApiContext } from '../api/context.ts';
import {
  footprintAuthor,
  footprintColumns,
  footprintFrom,
  loadMedia,
  storyOf,
  type FootprintRow,
} from '../api/footprintRecords.ts';
import { canonicalId } from '../api/input.ts';
import { mediaUrl } from '../media/mediaPaths.ts';
import { html, page, PAGE_CSP } from './html.ts';

function send(reply: FastifyReply, status: number, title: string, body: ReturnType<typeof html>) {
  return reply
    .code(status)
    .header('content-security-policy', PAGE_CSP)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(page(title, body));
}

const notFoundBody = html`<p class="kicker">Không tìm thấy</p>
  <h1>Trang này không có hoặc đã được chuyển về riêng tư.</h1>
  <p><a href="/footprints">Xem các Dấu chân công khai →</a></p>`;

const authorOf = (row: FootprintRow) => footprintAuthor(row, 0).name;
const dateOf = (text: string) => {
  const [year, month, day] = text.slice(0, 10).split('-');
  return year && month && day ? `${Number(day)}/${Number(month)}/${year}` : text;
};

/**
 * The main site's own pages that the app opens in its in-app browser or shares: the public
 * footprints, a footprint's field record, an upcoming trip and a world region's guide page.
 */
export async function siteRoutes(app: FastifyInstance, opts: { ctx: ApiContext }): Promise<void> {
  const { sqlite: db } = opts.ctx;
  const publicFootprint = db.prepare(
    `SELECT ${footprintColumns} ${footprintFrom} WHERE f.id = ? AND f.visibility = 'public' AND f.moderation = 'visible'`,
  );
  const newest = db.prepare(
    `SELECT ${footprintColumns} ${footprintFrom} WHERE f.visibility = 'public' AND f.moderation = 'visible'
     ORDER BY f.published_at DESC, f.id DESC LIMIT 30`,
  );

  app.get('/footprints', async (request, reply) => {
    const wanted = Number((request.query as Record<string, unknown>).footprint);
    let rows = newest.all(0) as FootprintRow[];
    const target = Number.isSafeInteger(wanted)
      ? (publicFootprint.get(0, wanted) as FootprintRow | undefined)
      : undefined;
    if (target && !rows.some((row) => row.id === target.id)) rows = [target, ...rows];
    const media = loadMedia(
      db,
      rows.map((row) => row.id),
    );
    const cards = rows.map((row) => {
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
          ♥ ${row.reaction_count} · ${row.comment_count} bình luận ·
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
    const id = canonicalId((request.params as Record<string, string>).id);
    const row = id === null ? undefined : (publicFootprint.get(0, id) as FootprintRow | undefined);
    if (!row) return send(reply, 404, 'Không tìm thấy', notFoundBody);
    const media = loadMedia(db, [row.id]).get(row.id) ?? [];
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
        ? (db.prepare('SELECT * FROM upcoming_trips WHERE id = ?').get(id) as
            | {
                title: string;
                location: string;
                start_date: string;
                end_date: string | null;
                registration_state: string;
                registration_deadline: string | null;
                cover_card_image: string;
              }
            | undefined)
        : undefined;
    if (!trip) return send(reply, 404, 'Không tìm thấy', notFoundBody);
    const going = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM trip_participants WHERE trip_id = ? AND response = 'going'`,
        )
        .get(id) as { n: number }
    ).n;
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
            · ${going} thành viên đã đăng ký
          </p>
        </div>`,
    );
  });

  app.get('/so-tay/the-gioi/50-mien/:slug', async (request, reply) => {
    const slug = (request.params as Record<string, string>).slug ?? '';
    const region = db.prepare('SELECT * FROM world_regions WHERE slug = ?').get(slug) as
      { name: string; subtitle: string; country_codes: string } | undefined;
    if (!region) return send(reply, 404, 'Không tìm thấy', notFoundBody);
    const codes = JSON.parse(region.country_codes) as string[];
    const names = codes.map(
      (code) =>
        (
          db.prepare('SELECT name FROM countries WHERE code = ?').get(code) as
            { name: string } | undefined
        )?.name ?? code,
    );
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
