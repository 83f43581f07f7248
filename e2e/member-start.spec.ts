import { expect, test } from './fixtures.ts';
import { brandPublisherAccount } from '../server/seed/accounts.ts';

/** Every load a signed-in start makes, by method, path and query. */
const EXPECTED = [
  'GET /api/me',
  'GET /api/footprints?limit=10',
  'GET /api/footprints?limit=2',
  'GET /api/member/footprints?summary=1&limit=30',
  'GET /api/member/footprints?summary=1&limit=30&scope=brand',
  'GET /api/member/footprints?limit=1',
  'GET /api/member/dashboard',
  'GET /api/mobile-home',
  'GET /api/map-overview?scope=vietnam',
  'GET /api/upcoming',
  'GET /api/notifications/unread-count',
];

test('a signed-in start reads each of its loads once', async ({ page, signInAs }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pictures are not loads; the auth service would only be asked for a refresh.
    if (!/^\/(api|auth)\//.test(url.pathname) || url.pathname.startsWith('/api/media/')) return;
    requests.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  // The group's publisher, so that the group's footprints are read as well.
  await signInAs(page, brandPublisherAccount.email);
  await page.goto('/');
  await expect(page.getByText('HÀNH TRÌNH CỦA BẠN')).toBeVisible();
  // Every load has started (on a busy machine a late one may follow a quiet moment), and a load
  // run again when the footprint summaries arrive would start at once: then wait until the page
  // has been quiet on the network.
  await expect
    .poll(() => [...new Set(requests)].sort(), { timeout: 15_000 })
    .toEqual([...EXPECTED].sort());
  await page.waitForLoadState('networkidle');

  const repeated = requests.filter((request, index) => requests.indexOf(request) !== index);
  expect(repeated, `requests: ${requests.join(', ')}`).toEqual([]);
  expect([...requests].sort()).toEqual([...EXPECTED].sort());
});
