/*
 * Checks the list helpers behind the edit sheet's media: choosing a cover, removing an item,
 * adding up to a limit and building the list to send. Order matters in the result, so the first
 * table compares item keys in sequence.
 */
import { describe, expect, it } from 'vitest';
import { asCover, editedMedia, itemKey, withAdded, without, type EditItem } from './editedMedia.ts';

/**
 * Its key gains a prefix, so `kept(2)` is found as "kept-2", while `added('a')` below is found as
 * plain "a".
 */
const kept = (mediaId: number): EditItem => ({ kind: 'kept', mediaId, preview: `/p/${mediaId}` });
const added = (key: string): EditItem => ({
  kind: 'added',
  key,
  file: new File(['x'], `${key}.jpg`, { type: 'image/jpeg' }),
  preview: `blob:${key}`,
});
const keys = (items: EditItem[]) => items.map(itemKey);

describe('the media of an edited footprint', () => {
  it.each([
    [
      'a kept photo becomes the cover',
      asCover([kept(1), kept(2), added('a')], 'kept-2'),
      ['kept-2', 'kept-1', 'a'],
    ],
    ['a new photo becomes the cover', asCover([kept(1), added('a')], 'a'), ['a', 'kept-1']],
    ['an unknown key changes nothing', asCover([kept(1), kept(2)], 'kept-9'), ['kept-1', 'kept-2']],
    ['a photo is removed', without([kept(1), kept(2), added('a')], 'kept-1'), ['kept-2', 'a']],
  ])('%s', (_case, items, expected) => {
    expect(keys(items)).toEqual(expected);
  });

  it.each([
    ['image', 4, 3, 6, 1],
    ['image', 6, 1, 6, 1],
    ['image', 0, 2, 2, 0],
    ['video', 1, 2, 2, 1],
    ['video', 2, 1, 2, 1],
  ] as const)(
    'adds %s files up to the limit: %i kept + %i new',
    (kind, before, extra, after, left) => {
      // For the row with 4 kept and 3 new images, two places remain: the list ends at 6 and 1 file
      // is left over.
      const start = Array.from({ length: before }, (_, index) => kept(index + 1));
      const more = Array.from({ length: extra }, (_, index) => added(`n${index}`));
      const result = withAdded(start, more, kind);
      expect({ count: result.items.length, left: result.left }).toEqual({ count: after, left });
    },
  );

  it('sends kept files by id and new ones by their upload token, in the chosen order', () => {
    // Kept and new files are interleaved so that grouping them by kind would fail the test.
    const items = [added('a'), kept(7), added('b')];
    expect(
      editedMedia(
        items,
        new Map([
          ['a', 'tok-a'],
          ['b', 'tok-b'],
        ]),
      ),
    ).toEqual([{ token: 'tok-a' }, { mediaId: 7 }, { token: 'tok-b' }]);
  });
});
