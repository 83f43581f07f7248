import { describe, expect, it } from 'vitest';
import type { PublicFootprint } from '../../app/api/records.ts';
import { clampGalleryIndex, galleryItems, swipeTarget } from './galleryItems.ts';
import { loadMoreLineText } from './loadMoreLine.ts';

describe('loadMoreLineText', () => {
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

  it('lists photos then videos with their addresses and labels', () => {
    expect(galleryItems(footprint)).toEqual([
      { id: 'image-11', kind: 'image', url: 'f.jpg', label: 'Đỉnh', caption: 'Đỉnh' },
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

  it.each<[number, number, number]>([
    [4, 5, 4],
    [9, 5, 4],
    [-2, 5, 0],
    [3, 0, 0],
    [Number.NaN, 5, 0],
  ])('clamps index %d of %d items to %d', (index, count, expected) => {
    expect(clampGalleryIndex(index, count)).toBe(expected);
  });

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
