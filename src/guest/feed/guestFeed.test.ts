/*
 * Checks that `targetFirst` moves only the target and otherwise keeps the list's order.
 */
import type { PublicFootprint } from '../../app/api/records.ts';
import { targetFirst } from './guestFeedList.ts';

/**
 * Only id and title are filled in; the cast hides the other fields, so code under test must not
 * read them.
 */
const footprint = (id: number) => ({ id, title: `Dấu chân ${id}` }) as PublicFootprint;
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe('the guest feed list', () => {
  it.each([
    ['puts the target first, the others in order', [1, 2, 3, 4], 3, [3, 1, 2, 4]],
    ['leaves a list whose target is already first', [3, 1], 3, [3, 1]],
    ['leaves the list when the target is missing', [1, 2], 9, [1, 2]],
    ['leaves the list without a target', [2, 1], null, [2, 1]],
  ])('%s', (_case, list, target, expected) => {
    expect(ids(targetFirst(list.map(footprint), target))).toEqual(expected);
  });
});
