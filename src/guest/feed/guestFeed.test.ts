import type { PublicFootprint } from '../../app/api/records.ts';
import { appendNewFootprints, targetFirst } from './guestFeedList.ts';
import { guestRelativeTime } from './guestRelativeTime.ts';

const now = Date.parse('2026-03-10T12:00:00Z');
const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

describe('guestRelativeTime', () => {
  it.each([
    ['a missing time', undefined, 'gần đây'],
    ['an empty time', '', 'gần đây'],
    ['an unreadable time', 'hôm kia', 'gần đây'],
    ['a time in the future', ago(-90), 'vừa xong'],
    ['30 minutes ago', ago(30), 'vừa xong'],
    ['exactly an hour ago', ago(60), '1 giờ trước'],
    ['23 hours 59 minutes ago', ago(24 * 60 - 1), '23 giờ trước'],
    ['25 hours ago', ago(25 * 60), '1 ngày trước'],
    ['47 hours ago', ago(47 * 60), '1 ngày trước'],
    ['48 hours ago', ago(48 * 60), '2 ngày trước'],
    ['a space between date and time, read as "T"', '2026-03-10 09:00:00Z', '3 giờ trước'],
  ])('labels %s', (_case, timestamp, label) => {
    expect(guestRelativeTime(timestamp, now)).toBe(label);
  });
});

const footprint = (id: number) => ({ id, title: `Dấu chân ${id}` }) as PublicFootprint;
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe('the guest feed list', () => {
  it.each([
    ['adds a page of new footprints in its order', [1, 2], [3, 4], [1, 2, 3, 4]],
    [
      'adds only the new ones of a page that repeats shown footprints',
      [1, 2, 3],
      [3, 2, 5],
      [1, 2, 3, 5],
    ],
    ['keeps the list of a page that brings nothing new', [1, 2], [2, 1], [1, 2]],
    ['keeps one of an id repeated within the page', [1], [4, 4], [1, 4]],
  ])('%s', (_case, list, page, expected) => {
    expect(ids(appendNewFootprints(list.map(footprint), page.map(footprint)))).toEqual(expected);
  });

  it.each([
    ['puts the target first, the others in order', [1, 2, 3, 4], 3, [3, 1, 2, 4]],
    ['leaves a list whose target is already first', [3, 1], 3, [3, 1]],
    ['leaves the list when the target is missing', [1, 2], 9, [1, 2]],
    ['leaves the list without a target', [2, 1], null, [2, 1]],
  ])('%s', (_case, list, target, expected) => {
    expect(ids(targetFirst(list.map(footprint), target))).toEqual(expected);
  });
});
