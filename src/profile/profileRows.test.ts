/*
 * Pins the texts and fallbacks that turn a footprint record into a profile row, along with the
 * membership, figures and notice lines. The functions under test are plain, so each case passes
 * values in and compares what comes back. Many cases come in pairs of an empty and an absent
 * field, because the two are not treated alike everywhere.
 */
import { describe, expect, it } from 'vitest';
import type { MemberFootprint } from '../app/api/records.ts';
import {
  journeyFigures,
  membershipLine,
  profileNoticeLine,
  profileRowOf,
  profileRowsFrom,
  SAMPLE_PROFILE_ROWS,
} from './profileRows.ts';

/**
 * Optional fields such as `pointName`, `visitedAt` and `videoCount` are left out, so a case with
 * `{}` tests their absence.
 */
function footprint(overrides: Partial<MemberFootprint> = {}): MemberFootprint {
  return {
    id: 7,
    title: 'Đèo Khau Phạ',
    mediaCount: 3,
    cardImageUrl: '',
    visibility: 'private',
    ...overrides,
  };
}

describe('profile rows', () => {
  it.each([
    [{ pointName: 'Mù Cang Chải', goalName: 'Tây Bắc' }, 'Mù Cang Chải'],
    [{ pointName: '', goalName: 'Tây Bắc' }, 'Tây Bắc'],
    [{}, 'Địa danh đang được đối chiếu'],
  ])('takes the place from %o', (fields, place) => {
    // An empty `pointName` counts as missing and lets the goal's name through.
    expect(profileRowOf(footprint(fields)).place).toBe(place);
  });

  it.each([
    [{ visitedAt: '2026-09-18' }, '3 ảnh · 18 thg 9, 2026'],
    [{ visitedAt: '' }, '3 ảnh'],
    [{}, '3 ảnh'],
    [{ mediaCount: 0, videoCount: 2 }, '2 video'],
    [{ mediaCount: 3, videoCount: 1 }, '3 ảnh · 1 video'],
    [{ mediaCount: 0, videoCount: 0 }, '0 ảnh'],
  ])('builds the meta line from %o', (fields, meta) => {
    // With 0 photos and 2 videos the photos go unnamed, but with 0 of both the line still says "0
    // ảnh".
    expect(profileRowOf(footprint(fields)).meta).toBe(meta);
  });

  it('falls back to the shipped picture, an empty story and private for odd visibilities', () => {
    // Anything other than 'public' becomes 'private', so an unknown value never shows a footprint
    // as public.
    const row = profileRowOf(footprint({ id: 12, visibility: 'unlisted' }));
    expect(row).toMatchObject({
      id: '12',
      image: '/dalat-camp-mist.jpg',
      story: '',
      visibility: 'private',
      media: '3 ảnh',
    });
    expect(row.reactionCount).toBeUndefined();
  });

  it('shows the two sample rows until the first delivery, then the list as it is, even empty', () => {
    // Undefined means that no list has arrived yet; an empty list is a real answer and must not
    // bring the samples back.
    const samples = profileRowsFrom(undefined);
    expect(samples).toEqual(SAMPLE_PROFILE_ROWS);
    expect(samples.map((row) => row.visibility)).toEqual(['public', 'private']);
    expect(samples.every((row) => row.reactionCount === undefined)).toBe(true);
    expect(profileRowsFrom([])).toEqual([]);
  });
});

describe('membership line', () => {
  it.each([
    ['2024-05-01T08:00:00Z', 'Thành viên từ 2024'],
    ['1999', 'Thành viên từ 1999'],
    ['05/2024', 'Thành viên Orvana'],
    ['', 'Thành viên Orvana'],
    [undefined, 'Thành viên Orvana'],
  ])('%s gives %s', (joinedAt, line) => {
    // The year must stand at the very start: "05/2024" holds one but begins with "05/", so it gets
    // the plain line.
    expect(membershipLine(joinedAt)).toBe(line);
  });
});

describe('journey figures', () => {
  it('shows only the figures that are present, in their order', () => {
    expect(journeyFigures({ footprintCount: 4 })).toEqual([{ value: 4, label: 'Dấu chân' }]);
    // A figure of 0 is present and stays; being undefined is what leaves one out.
    expect(
      journeyFigures({ footprintCount: 4, vietnamRegions: 0, earnedBadges: 2 }).map(
        (figure) => figure.label,
      ),
    ).toEqual(['Vùng Top 50', 'Dấu chân', 'Huy hiệu đã đạt']);
  });
});

describe('notice line', () => {
  it.each([
    ['Đã cập nhật Dấu chân.', 'Chưa thể cập nhật quyền riêng tư.', true, 'Đã cập nhật Dấu chân.'],
    ['', 'Chưa thể cập nhật quyền riêng tư.', true, 'Chưa thể cập nhật quyền riêng tư.'],
    ['', '', true, 'Đang cập nhật quyền riêng tư…'],
    ['', '', false, ''],
  ])('own %j, switch %j, saving %s gives %j', (own, switchNotice, saving, line) => {
    // The first text that is not empty wins, so progress shows when neither notice has anything to
    // say.
    expect(profileNoticeLine(own, switchNotice, saving)).toBe(line);
  });
});
