/*
 * Checks how a video link is sorted and what is played for it. The first table gives each link's
 * service beside its player address, the second the final choice of `videoPlayback`: play the
 * file, embed a player, offer a plain link, or nothing.
 */
import { describe, expect, it } from 'vitest';
import { classifyMediaLink, mediaEmbedUrl, videoPlayback } from './mediaLinks.ts';

/**
 * Start of every YouTube player address expected below; the video's id follows it.
 */
const YT = 'https://www.youtube.com/embed/';

describe('classifyMediaLink and mediaEmbedUrl', () => {
  it.each<[string, ReturnType<typeof classifyMediaLink>, string | null]>([
    // Our own uploads play as they are, with or without a host.
    ['/api/media/videos/7.mp4', 'uploaded', '/api/media/videos/7.mp4'],
    [
      'https://cdn.example.test/api/media/7.mp4',
      'uploaded',
      'https://cdn.example.test/api/media/7.mp4',
    ],
    ['https://youtube.com/api/media/7.mp4', 'uploaded', 'https://youtube.com/api/media/7.mp4'],
    // YouTube: short link, watch link, shorts, embed, mobile host.
    ['https://youtu.be/dQw4w9WgXcQ', 'youtube', `${YT}dQw4w9WgXcQ`],
    ['https://youtu.be//abc?t=3', 'youtube', `${YT}abc`],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'youtube', `${YT}dQw4w9WgXcQ`],
    ['https://m.youtube.com/watch?v=abc', 'youtube', `${YT}abc`],
    ['https://youtube.com/shorts/xyz123', 'youtube', `${YT}xyz123`],
    ['https://www.youtube.com/embed/e1', 'youtube', `${YT}e1`],
    ['https://www.youtube.com/watch?v=a b&x', 'youtube', `${YT}a%20b`],
    ['https://www.youtube.com/channel/abc', 'youtube', null],
    ['https://youtu.be/', 'youtube', null],
    // TikTok: the digits after a `video` segment.
    [
      'https://www.tiktok.com/@ten/video/7234567890123',
      'tiktok',
      'https://www.tiktok.com/player/v1/7234567890123',
    ],
    ['https://m.tiktok.com/v/video/123abc', 'tiktok', 'https://www.tiktok.com/player/v1/123'],
    ['https://vm.tiktok.com/ZMabc/', 'tiktok', null],
    ['https://www.tiktok.com/@ten/video/abc', 'tiktok', null],
    // Facebook: always its plugin, with the whole link.
    [
      'https://www.facebook.com/watch/?v=42',
      'facebook',
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2Fwatch%2F%3Fv%3D42&show_text=false&width=960',
    ],
    [
      'https://fb.watch/abc/',
      'facebook',
      'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Ffb.watch%2Fabc%2F&show_text=false&width=960',
    ],
    [
      'https://m.facebook.com/story.php?id=1',
      'facebook',
      expect.stringContaining('/plugins/video.php?href=') as unknown as string,
    ],
    // Look-alikes and other subdomains play nowhere.
    ['https://youtube.com.evil.test/watch?v=abc', null, null],
    ['https://m.facebook.com.evil.test/video', null, null],
    ['https://www.tiktok.com@evil.test/video/123', null, null],
    ['https://music.youtube.com/watch?v=abc', null, null],
    ['https://www.m.youtube.com/watch?v=abc', 'youtube', `${YT}abc`],
    ['https://web.facebook.com/watch?v=1', null, null],
    ['https://notyoutu.be/abc', null, null],
    // Not addresses, or not web addresses.
    ['youtube.com/watch?v=abc', null, null],
    ['javascript:alert(1)//youtu.be/abc', null, null],
    ['', null, null],
  ])('%s', (link, kind, embed) => {
    expect(classifyMediaLink(link)).toBe(kind);
    // `toEqual` rather than `toBe`, because one row expects a `stringContaining` matcher, which an
    // identity check would not apply.
    expect(mediaEmbedUrl(link)).toEqual(embed);
  });
});

describe('videoPlayback', () => {
  // A web address without a player stays usable as a link, such as a TikTok profile or an unknown
  // service; a script address or an empty text gives "none", with no url to open.
  it.each<[string, ReturnType<typeof videoPlayback>]>([
    ['/api/media/v.mp4', { kind: 'video', url: '/api/media/v.mp4' }],
    ['https://youtu.be/abc', { kind: 'embed', url: `${YT}abc` }],
    ['https://vimeo.com/42', { kind: 'link', url: 'https://vimeo.com/42' }],
    [
      'https://youtube.com.evil.test/watch?v=abc',
      { kind: 'link', url: 'https://youtube.com.evil.test/watch?v=abc' },
    ],
    ['https://www.tiktok.com/@ten', { kind: 'link', url: 'https://www.tiktok.com/@ten' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (link, playback) => {
    // `toEqual` skips undefined properties, so a "none" result carrying `url: undefined` would
    // pass as well.
    expect(videoPlayback(link)).toEqual(playback);
  });
});
