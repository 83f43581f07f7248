/*
 * Checks the demo community through the HTTP interface of a test server that is seeded once and
 * shared by all cases. Most cases sign in or read the way a client would and compare the answers
 * with the account list and the counts in the demo data. The last case runs the seeding again on
 * that same database, so it relies on the setup having filled it already.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { brandPublisherAccount, memberWithFootprints, seedAccounts } from './accounts.ts';
import { sampleMediaFiles } from './seed.ts';

describe('the seeded demo community', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: true });
  });
  afterAll(() => server.close());

  it('signs in every seeded account as its member', async () => {
    for (const account of seedAccounts) {
      const { member } = (
        await server.app.inject({ url: '/api/me', headers: await server.signIn(account.email) })
      ).json();
      expect(member).toMatchObject({
        displayName: account.displayName,
        brandPublishingEnabled: account.brandPublisher,
      });
    }
  });

  it('names each profile photo by its bytes, as its immutable answer promises', async () => {
    const named = seedAccounts.filter((account) => account.avatar);
    // Without this check the loop below would pass without testing anything if no account had an
    // avatar.
    expect(named.length).toBeGreaterThan(0);
    for (const account of named) {
      const { member } = (
        await server.app.inject({ url: '/api/me', headers: await server.signIn(account.email) })
      ).json();
      const photo = await server.app.inject({ url: member.avatarUrl });
      expect(photo.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The address carries the first 20 hex digits of the SHA-256 of the photo. A year-long
      // immutable cache is only right if other bytes get another address.
      const digest = createHash('sha256').update(photo.rawPayload).digest('hex').slice(0, 20);
      expect(member.avatarUrl).toContain(digest);
    }
  });

  it('gives the group footprints only to the member allowed to publish them', async () => {
    const brand = await server.app.inject({
      url: '/api/member/footprints?summary=1&limit=30&scope=brand',
      headers: await server.signIn(brandPublisherAccount.email),
    });
    const states = (brand.json().footprints as { visibility: string }[]).map(
      (item) => item.visibility,
    );
    // Sorted first, so the case checks how many there are of each and not the order of the answer.
    expect(states.sort()).toEqual(['private', 'public', 'public']);
    const refused = await server.app.inject({
      url: '/api/member/footprints?summary=1&scope=brand',
      headers: await server.signIn(memberWithFootprints.email),
    });
    expect(refused.statusCode).toBe(403);
  });

  it('pages the public feed with photos of varied shapes and every kind of video', async () => {
    const seen: {
      images: { width: number; height: number }[];
      videos: { sourceUrl: string }[];
      memberName: string;
    }[] = [];
    let cursor = '';
    // Follows nextCursor until a page comes without one. With 10 per page, 30 footprints need at
    // least three requests, so a lost or repeated item at a page border changes the total.
    do {
      const page = (
        await server.app.inject({
          url: `/api/footprints?limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
        })
      ).json();
      seen.push(...page.footprints);
      cursor = page.nextCursor ?? '';
    } while (cursor);
    expect(seen).toHaveLength(30);
    const shapes = new Set(
      seen.flatMap((item) => item.images.map((image) => (image.width / image.height).toFixed(2))),
    );
    // The five picture shapes give the ratios 1.33, 0.75, 1.00, 1.78 and 0.56; four of them are
    // enough here.
    expect(shapes.size).toBeGreaterThanOrEqual(4);
    const videos = seen.flatMap((item) => item.videos.map((video) => video.sourceUrl));
    expect(videos.some((url) => url.startsWith('/api/media/'))).toBe(true);
    for (const host of ['youtube', 'tiktok', 'facebook'])
      expect(videos.some((url) => url.includes(host))).toBe(true);
    expect(seen.filter((item) => item.memberName === 'Orvana')).toHaveLength(2);

    const clip = videos.find((url) => url.startsWith('/api/media/'))!;
    // Bytes 0 to 3 are four bytes, both ends included; status 206 shows that the range was
    // honoured and not answered with the whole clip.
    const part = await server.app.inject({ url: clip, headers: { range: 'bytes=0-3' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('video/webm');
  });

  it('serves the fixed photos of the sample screens as JPEG pictures', async () => {
    for (const name of sampleMediaFiles) {
      const photo = await server.app.inject({ url: `/api/media/samples/${name}` });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toBe('image/jpeg');
      // JPEG data starts with the bytes FF D8, so this looks at the content and not just the
      // declared type.
      expect(photo.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });

  it('writes the demo content only once', async () => {
    const count = async () =>
      (await server.app.db.selectFrom('footprints').select('id').execute()).length;
    const before = await count();
    const { seedDemoContent } = await import('./seed.ts');
    await seedDemoContent(server.app.db, {
      media: server.app.media,
      now: new Date(),
    });
    expect(await count()).toBe(before);
  });
});
