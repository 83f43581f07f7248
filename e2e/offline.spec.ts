/*
 * Tests what the app does without a network: which files its service worker keeps, which answers
 * must come from the server, how footprints written offline are sent, when a new build takes over
 * and what the map can still draw. Tests that go offline first load the app and wait until the
 * worker controls the page, since only then can it answer a reload without a connection. The two
 * draft tests count the POST requests and also ask the server for its list, so a footprint sent
 * twice would show. The build test changes built files and therefore runs on its own server.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Response } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { expect, test } from './fixtures.ts';
import { projectRoot } from './support/build.ts';
import { startStack } from './support/stack.ts';
import { controllingBuild, precachedPaths, workerInControl } from './support/serviceWorker.ts';

/**
 * The three fields together name the complete set of files the worker should hold. Their paths
 * carry no leading slash; the test adds it before comparing.
 */
interface AppManifest {
  entry: string;
  assets: string[];
  files: string[];
}

// WebGL in headless Chromium without a GPU, for the Vietnam map.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  },
});

/**
 * Picks the answers that must come from the server. A path such as /api/me counts, while pictures
 * under /api/media/ are left out because they may come from a cache.
 */
const neverFromCache = (response: Response) => {
  const path = new URL(response.url()).pathname;
  return path.startsWith('/api/') && !path.startsWith('/api/media/');
};

const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });
const notice = (page: Page) => page.getByRole('status');

/**
 * Draws a plain JPEG in memory, so the tests need no picture files. The hue argument is only the
 * red channel, 0 to 255, with green and blue fixed; 40 and 200 therefore give two different
 * pictures.
 */
