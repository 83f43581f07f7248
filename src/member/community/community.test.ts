/*
 * Checks the plain functions behind the feed and the gallery with tables of inputs and expected
 * results: the line under the feed, the gallery's items and swipes, and what the answer to a like
 * or comment changes. Nothing is rendered and no server is involved, as the outcomes are built by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { ActionResult, PublicFootprint } from '../../app/api/records.ts';
import type { FlightOutcome } from '../../app/hooks/useSingleFlight.ts';
import { clampGalleryIndex, galleryItems, swipeTarget } from './galleryItems.ts';
import { commentChange, likeChange } from './interactionResults.ts';
import { loadMoreLineText } from './loadMoreLine.ts';

describe('loadMoreLineText', () => {
  // The count matters only when both flags are false: 3 loaded gives the closing line, while 0
  // gives null, so an empty feed does not claim to have been read to its end.
  it.each<[boolean, boolean, number, string | null]>([
    [true, true, 10, 'Đang tải thêm Dấu chân…'],
    [true, false, 0, 'Đang tải thêm Dấu chân…'],
    [false, true, 10, 'Kéo để xem thêm'],
    [false, true, 0, 'Kéo để xem thêm'],
    [false, false, 3, 'Bạn đã xem hết Dấu chân mới.'],
    [false, false, 0, null],
  ])('loading %s, more %s, %i loaded: %s', (loading, hasMore, count, text) => {
    expect(loadMoreLineText(loading, hasMore, count)).toBe(text);
  });
});

describe('gallery', () => {
  // Each picture stops at a different step of the address fallback: 11 has a full size, 12 only a
  // thumbnail, and 13 nothing, so it borrows the card picture. Video 22 has no title and gets a
  // numbered label. The cast allows leaving out fields that galleryItems does not read.
  const footprint = {
    cardImageUrl: 'card.jpg',
    images: [
      { id: 11, fullUrl: 'f.jpg', sourceUrl: 's.jpg', thumbnailUrl: 't.jpg', caption: 'Đỉnh' },
      { id: 12, fullUrl: '', sourceUrl: '', thumbnailUrl: 't2.jpg' },
      { id: 13, fullUrl: '', sourceUrl: '', thumbnailUrl: '' },
    ],
    videos: [
      { id: 21, sourceUrl: '/api/media/a.mp4', posterUrl: 'p.jpg', title: 'Thác' },
      { id: 22, sourceUrl: 'https://youtu.be/x', posterUrl: '', caption: 'Gió to' },
    ],
  } as unknown as PublicFootprint;

  // Numbering restarts for each kind, so the fifth item is "Video 2". With no visibility on the
  // footprint, needsToken is absent from the videos.
  it('lists photos then videos with their addresses and labels', () => {
    expect(galleryItems(footprint)).toEqual([
      { id: 'image-11', kind: 'image', url: 'f.jpg', label: 'Ảnh 1', caption: 'Đỉnh' },
      { id: 'image-12', kind: 'image', url: 't2.jpg', label: 'Ảnh 2', caption: '' },
      { id: 'image-13', kind: 'image', url: 'card.jpg', label: 'Ảnh 3', caption: '' },
      {
        id: 'video-21',
        kind: 'video',
        url: '/api/media/a.mp4',
        poster: 'p.jpg',
        label: 'Thác',
        caption: '',
      },
      {
        id: 'video-22',
        kind: 'video',
        url: 'https://youtu.be/x',
        poster: '',
        label: 'Video 2',
        caption: 'Gió to',
      },
    ]);
  });

  // Index 9 of 5 becomes min(9, 4) = 4. An empty gallery gives 0 rather than -1, and NaN needs its
  // own check because Math.min and Math.max would pass it through.
  it.each<[number, number, number]>([
    [4, 5, 4],
    [9, 5, 4],
    [-2, 5, 0],
    [3, 0, 0],
    [Number.NaN, 5, 0],
  ])('clamps index %d of %d items to %d', (index, count, expected) => {
    expect(clampGalleryIndex(index, count)).toBe(expected);
  });

  // The threshold is inclusive: 100 to 53 is 47 px and stays, 100 to 52 is 48 px and moves.
  // Wrapping adds the count before the remainder, so right from 0 gives (0 - 1 + 5) % 5 = 4
  // instead of -1.
  it.each<[string, number, number | null, number, number]>([
    ['47 px left does nothing', 2, 100, 53, 2],
    ['47 px right does nothing', 2, 100, 147, 2],
    ['48 px left shows the next item', 2, 100, 52, 3],
    ['48 px right shows the previous item', 2, 100, 148, 1],
    ['left on the last item wraps to the first', 4, 300, 100, 0],
    ['right on the first item wraps to the last', 0, 100, 300, 4],
    ['a touch whose start was not seen does nothing', 2, null, 0, 2],
  ])('%s', (_, index, startX, endX, expected) => {
    expect(swipeTarget(index, 5, startX, endX)).toBe(expected);
  });
});

describe('answers of likes and comments', () => {
  // Wraps an answer as a finished flight; a thrown action and a dropped one are written out in
  // their rows.
  const done = (value: ActionResult): FlightOutcome<ActionResult> => ({ kind: 'done', value });
  const comment = { id: 1, authorName: 'lan', body: 'Đẹp', createdAt: '' };

  // The text '2' is turned into a number, and a missing liked or count becomes false or 0. The
  // thrown error's own text 'x' is not shown; the fixed sentence takes its place.
  it.each<[string, FlightOutcome<ActionResult>, ReturnType<typeof likeChange>]>([
    [
      'a like taken',
      done({ ok: true, liked: true, reactionCount: 3 }),
      { kind: 'ok', value: { liked: true, count: 3 } },
    ],
    [
      'a count sent as text',
      done({ ok: true, liked: false, reactionCount: '2' as unknown as number }),
      { kind: 'ok', value: { liked: false, count: 2 } },
    ],
    ['no count', done({ ok: true }), { kind: 'ok', value: { liked: false, count: 0 } }],
    [
      'a refusal with its text',
      done({ ok: false, message: 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.' }),
      { kind: 'failed', message: 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.' },
    ],
    [
      'a thrown action',
      { kind: 'failed', error: new Error('x') },
      { kind: 'failed', message: 'Chưa thể cập nhật lượt thích.' },
    ],
    ['a second tap or a closed screen', { kind: 'dropped' }, null],
  ])('like: %s', (_, outcome, change) => {
    expect(likeChange(outcome)).toEqual(change);
  });

  // An ok answer without the stored comment counts as failed, because there is nothing to add to
  // the list.
  it.each<[string, FlightOutcome<ActionResult>, ReturnType<typeof commentChange>]>([
    ['a stored comment', done({ ok: true, comment }), { kind: 'ok', value: comment }],
    [
      'an answer without the comment',
      done({ ok: true }),
      { kind: 'failed', message: 'Chưa thể gửi bình luận.' },
    ],
    [
      'a refusal with its text',
      done({ ok: false, message: 'Quá dài' }),
      { kind: 'failed', message: 'Quá dài' },
    ],
    ['a second tap or a closed screen', { kind: 'dropped' }, null],
  ])('comment: %s', (_, outcome, change) => {
    expect(commentChange(outcome)).toEqual(change);
  });
});
