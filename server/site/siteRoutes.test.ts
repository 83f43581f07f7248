/*
 * Sends requests through Fastify's inject to one seeded server that the tests share. Several tests
 * count on seeded ids, such as footprints 1 and 4 and trip 1, so a change to the order of the seed
 * data can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('main-site pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: true });
  });
  afterAll(() => server.close());

  const get = (url: string) => server.app.inject({ url });

  it('shows a public footprint as a field record, with every text escaped', async () => {
    const at = '2026-06-01T00:00:00.000Z';
    // The row names no author, so the page also has to work without one.
    const { id } = await server.app.db
      .insertInto('footprints')
      .values({
        title: '<script>alert(1)</script>',
        caption: 'Chuyện "thật"',
        visited_at: '2025-03-08',
        visibility: 'public',
        created_at: at,
        updated_at: at,
        published_at: at,
        point_name: 'Pù Luông',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const answer = await get(`/footprints/${id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The page frame has no script element of its own, so a single opening tag anywhere in the
    // body would mean that the title went in unescaped.
    expect(answer.body).not.toContain('<script>');
    // Day first and without leading zeros, from 2025-03-08.
    expect(answer.body).toContain('đi ngày 8/3/2025');
  });

  it('marks the wanted footprint among the shared ones', async () => {
    const answer = await get('/footprints?footprint=4');
    // The template breaks the line between the two attributes, so any white space is accepted
    // there.
    expect(answer.body).toMatch(/class="card target"\s+id="footprint-4"/);
  });

  // Number would turn 01, 1.0, 0x1 and a 1 with a space around it all into 1. Footprint 1 and trip
  // 1 exist, so these cases pass only if the spelling itself is refused.
  it.each([
    '/footprints/31',
    '/footprints/999999',
    '/footprints/abc',
    '/upcoming/99',
    '/so-tay/the-gioi/50-mien/khong-co',
    '/footprints/01',
    '/footprints/%201',
    '/footprints/1%20',
    '/footprints/1.0',
    '/footprints/0x1',
    '/upcoming/01',
    '/upcoming/%201',
  ])(
    'answers %s, private, unknown or not in the one id form, with a page that says so',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toContain('text/html');
    },
  );

  it('shows footprint 1 and trip 1 at their one address', async () => {
    expect((await get('/footprints/1')).statusCode).toBe(200);
    expect((await get('/upcoming/1')).statusCode).toBe(200);
  });

  it('shows an upcoming trip and a world region', async () => {
    expect((await get('/upcoming/1')).body).toContain('Săn mây Tà Xùa cuối tuần');
    const region = await get('/so-tay/the-gioi/50-mien/day-himalaya');
    expect(region.body).toContain('Dãy Himalaya');
    // A name in place of a country code shows that the lookup in countries worked.
    expect(region.body).toContain('<li>Nepal</li>');
  });
});
