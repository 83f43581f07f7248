/**
 * Recording a footprint on a phone profile against the local stack:
 * - the peak JavaScript heap (V8 heap plus array-buffer backing stores) while a 100 MB video
 *   uploads, above what the page held before the video was chosen: the file must stream from
 *   disk, never be copied into memory;
 * - the time from choosing a 1080p video to the form listing it with its poster frame, at 4×
 *   CPU slowdown (the poster is made from a frame grabbed in an off-screen player);
 * - the peak JavaScript heap while the edit of a saved footprint adds one 5 MB photo, held to
 *   the same budget as the save.
 */
import {
  closeSync,
  ftruncateSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import type { BenchRow } from './run.ts';
import { CPU_SLOWDOWN, launchChromium, median, phoneProfile } from './lib/browser.ts';
import { startBenchStack, type Stack } from './lib/stack.ts';
import { memberWithFootprints } from '../server/seed/accounts.ts';
import { recordCanvasVideo } from '../e2e/support/canvasVideo.ts';
import { AUTH_STORAGE_KEY } from '../src/app/auth/authStorageKey.ts';

export const name = 'Recording a footprint (upload memory, poster frames)';

const VIDEO_BYTES = 100 * 1024 * 1024;
const POSTER_RUNS = 5;
const MB = 1024 * 1024;

/** A 100 MB file that starts like a WebM; the rest is a hole, so it costs no disk or memory. */
function sparseVideo(dir: string): string {
  const file = path.join(dir, 'grosse-tour.webm');
  const fd = openSync(file, 'w');
  writeSync(fd, Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]));
  // Stretches the nine bytes written above to 104,857,600; the added range reads back as zeros.
  ftruncateSync(fd, VIDEO_BYTES);
  closeSync(fd);
  return file;
}

/**
 * Puts the member's session in storage before the app loads, opens the recording tab and returns
 * once its text is visible. All three measurements start here; the edit then moves on to the
 * profile.
 */
async function signedInRecordTab(context: BrowserContext, stack: Stack): Promise<Page> {
  const session = JSON.stringify(await stack.sessionFor(memberWithFootprints.email));
  const page = await context.newPage();
  // tsx names inner functions with a helper that does not exist inside the page.
  await page.addInitScript('window.__name = (target) => target;');
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    AUTH_STORAGE_KEY,
    session,
  ] as const);
  await page.goto('/', { waitUntil: 'networkidle' });
  await page
    .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
    .getByRole('button', { name: 'Ghi Dấu chân' })
    .click();
  await page.getByText('GHI NHANH SAU MỘT CHUYẾN ĐI THẬT').waitFor();
  return page;
}

async function chooseVideo(page: Page, file: string): Promise<void> {
  // The wait is registered before the click, so a chooser that opens at once is not missed. It is
  // awaited only afterwards, since the click is what triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '▣ Chọn video' }).click();
  await (await chooser).setFiles(file);
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/**
 * Adds array-buffer backing stores to the used V8 heap, because file bytes read into a buffer
 * would not show in usedSize. When the protocol leaves that field out, it counts as 0.
 */
async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function uploadMemory(stack: Stack, dir: string): Promise<BenchRow[]> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...phoneProfile, baseURL: stack.baseURL });
    const page = await signedInRecordTab(context, stack);
    const cdp = await context.newCDPSession(page);
    // Collects garbage first: leftovers from loading the page would raise the baseline and make
    // the growth look smaller than it is.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapBytes(cdp);

    // The baseline is already taken, so memory used by choosing and preparing the video counts
    // towards the growth as well.
    await chooseVideo(page, sparseVideo(dir));
    await page.getByText('Đã thêm 1 video.', { exact: false }).waitFor();
    await page.getByLabel('Tên Dấu chân').fill('Một video dài');
    await page.getByLabel('Bạn đã đến đâu?').fill('Hà Giang');

    // Starting from the baseline means the reported growth can't be negative, even if each later
    // reading is lower.
    let peak = before;
    let sampling = true;
    // This loop runs alongside the upload and is deliberately not awaited here. It takes a
    // reading, pauses 25 ms and repeats until `sampling` is cleared.
    const sampler = (async () => {
      while (sampling) {
        // A failed reading counts as 0, which can't raise the peak and doesn't end the sampling.
        peak = Math.max(peak, await heapBytes(cdp).catch(() => 0));
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    // Listening starts before the click so that a quick answer is not missed. The method is
    // checked as well as the path, because the same path also serves the list by GET. The limit is
    // two minutes, to leave room for the 100 MB body.
    const created = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/member/footprints' &&
        response.request().method() === 'POST',
      { timeout: 120_000 },
    );
    // The time runs from just before the click until the server's response is seen, so it covers
    // the click, the upload and the server's handling.
    const started = performance.now();
    await page.getByRole('button', { name: 'Lưu Dấu chân riêng tư →' }).click();
    const response = await created;
    const seconds = (performance.now() - started) / 1000;
    sampling = false;
    // Clearing the flag only ends the loop at its next check. Awaiting it lets the last reading
    // finish before the peak is used and the browser closes.
    await sampler;
    // A refused upload must not yield figures: its heap growth and time would describe a save that
    // never happened.
    if (!response.ok()) throw new Error(`the footprint was refused: ${response.status()}`);

    return [
      {
        figure: 'JS heap before choosing the video',
        value: before / MB,
        unit: 'MB',
      },
      {
        figure: 'peak JS heap growth while a 100 MB video uploads',
        value: (peak - before) / MB,
        unit: 'MB',
        budget: 20,
      },
      {
        figure: 'upload of a 100 MB video to the local stack',
        value: seconds,
        unit: 's',
      },
    ];
  } finally {
    await browser.close();
  }
}

