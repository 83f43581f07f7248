/*
 * Fills in and saves the form for recording a footprint, then checks what the page, the server and
 * the device end up with. Photos are made with sharp and the video in the page, and both go
 * through the app's own file choosers. Depending on the test, the outcome is read from the
 * notices, the member's list in the API, the rows in the stack's SQLite file or the POST requests
 * the browser sent. Listeners for requests and responses are set up before the step that triggers
 * them, since a save can start at once.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordCanvasVideo } from './support/canvasVideo.ts';

const shots = path.join(import.meta.dirname, 'artifacts', 'record');
/**
 * Thirteen words: fewer than the 20 that publishing asks for, which does not matter to the private
 * saves that use it.
 */
const STORY = 'Sương phủ kín thung lũng, đường đất đỏ trơn sau mưa đêm qua.';

/**
 * A file held in memory, in the shape that setFiles accepts, so the tests need no picture files on
 * disk.
 */
interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * hue is used as the red level, from 0 to 255, and not as an angle. Different values give pictures
 * of different colours, such as 200 and 90 for the two photos of the first test.
 */
async function jpeg(name: string, hue: number): Promise<FilePayload> {
  const buffer = await sharp({
    create: { width: 160, height: 120, channels: 3, background: { r: hue, g: 120, b: 60 } },
  })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** A real one-second WebM made in the page. */
async function recordedWebm(page: Page): Promise<FilePayload> {
  // The width is tied to a later check: the poster made from this clip must also be 320 wide, so
  // the two numbers change together.
  const buffer = await recordCanvasVideo(page, {
    width: 320,
    height: 240,
    durationMs: 1200,
    fps: 25,
  });
  return { name: 'suong-som.webm', mimeType: 'video/webm', buffer };
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng ứng dụng' });

async function openRecordTab(page: Page): Promise<void> {
  await page.goto('/');
  await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
  await expect(page.getByText('GHI NHANH SAU MỘT CHUYẾN ĐI THẬT')).toBeVisible();
}

async function choose(page: Page, button: string, files: FilePayload[]): Promise<void> {
  // The promise is created before the click and awaited after it. Started later, the wait could
  // miss the chooser and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

/**
 * Fills the three text fields and leaves date and visibility as they are. The default story is
 * also what the refused-photo test expects to find again.
 */
async function fillText(page: Page, title: string, story = STORY): Promise<void> {
  await page.getByLabel('Tên Dấu chân').fill(title);
  await page.getByLabel('Bạn đã đến đâu?').fill('Tà Xùa, Sơn La');
  await page.getByLabel('Câu chuyện hoặc ghi chú').fill(story);
}

const notice = (page: Page) => page.getByRole('status');
/** The app's notice layer, for results that belong to no field. */
const toast = (page: Page) => page.locator('.appToast');

interface MemberFootprintSummary {
  id: number;
  title: string;
  mediaCount: number;
  visibility: string;
}

/** The member's own footprints, as the server lists them to the member. */
async function ownFootprints(
  baseURL: string,
  headers: { authorization: string },
): Promise<MemberFootprintSummary[]> {
  const response = await fetch(new URL('/api/member/footprints?summary=1&limit=100', baseURL), {
    headers,
  });
  // A refused request stops the test here, before its body is read as a list.
  expect(response.ok).toBe(true);
  return ((await response.json()) as { footprints: MemberFootprintSummary[] }).footprints;
}

/**
 * Returns the array at once and goes on filling it while the page runs, so it must be called
 * before the action to be watched. The path is matched by its beginning, which takes in both the
 * preupload and the create requests; other methods, such as the GET for the list, are left out.
 */
function uploadsSeen(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (
      new URL(request.url()).pathname.startsWith('/api/member/footprints') &&
      request.method() === 'POST'
    ) {
      seen.push(request);
    }
  });
  return seen;
}

test.describe('recording a footprint', () => {
  test('saves a private footprint with two photos and a video, its poster made on the phone', async ({
    page,
    stack,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await openRecordTab(page);
    const title = `Săn mây ${Date.now() % 100000}`;

    await choose(page, '▣ Chọn từ thư viện', [await jpeg('a.jpg', 200), await jpeg('b.jpg', 90)]);
    await expect(notice(page)).toHaveText('Đã thêm 2 ảnh từ thư viện.');
    await expect(
      page.getByRole('list', { name: '2 ảnh đang chuẩn bị' }).getByRole('img'),
    ).toHaveCount(2);

    // The clip is recorded completely before choose begins, because the argument is awaited first;
    // the wait for the chooser does not run during the recording.
    await choose(page, '▣ Chọn video', [await recordedWebm(page)]);
    await expect(notice(page)).toHaveText(
      'Đã thêm 1 video. Video sẽ chỉ được tải khi bạn bấm lưu.',
    );
    await expect(page.getByRole('list', { name: '1 video đang chuẩn bị' })).toContainText(
      'suong-som.webm',
    );

    await fillText(page, title);
    // Until the web fonts are ready, the screenshot could show the text in fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(shots, 'filled.png'), fullPage: true });

    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    // The shell moves on to where the private footprint now lives, and says so over it.
    await expect(page.locator('.memberApp')).toHaveAttribute('data-screen', 'profile');
    await expect(toast(page)).toHaveText(
      'Đã lưu Dấu chân ở chế độ riêng tư. Bạn có thể bổ sung nội dung trước khi công khai.',
    );
    await nav(page).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    // An empty title shows that the form has let go of the saved draft and is ready for another
    // footprint.
    await expect(page.getByLabel('Tên Dấu chân')).toHaveValue('');

    const headers = await freshMember.headers();
    const footprint = (await ownFootprints(stack.baseURL, headers)).find(
      (item) => item.title === title,
    );
    // mediaCount is 2 although three files were chosen: the video is not part of this count, as
    // the three rows read below show.
    expect(footprint).toMatchObject({ mediaCount: 2, visibility: 'private' });

    // Which files the footprint holds, then each fetched back through the media API.
    const db = new Database(path.join(stack.dataDir, 'orvana.sqlite'), { readonly: true });
    // Sorting by kind puts 'image' before 'video', and position orders the files within a kind.
    // This is what makes media[2] the video.
    const media = db
      .prepare(
        'SELECT kind, source_path, poster_path FROM footprint_media WHERE footprint_id = ? ORDER BY kind, position',
      )
      .all(footprint!.id) as { kind: string; source_path: string; poster_path: string }[];
    db.close();
    expect(media.map((item) => item.kind)).toEqual(['image', 'image', 'video']);
    const video = media[2]!;
    expect(video.poster_path).not.toBe('');
    // The footprint is private, so the owner's headers go with each request. The path is given as
    // the message, so a failure names the file.
    const fetchMedia = async (relative: string) => {
      const response = await fetch(new URL(`/api/media/${relative}`, stack.baseURL), { headers });
      expect(response.status, relative).toBe(200);
      return Buffer.from(await response.arrayBuffer());
    };
    const videoBytes = await fetchMedia(video.source_path);
    // WebM files begin with these four EBML bytes, and the JPEG poster below with ffd8. Looking at
    // the bytes shows what was stored, whatever the file is called.
    expect(videoBytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    const poster = await fetchMedia(video.poster_path);
    expect(poster.subarray(0, 2).toString('hex')).toBe('ffd8');
    // 320 is the width of the recorded canvas, so the poster was not scaled.
    expect((await sharp(poster).metadata()).width).toBe(320);
  });

  test('keeps a footprint made offline on the device and sends it once when back online', async ({
    context,
    page,
    stack,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await openRecordTab(page);
    const title = `Ngoại tuyến ${Date.now() % 100000}`;
    await choose(page, '▣ Chọn từ thư viện', [await jpeg('c.jpg', 30)]);
    await fillText(page, title);

    // The connection is cut only after the form is open and filled, so saving is the first step
    // that has to do without it.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    await expect(notice(page)).toHaveText(
      'Đã lưu nháp riêng tư trên thiết bị. Ảnh sẽ chờ gửi khi có mạng.',
    );
    // While the draft waits, the save button turns into one that tries to send it again, and the
    // photo picker is locked.
    await expect(page.getByRole('button', { name: 'Thử đồng bộ Dấu chân →' })).toBeEnabled();
    await expect(page.getByRole('button', { name: '▣ Chọn từ thư viện' })).toBeDisabled();

    // The app is closed while offline and opened again once the signal is back: the waiting
    // draft goes out at start, with no online event to wait for.
    await page.close();
    await context.setOffline(false);
    // The new page comes from the same context and so shares the device storage of the closed one.
    // A fresh context would have no draft to send.
    const reopened = await context.newPage();
    // Both watchers are attached before the page loads, because the draft can go out during
    // start-up.
    const creates = uploadsSeen(reopened);
    const created = reopened.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/api/member/footprints',
    );
    await reopened.goto('/');
    expect((await created).ok()).toBe(true);
    await expect(toast(reopened)).toHaveText(
      'Đã lưu Dấu chân ở chế độ riêng tư. Bạn có thể bổ sung nội dung trước khi công khai.',
    );
    await nav(reopened).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    await expect(reopened.getByLabel('Tên Dấu chân')).toHaveValue('');

    const matching = (await ownFootprints(stack.baseURL, await freshMember.headers())).filter(
      (item) => item.title === title,
    );
    // "Once" is checked from two sides: one footprint with this title in the list, and one create
    // request from the browser. The list alone would not show a second request that left no second
    // footprint. Preuploads have a longer path and do not count here.
    expect(matching).toHaveLength(1);
    expect(
      creates.filter((request) => new URL(request.url()).pathname === '/api/member/footprints'),
    ).toHaveLength(1);

    // Nothing waits any more: opening the app again restores nothing.
    await reopened.reload();
    await nav(reopened).getByRole('button', { name: 'Ghi Dấu chân' }).click();
    await expect(reopened.getByLabel('Tên Dấu chân')).toHaveValue('');
  });

  test('refuses to publish a footprint with too little evidence and says what is missing', async ({
    page,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await openRecordTab(page);
    const uploads = uploadsSeen(page);
    await choose(page, '▣ Chọn từ thư viện', [await jpeg('d.jpg', 10), await jpeg('e.jpg', 250)]);
    // The story has five words and two photos were chosen, so the box must show 2/3 and 5/20. What
    // is missing is 3 - 2 = 1 photo and 20 - 5 = 15 words.
    await fillText(page, 'Chưa đủ', 'Đèo mù sương dày đặc');
    await page.getByRole('radio', { name: 'Công khai với cộng đồng' }).check();

    const box = page.getByRole('region', { name: 'Điều kiện công khai' });
    await expect(box).toContainText('Điều kiện đăng công khai');
    await expect(box).toContainText('2/3 ảnh · 5/20 từ');
    await expect(box).toContainText('Còn cần: thêm 1 ảnh · viết thêm 15 từ.');
    await expect(page.getByText('5/20 từ để công khai')).toBeVisible();
    const save = page.getByRole('button', { name: 'Chưa đủ điều kiện công khai' });
    // The button stays in view while the conditions are unmet, but it is disabled and its name
    // gives the reason.
    await expect(save).toBeDisabled();
    await page.screenshot({ path: path.join(shots, 'evidence-missing.png'), fullPage: true });

    // Enter in a field does not get round the disabled button either: the only requests sent
    // are those of the private save that follows.
    await page.getByLabel('Tên Dấu chân').press('Enter');
    // The evidence is still too thin, yet the private choice makes the same form ready to save.
    await page.getByRole('radio', { name: 'Chỉ mình tôi' }).check();
    const created = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/member/footprints' &&
        response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    expect((await created).status()).toBe(201);
    // The whole list is compared, in order: two preuploads for two photos, then the create
    // request. The collector has been running since before the photos were chosen, so a request
    // set off by Enter would appear as an extra entry.
    expect(uploads.map((request) => new URL(request.url()).pathname)).toEqual([
      '/api/member/footprints/preupload',
      '/api/member/footprints/preupload',
      '/api/member/footprints',
    ]);
  });

  test('keeps the photos and the text in the form when the server refuses a photo', async ({
    page,
    freshMember,
  }) => {
    await freshMember.signIn(page);
    await openRecordTab(page);
    // Named like a photo but not one: the server reads the bytes and refuses it.
    await choose(page, '▣ Chọn từ thư viện', [
      {
        name: 'not-a-photo.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('plain text, not a picture'),
      },
    ]);
    await fillText(page, 'Bị từ chối');
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();

    // 415 is the HTTP status for an unsupported media type. The reason that follows the colon is
    // left open.
    await expect(notice(page)).toContainText('Chưa lưu lên máy chủ (415): ');
    await expect(notice(page)).toContainText('Bản nháp vẫn ở trong app.');
    await expect(page.getByLabel('Tên Dấu chân')).toHaveValue('Bị từ chối');
    await expect(page.getByLabel('Câu chuyện hoặc ghi chú')).toHaveValue(STORY);
    await expect(page.getByRole('list', { name: '1 ảnh đang chuẩn bị' })).toBeVisible();
    // Not marked as waiting: the member can change the photos and try again.
    await expect(page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' })).toBeEnabled();
    // Unlike the draft that waits offline, this one stays open to editing, so the bad photo can be
    // taken out.
    await expect(page.getByRole('button', { name: 'Bỏ ảnh 1' })).toBeEnabled();
  });
});

test.describe('recording a footprint in Vietnam', () => {
  // The shared config sets the same zone. Stated here as well, the test still holds if that
  // default changes.
  test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

  test('at 06:30 the form starts at the local date, not the UTC one', async ({
    page,
    freshMember,
  }) => {
    // The latest 23:30 UTC already past: 06:30 of the next day in Hà Nội.
    const instant = new Date();
    // Run at 10:00 UTC on the 5th, 23:30 is still ahead, so the next line steps back to the 4th;
    // in Vietnam that moment is 06:30 on the 5th. On the first of a month the day becomes 0, which
    // setUTCDate turns into the last day of the month before.
    instant.setUTCHours(23, 30, 0, 0);
    if (instant.getTime() > Date.now()) instant.setUTCDate(instant.getUTCDate() - 1);
    const utcDate = instant.toISOString().slice(0, 10);
    // Vietnam is seven hours ahead of UTC all year. Moving the instant on by 7 hours and reading
    // it as UTC therefore gives the local date.
    const localDate = new Date(instant.getTime() + 7 * 3_600_000).toISOString().slice(0, 10);
    // Guards the test itself: with equal dates, the form would pass whichever of the two it used.
    expect(localDate).not.toBe(utcDate);

    await freshMember.signIn(page);
    // The clock is fixed before the form is opened, since the form takes its starting date from
    // it. Timers keep running under setFixedTime, so the page still loads as usual.
    await page.clock.setFixedTime(instant);
    await openRecordTab(page);
    await expect(page.getByLabel('Ngày đã đi')).toHaveValue(localDate);
  });
});
