/*
 * Checks the pure timing, sizing and naming behind video posters, so no player or canvas is
 * needed.
 */
import { posterFileName, posterFrameTime, posterSize } from './videoPoster.ts';

describe('poster frames', () => {
  it.each([
    [10, 1],
    [1.2, 0.6],
    [0, 0],
    [Infinity, 0.5],
    [Number.NaN, 0.5],
  ])('a video of %s s is grabbed at %s s', (duration, at) => {
    expect(posterFrameTime(duration)).toBe(at);
  });

  // 4000×3 scales by 960 / 4000 = 0.24; the height of 0.72 rounds to 1, and a side never reaches
  // 0.
  it.each([
    [1920, 1080, 960, 540],
    [1080, 1920, 540, 960],
    [640, 360, 640, 360],
    [0, 0, 1, 1],
    [4000, 3, 960, 1],
  ])('a %s×%s frame becomes a %s×%s poster', (width, height, posterWidth, posterHeight) => {
    expect(posterSize(width, height)).toEqual({ width: posterWidth, height: posterHeight });
  });

  // A dot at index 0 starts no extension.
  it.each([
    ['trek.final.mp4', 'trek.final-poster.jpg'],
    ['clip', 'clip-poster.jpg'],
    ['.hidden', '.hidden-poster.jpg'],
  ])('names the poster of %s %s', (video, poster) => {
    expect(posterFileName(video)).toBe(poster);
  });
});