/** A JPEG of about 5 MB: noise does not compress. */
async function fiveMegabytePhoto(dir: string): Promise<string> {
  const file = path.join(dir, 'them-anh.jpg');
  // 2920 × 2190 pixels of random noise leave the JPEG encoder little to squeeze out, so the file
  // stays large at quality 92.
  await sharp({
    create: {
      width: 2920,
      height: 2190,
      channels: 3,
      background: '#557755',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 92 })
    .toFile(file);
  return file;
}

/**
 * Measures like the upload, but on a saved footprint: it picks one over the API, opens its edit
 * form through the profile, adds a photo and samples the heap until the PATCH is answered.
 */
async function editMemory(stack: Stack, dir: string): Promise<BenchRow[]> {
  const photo = await fiveMegabytePhoto(dir);
  const session = await stack.sessionFor(memberWithFootprints.email);
  const listed = await fetch(new URL('/api/member/footprints?summary=1&limit=30', stack.baseURL), {
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  const { footprints } = (await listed.json()) as {
    footprints: { title: string; mediaCount: number }[];
  };
  // Takes the first footprint with one to five media items, so there is already something saved
  // and still room for one more; counts of 0 or 6 are passed over.
  const target = footprints.find((item) => item.mediaCount > 0 && item.mediaCount < 6);
  if (!target) throw new Error('no own footprint with room for a photo');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...phoneProfile, baseURL: stack.baseURL });
    const page = await signedInRecordTab(context, stack);
    await page
      .getByRole('navigation', { name: 'Điều hướng ứng dụng' })
      .getByRole('button', { name: 'Hồ sơ' })
      .click();
    await page.getByRole('button', { name: 'Dấu chân', exact: true }).click();
    await page.getByRole('link', { name: `Xem chi tiết Dấu chân ${target.title}` }).click();
    await page.getByRole('button', { name: 'Chỉnh sửa' }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    // Read with the edit form already open, so the form's own memory belongs to the baseline and
    // only the photo and the save count as growth.
    const before = await heapBytes(cdp);
    await page.getByLabel('Chọn ảnh để thêm').setInputFiles(photo);

    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapBytes(cdp).catch(() => 0));
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    // The pattern accepts a numeric id at the end of the path and nothing after it:
    // /api/member/footprints/42 matches, /api/member/footprints/42/media does not.
    const edited = page.waitForResponse(
      (response) =>
        /^\/api\/member\/footprints\/\d+$/.test(new URL(response.url()).pathname) &&
        response.request().method() === 'PATCH',
      { timeout: 120_000 },
    );
    await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
    const response = await edited;
    sampling = false;
    await sampler;
    if (!response.ok()) throw new Error(`the edit was refused: ${response.status()}`);
    return [
      {
        figure: 'peak JS heap growth while an edit adds one 5 MB photo',
        value: (peak - before) / MB,
        unit: 'MB',
        budget: 20,
      },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * Times the same video several times in one page, choosing it and removing it again in each run.
 */
async function posterTimes(stack: Stack, dir: string): Promise<BenchRow[]> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...phoneProfile, baseURL: stack.baseURL });
    const page = await signedInRecordTab(context, stack);
    const file = path.join(dir, 'full-hd.webm');
    // The clip is recorded in the page itself, before throttling is switched on, so the slowdown
    // doesn't affect the recording.
    writeFileSync(
      file,
      await recordCanvasVideo(page, { width: 1920, height: 1080, durationMs: 2000 }),
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let run = 0; run < POSTER_RUNS; run += 1) {
      // From the picker's change to the list showing the video (poster made by then).
      await page.evaluate(() => {
        const probe = window as unknown as { chosenAt?: number };
        document.addEventListener('change', () => (probe.chosenAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await chooseVideo(page, file);
      const elapsed = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const probe = window as unknown as { chosenAt?: number };
            const done = () => document.querySelector('[aria-label="1 video đang chuẩn bị"]');
            // The entry may already be listed by the time this script runs. An observer would then
            // wait for a mutation that might not come, so the state is checked once first. Both
            // times come from the page's own clock.
            if (done()) {
              resolve(performance.now() - (probe.chosenAt ?? 0));
              return;
            }
            new MutationObserver((_, observer) => {
              if (!done()) return;
              observer.disconnect();
              resolve(performance.now() - (probe.chosenAt ?? 0));
            }).observe(document.body, { childList: true, subtree: true });
          }),
      );
      times.push(elapsed);
      // Empties the list for the next run; otherwise the old entry would satisfy the check at once
      // and the time would be meaningless.
      await page.getByRole('button', { name: 'Bỏ video 1' }).click();
    }
    return [
      {
        figure: `poster frame of a 1080p video, ${CPU_SLOWDOWN}× CPU (median of ${POSTER_RUNS})`,
        value: median(times),
        unit: 'ms',
        budget: 500,
      },
      {
        figure: `poster frame of a 1080p video, ${CPU_SLOWDOWN}× CPU (slowest)`,
        value: Math.max(...times),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const stack = await startBenchStack();
  const dir = mkdtempSync(path.join(tmpdir(), 'orvana-record-bench-'));
  try {
    // The spreads are evaluated in order, so the measurements never overlap and can't disturb each
    // other's figures. They share one stack and one temporary folder, where each writes a file
    // under its own name.
    return [
      ...(await uploadMemory(stack, dir)),
      ...(await editMemory(stack, dir)),
      ...(await posterTimes(stack, dir)),
    ];
  } finally {
    // Runs after a failure too, so the generated media files don't stay behind in the temporary
    // folder.
    rmSync(dir, { recursive: true, force: true });
    await stack.stop();
  }
}
