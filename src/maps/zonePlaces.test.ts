/*
 * Checks the lookup of a zone by a footprint's name and the grouping of stories into places. Both
 * compare slugs, so the cases vary accents, case, dashes and spacing around the same names.
 */
import { describe, expect, it } from 'vitest';
import type { RegionStory } from '../app/api/regionSummary.ts';
import { findZone, placeNamed, placesOf } from './zonePlaces.ts';

/**
 * The last zone has a name but no province, which is enough for `findZone` to reject it.
 */
const goals = [
  { id: 1, name: 'Tà Xùa', primaryMacroRegion: 'Tây Bắc', provinceNames: ['Sơn La'] },
  {
    id: 44,
    name: 'Langbiang – Đà Lạt',
    primaryMacroRegion: 'Tây Nguyên',
    provinceNames: ['Lâm Đồng', 'Khánh Hòa'],
  },
  { id: 9, name: 'Vùng không tỉnh', provinceNames: [] },
];

const story = (id: number, pointName: string): RegionStory => ({
  id,
  title: `Dấu chân ${id}`,
  memberName: 'Linh',
  pointName,
  publishedAt: '',
  thumbnailUrl: '',
});

describe('findZone', () => {
  // The two valid spellings differ in accents, case and the kind of dash, yet share one slug.
  it.each([
    ['the exact name', 'Langbiang – Đà Lạt', 44],
    ['a name without accents or case', 'langbiang - da lat', 44],
    ['a typed place that is no zone', 'Đỉnh Pha Luông, Mộc Châu', null],
    ['an empty name', '', null],
    ['a zone in no province', 'Vùng không tỉnh', null],
  ])('finds %s', (_case, name, id) => {
    expect(findZone(goals, name)?.id ?? null).toBe(id);
  });

  it('reads the zone in its first province, by that province slug', () => {
    expect(findZone(goals, 'Langbiang – Đà Lạt')).toMatchObject({
      province: 'Lâm Đồng',
      provinceSlug: 'lam-dong',
      provinces: ['Lâm Đồng', 'Khánh Hòa'],
      macroRegion: 'Tây Nguyên',
    });
  });
});

describe('placesOf', () => {
  it('groups stories by place, newest place first, and leaves out stories without one', () => {
    // Stories 5 and 2 fall under one key, and the place takes its spelling from story 5, which
    // comes first. Story 3 has a blank name and is skipped.
    const places = placesOf([
      story(5, 'Đỉnh Langbiang'),
      story(4, 'Hồ Tuyền Lâm'),
      story(3, ' '),
      story(2, 'dinh langbiang'),
    ]);
    expect(places.map((place) => [place.name, place.stories.map((item) => item.id)])).toEqual([
      ['Đỉnh Langbiang', [5, 2]],
      ['Hồ Tuyền Lâm', [4]],
    ]);
  });

  it('finds a place again by its name, and none once no story names it', () => {
    const stories = [story(5, 'Đỉnh Langbiang'), story(2, 'Đỉnh Langbiang')];
    // The doubled space disappears in the slug, so both stories are still found.
    expect(placeNamed(stories, 'Đỉnh  Langbiang')?.stories).toHaveLength(2);
    expect(placeNamed(stories, 'Hồ Tuyền Lâm')).toBeNull();
  });
});
