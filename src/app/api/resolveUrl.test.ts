/*
 * Checks how relative media addresses become absolute, first for single values, then for whole
 * footprints and comments, whose functions hand each address to the same resolver. Every case
 * passes its base explicitly, so the default member API origin plays no part. Unusable addresses
 * are expected as empty text, not as an error.
 */
import { samplePublicFootprint } from '../../../test/msw/mainSite.ts';
import { resolveCommentUrls, resolveFootprintUrls, resolveUrl } from './resolveUrl.ts';

const MAIN = 'https://orvana.example';

describe('resolveUrl', () => {
  // Blanks need their own case: the URL parser strips them, so without the trim check the result
  // would be the base address itself. The last value opens an IPv6 bracket without closing it,
  // which makes the URL constructor throw.
  it.each([
    ['an empty value', '', ''],
    ['a missing value', undefined, ''],
    ['blanks', '   ', ''],
    ['a path under /api/media/', '/api/media/a.jpg', 'https://orvana.example/api/media/a.jpg'],
    [
      'an absolute URL on another host',
      'https://cdn.example/x.jpg?s=1',
      'https://cdn.example/x.jpg?s=1',
    ],
    ['a value that cannot be parsed', 'http://[::1', ''],
  ])('gives %s as %j', (_case, value, expected) => {
    expect(resolveUrl(value, MAIN)).toBe(expected);
  });
});

describe('resolveFootprintUrls', () => {
  it('makes every media URL absolute and leaves the other fields alone', () => {
    const footprint = samplePublicFootprint(3, {
      videos: [{ id: 5, sourceUrl: '/api/media/v.mp4', posterUrl: '' }],
    });
    const resolved = resolveFootprintUrls(footprint, MAIN);
    expect(resolved.cardImageUrl).toBe(`${MAIN}/api/media/footprints/3/card.jpg`);
    expect(resolved.avatarUrl).toBe(`${MAIN}/api/media/avatars/1.jpg`);
    expect(resolved.images[0]?.thumbnailUrl).toBe(`${MAIN}/api/media/footprints/3/1-thumb.jpg`);
    expect(resolved.videos).toEqual([
      { id: 5, sourceUrl: `${MAIN}/api/media/v.mp4`, posterUrl: '' },
    ]);
    expect(resolved.title).toBe(footprint.title);
    // The input still holds its relative path, which shows that a copy was changed and not the
    // caller's record.
    expect(footprint.cardImageUrl).toBe('/api/media/footprints/3/card.jpg');
  });

  it('gives a footprint without videos an empty video list', () => {
    // Destructuring drops the key altogether, so the function sees undefined rather than an empty
    // array.
    const { videos: _none, ...withoutVideos } = samplePublicFootprint(4);
    expect(resolveFootprintUrls(withoutVideos, MAIN).videos).toEqual([]);
  });
});

describe('resolveCommentUrls', () => {
  const comment = { id: 1, authorName: 'Hà', body: 'Đẹp quá', createdAt: '2026-05-01T08:00:00Z' };

  it.each([
    ['a path of the server', '/api/media/avatars/7-ab.jpg', `${MAIN}/api/media/avatars/7-ab.jpg`],
    ['an absolute URL', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['an empty value', '', ''],
    ['no picture', undefined, ''],
  ])('gives the author picture of %s as %j', (_case, authorAvatarUrl, expected) => {
    expect(resolveCommentUrls({ ...comment, authorAvatarUrl }, MAIN)).toEqual({
      ...comment,
      authorAvatarUrl: expected,
    });
  });
});
