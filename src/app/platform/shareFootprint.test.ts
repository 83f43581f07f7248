/*
 * Checks the link built for a footprint and the notice a share resolves to, with stub functions in
 * place of the device's share sheets and clipboard. A case hands its stubs to `shareFootprint`,
 * which builds the request, lets the channel settle and turns the outcome into a notice text or
 * null. The passed `channels` replace the detected ones as a whole, so a channel left out of a
 * case counts as absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { footprintShareLink, shareFootprint, type ShareChannels } from './shareFootprint.ts';

/**
 * Caption and story are both filled, so a case can blank the caption and see the story take its
 * place.
 */
const footprint = {
  id: 42,
  title: 'Hang Én',
  caption: 'Cắm trại trong hang',
  experienceStory: 'Ba ngày',
  detailEligible: true,
  sourceOrigin: 'https://site.example.test',
};

// The last two rows have no usable origin: a missing one and an empty string both fall back to the
// second argument.
describe('footprintShareLink', () => {
  it.each([
    [
      { id: 42, detailEligible: true, sourceOrigin: 'https://a.test' },
      'https://a.test/footprints/42',
    ],
    [
      { id: 42, detailEligible: false, sourceOrigin: 'https://a.test' },
      'https://a.test/footprints?footprint=42#footprint-42',
    ],
    [{ id: 7, detailEligible: true }, 'https://public.test/footprints/7'],
    [
      { id: 7, detailEligible: false, sourceOrigin: '' },
      'https://public.test/footprints?footprint=7#footprint-7',
    ],
  ])('%j links to %s', (input, link) => {
    expect(footprintShareLink(input, 'https://public.test')).toBe(link);
  });
});

describe('shareFootprint', () => {
  // A function, so the rejected promise comes into being only when the sheet is opened and is
  // handled there.
  const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
  // Null stands for no notice, after a share as well as after a closed sheet. The dismissed
  // browser sheet also offers a working `copyText`: null there shows that closing the sheet does
  // not go on to copy the link. A plain `Error` is judged by its message, so 'Share canceled'
  // counts as closed while 'No activity' is a failure.
  it.each<[string, ShareChannels, string | null]>([
    ['a share sheet that shares', { browserShare: () => Promise.resolve() }, null],
    ['a dismissed browser sheet', { browserShare: abort, copyText: () => Promise.resolve() }, null],
    [
      'a dismissed phone sheet',
      { nativeShare: () => Promise.reject(new Error('Share canceled')) },
      null,
    ],
    [
      'a failing phone sheet',
      { nativeShare: () => Promise.reject(new Error('No activity')) },
      'Chưa thể chia sẻ. Hãy thử lại.',
    ],
    [
      'a refused browser sheet',
      { browserShare: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'Chưa thể chia sẻ. Hãy thử lại.',
    ],
    [
      'no sheet: the clipboard',
      { copyText: () => Promise.resolve() },
      'Đã chép liên kết Dấu chân.',
    ],
    [
      'no sheet and a refused clipboard',
      { copyText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'Chưa thể chia sẻ. Hãy thử lại.',
    ],
    ['neither sheet nor clipboard', {}, 'Chưa thể chia sẻ. Hãy thử lại.'],
  ])('%s', async (_, channels, notice) => {
    await expect(shareFootprint(footprint, { channels })).resolves.toBe(notice);
  });

  it('offers the title, the caption (else the story) and the link; copies only the link', async () => {
    const browserShare = vi.fn(() => Promise.resolve());
    await shareFootprint(footprint, { channels: { browserShare } });
    await shareFootprint({ ...footprint, caption: '' }, { channels: { browserShare } });
    // Both calls are compared in order; the second had an empty caption, hence the story as its
    // text.
    expect(browserShare.mock.calls).toEqual([
      [
        {
          title: 'Hang Én',
          text: 'Cắm trại trong hang',
          url: 'https://site.example.test/footprints/42',
        },
      ],
      [{ title: 'Hang Én', text: 'Ba ngày', url: 'https://site.example.test/footprints/42' }],
    ]);
    const copyText = vi.fn(() => Promise.resolve());
    await shareFootprint(footprint, { channels: { copyText } });
    expect(copyText).toHaveBeenCalledWith('https://site.example.test/footprints/42');
  });

  it('words its notices as the caller asks and can leave the text out', async () => {
    const browserShare = vi.fn(() => Promise.resolve());
    const texts = {
      copied: 'Đã sao chép liên kết bài viết.',
      failed: 'Chưa thể chia sẻ bài viết.',
    };
    await shareFootprint(footprint, { channels: { browserShare }, withText: false });
    expect(browserShare).toHaveBeenCalledWith({
      title: 'Hang Én',
      url: 'https://site.example.test/footprints/42',
    });
    // With no sheet among the channels the link is copied, which brings up the caller's `copied`
    // wording.
    await expect(
      shareFootprint(footprint, { texts, channels: { copyText: () => Promise.resolve() } }),
    ).resolves.toBe(texts.copied);
  });
});