async function photo(name: string, hue: number) {
  const buffer = await sharp({
    create: { width: 120, height: 90, channels: 3, background: { r: hue, g: 110, b: 70 } },
  })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

test.describe('the app without a connection', () => {
  test('keeps exactly the files of its manifest and never answers the API from a cache', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await workerInControl(page);
    const manifest = (await (await request.get('/app-manifest.json')).json()) as AppManifest;
    const expected = [manifest.entry, ...manifest.assets, ...manifest.files].map(
      (path) => `/${path}`,
    );
    // The comparison is exact, so a file too many fails as well as one missing. Sorting takes the
    // manifest's order out of it, which relies on precachedPaths giving a sorted list.
    expect(await precachedPaths(page)).toEqual(expected.sort());

    const answers: Response[] = [];
    page.on('response', (response) => answers.push(response));
    // The landing is drawn by the page itself; the app's first read comes once its code runs.
    const firstRead = page.waitForResponse(neverFromCache);
    await page.reload();
    await expect(page.getByRole('button', { name: /Đăng nhập/ }).first()).toBeVisible();
    await firstRead;
    const pageAnswer = answers.find((response) => new URL(response.url()).pathname === '/');
    expect(pageAnswer?.fromServiceWorker()).toBe(true);
    const api = answers.filter(neverFromCache);
    // Guards the next expectation, which an empty list would pass without proving anything.
    expect(api.length).toBeGreaterThan(0);
    expect(api.filter((response) => response.fromServiceWorker())).toEqual([]);
  });

  test('opens on the member shell offline and sends a footprint kept there once back online', async ({
    context,
    page,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await page.goto('/');
    await expect(nav(page)).toBeVisible();
    await workerInControl(page);

    // From here on the reload can only be answered by the worker, so seeing the navigation proves
    // that the shell opens from what the device kept.
    await context.setOffline(true);
    await page.reload();
    await expect(nav(page)).toBeVisible();
    await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    // The wait starts before the click, since a chooser that opened earlier would go unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '▣ Chọn từ thư viện' }).click();
    await (await chooser).setFiles([await photo('a.jpg', 40), await photo('b.jpg', 200)]);
    // The suffix sets this title apart from those of other runs: a clock reading of 1234567890123
    // gives 90123. The list is filtered by the title further down.
    const title = `Không sóng ${Date.now() % 100000}`;
    await page.getByLabel('Tên Dấu chân').fill(title);
    await page.getByLabel('Bạn đã đến đâu?').fill('Pù Luông, Thanh Hóa');
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    await expect(notice(page)).toHaveText(
      'Đã lưu nháp riêng tư trên thiết bị. Ảnh sẽ chờ gửi khi có mạng.',
    );

    // Counts attempts, not successes, and starts while still offline so that the first one after
    // reconnecting is included.
    const creates: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path === '/api/member/footprints') creates.push(path);
    });
    // Also set up before the connection returns, because sending may begin at once.
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/api/member/footprints',
    );
    await context.setOffline(false);
    expect((await created).ok()).toBe(true);
    // The app's notice layer tells how it went, whichever screen is shown.
    await expect(page.locator('.appToast')).toHaveText(
      'Đã lưu Dấu chân ở chế độ riêng tư. Bạn có thể bổ sung nội dung trước khi công khai.',
    );
    await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    // The empty field shows that the form let go of the draft once it was sent.
    await expect(page.getByLabel('Tên Dấu chân')).toHaveValue('');
    expect(creates).toHaveLength(1);
    // This fetch runs in the test process, outside the browser, so neither the worker nor a
    // browser cache can answer it. The page's address only supplies the origin.
    const listed = await fetch(new URL('/api/member/footprints?summary=1&limit=30', page.url()), {
      headers: await freshMember.headers(),
    });
    const { footprints } = (await listed.json()) as {
      footprints: { title: string; mediaCount: number }[];
    };
    // One entry with both photos is expected. A second send that got through would make the
    // filtered list two long.
    expect(footprints.filter((item) => item.title === title)).toEqual([
      expect.objectContaining({ mediaCount: 2 }),
    ]);
  });

  test('a draft saved offline waits with a badge and is sent once after a restart online, with two tabs open', async ({
    context,
    page,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await page.goto('/');
    await expect(nav(page)).toBeVisible();
    await workerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Bạn đang ngoại tuyến', { exact: false })).toBeVisible();
    await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '▣ Chọn từ thư viện' }).click();
    await (await chooser).setFiles([await photo('a.jpg', 90)]);
    const title = `Chờ sóng ${Date.now() % 100000}`;
    await page.getByLabel('Tên Dấu chân').fill(title);
    await page.getByLabel('Bạn đã đến đâu?').fill('Pù Luông, Thanh Hóa');
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    // The number waiting is part of the button's spoken name.
    await expect(
      nav(page).getByRole('button', { name: 'Ghi Dấu chân · 1 Dấu chân đang chờ gửi' }),
    ).toBeVisible();
    await nav(page).getByRole('button', { name: 'Trang chủ' }).click();
    await expect(page.getByText('1 Dấu chân đang chờ gửi')).toBeVisible();
    // Closing the page drops all it held in memory, while the context keeps its storage. What is
    // sent later must come from the device.
    await page.close();

    // The app starts again online, in two tabs at once: no online event comes.
    const creates: string[] = [];
    // Listens on the context, not on one page, since either tab may be the one that sends.
    context.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        new URL(request.url()).pathname === '/api/member/footprints'
      )
        creates.push(request.url());
    });
    await context.setOffline(false);
    // Both tabs load side by side, so both may find the same waiting draft; still only one request
    // may go out.
    const tabs = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all(tabs.map((tab) => tab.goto('/')));
    // The exact match matters: by default a name matches in part, so the button would also be
    // found with its waiting badge still on.
    for (const tab of tabs) {
      await expect(
        nav(tab).getByRole('button', { name: 'Ghi Dấu chân', exact: true }),
      ).toBeVisible();
    }
    // Gives the number of the member's footprints that bear the title. It is polled because the
    // sending may still be under way when the tabs are drawn.
    const listed = async () => {
      const answer = await fetch(
        new URL('/api/member/footprints?summary=1&limit=30', tabs[0]!.url()),
        {
          headers: await freshMember.headers(),
        },
      );
      const { footprints } = (await answer.json()) as { footprints: { title: string }[] };
      return footprints.filter((item) => item.title === title).length;
    };
    await expect.poll(listed).toBe(1);
    expect(creates).toHaveLength(1);
  });

  test('a page it never kept shows the offline page, whose button tries again', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await workerInControl(page);
    await context.setOffline(true);
    // Only the start page was opened before. Without an answer from the worker this goto would
    // itself fail with a network error.
    await page.goto('/footprints/1');
    await expect(page).toHaveTitle('Đang ngoại tuyến · Orvana');
    await expect(page.getByRole('heading', { name: 'Đường truyền đang gián đoạn.' })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Thử kết nối lại' }).click();
    // Only the offline title has to go, so the test does not depend on what the server has at this
    // address.
    await expect(page).not.toHaveTitle('Đang ngoại tuyến · Orvana');
  });

  test('a new build waits until every tab of the app is closed', async ({ context, page }) => {
    // A server of its own over a copy of the build, so that the test can put a new build there.
    const distDir = mkdtempSync(path.join(tmpdir(), 'orvana-dist-'));
    cpSync(path.join(projectRoot, 'dist'), distDir, { recursive: true });
    const own = await startStack({ env: { ORVANA_DIST_DIR: distDir } });
    try {
      const home = new URL('/', own.baseURL).toString();
      await page.goto(home);
      await workerInControl(page);
      const first = await controllingBuild(page);
      expect(first).not.toBe('');

      const workerFile = path.join(distDir, 'sw.js');
      // A browser takes a worker script for a new one when its bytes differ, so swapping the build
      // id is enough for the update below to find one.
      writeFileSync(workerFile, readFileSync(workerFile, 'utf8').replaceAll(first, 'next-build'));
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const installed = new Promise<void>((resolve) => {
          // Listening starts before update() is called, or the new worker could pass through its
          // install unseen. Once installed, it waits for as long as the old one controls a page.
          registration.addEventListener('updatefound', () => {
            const worker = registration.installing;
            worker?.addEventListener('statechange', () => {
              if (worker.state === 'installed') resolve();
            });
          });
        });
        await registration.update();
        await installed;
      });
      // A reload does not free the old worker, because the tab still counts as open; the id must
      // therefore stay the same.
      await page.reload();
      expect(await controllingBuild(page)).toBe(first);

      // The next launch: every tab of the app was closed.
      await page.close();
      const next = await context.newPage();
      await next.goto(home);
      // With the last page closed the waiting worker may take over. That can take a moment, hence
      // the poll.
      await expect.poll(() => controllingBuild(next)).toBe('next-build');
    } finally {
      // The server stops before the folder it serves is removed, and both happen even when an
      // expectation failed.
      await own.stop();
      rmSync(distDir, { recursive: true, force: true });
    }
  });
});

