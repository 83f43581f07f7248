/*
 * Checks which outcome saving and sharing report for each set of device channels. The channels are
 * passed in as plain objects, so no phone bridge or browser sheet is touched, and failures are
 * rejections or throws that both functions must turn into an outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveImageFile, shareImageFile, type ImageFileChannels } from './imageFile.ts';

const card = new File(
  [new Uint8Array([137, 80, 78, 71])],
  'orvana-ho-chieu-vietnam-2026-12-24.png',
  {
    type: 'image/png',
  },
);
/**
 * A function, so the rejected promise exists only once a channel is called and cannot go unhandled
 * beforehand.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const fail = () => Promise.reject(new Error('No activity found'));

describe('handing the card picture over', () => {
  // Each row holds a name, the channels, then the outcome of saving and that of sharing. The two
  // differ where a browser sheet exists: saving ignores it and downloads, so a closed sheet gives
  // `saved` and `aborted`.
  it.each<[string, ImageFileChannels, string, string]>([
    ['the phone shares', { nativeShareFile: () => Promise.resolve() }, 'shared', 'shared'],
    ['the phone sheet closed', { nativeShareFile: abort }, 'aborted', 'aborted'],
    ['the phone sheet fails', { nativeShareFile: fail }, 'failed', 'failed'],
    ['a browser that downloads', { download: () => {} }, 'saved', 'saved'],
    [
      'a browser whose sheet shares',
      { browserShareFile: () => Promise.resolve(), download: () => {} },
      'saved',
      'shared',
    ],
    ['a browser sheet closed', { browserShareFile: abort, download: () => {} }, 'saved', 'aborted'],
    ['nothing at all', {}, 'failed', 'failed'],
    [
      'a download that throws',
      {
        download: () => {
          throw new Error('blocked');
        },
      },
      'failed',
      'failed',
    ],
  ])('%s', async (_, channels, saved, shared) => {
    await expect(saveImageFile(card, 'Hộ chiếu', channels)).resolves.toBe(saved);
    await expect(shareImageFile(card, 'Hộ chiếu', channels)).resolves.toBe(shared);
  });

  it('downloads the file itself when the browser cannot share files', async () => {
    const download = vi.fn();
    // Neither an abort nor the module's own `NoSheet`, the one error that lets sharing go on to
    // the download.
    const browserShareFile = vi.fn(() => Promise.reject(Object.assign(new Error(), { name: 'x' })));
    // A browser sheet that refuses for another reason is a failure, not a silent download.
    await expect(shareImageFile(card, 'Hộ chiếu', { browserShareFile, download })).resolves.toBe(
      'failed',
    );
    // With no sheet at all, sharing falls through to `saveImageFile`, hence `saved` and not
    // `shared`.
    await expect(shareImageFile(card, 'Hộ chiếu', { download })).resolves.toBe('saved');
    expect(download).toHaveBeenCalledWith(card);
  });
});