test.describe('the Vietnam map without a connection', () => {
  test('draws the provinces and the zones the device kept from the last visit', async ({
    context,
    page,
    freshMember,
  }) => {
    // Locators look the element up afresh at each use, so these two still work after the reload.
    const mapTab = nav(page).getByRole('button', { name: 'Bản đồ' });
    const map = page.locator('.vnMap');
    await freshMember.signIn(page);
    await page.goto('/');
    await workerInControl(page);
    await mapTab.click();
    // The map has to be ready once while online, so that the device has its data to keep.
    await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: 20_000 });

    await context.setOffline(true);
    // Waiting for this request to fail proves that the map gets ready although one of its reads
    // had no answer.
    const unreachable = page.waitForEvent(
      'requestfailed',
      (request) => new URL(request.url()).pathname === '/api/explorer-goals',
    );
    await page.reload();
    await mapTab.click();
    await unreachable;
    await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: 20_000 });
    await expect(map.locator('.vnMapCanvas canvas')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Hiện tên tỉnh/thành' }).check();
    await expect(map.locator('.vnMapProvinceName:visible').first()).toBeVisible();
    await page.getByRole('checkbox', { name: 'Hiện tên 50 Vùng' }).check();
    await expect(map.locator('.vnMapZoneName:visible').first()).toBeVisible();
    // Counts the zone names in the page whether visible or not; one visible name was already
    // required above.
    expect(await map.locator('.vnMapZoneName').count()).toBeGreaterThan(1);
  });
});
