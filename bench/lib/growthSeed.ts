import type { Database } from 'better-sqlite3';
import { createAuthUser } from '../../server/auth/users.ts';
import type { Db } from '../../server/db/database.ts';
import { placementZones } from '../../server/db/goals.ts';
import { ensureMember } from '../../server/db/members.ts';
import { countries } from '../../server/geo/countries.ts';
import { placeFootprint, type Placement, type PlacementZone } from '../../server/geo/placement.ts';
import { zones } from '../../server/geo/zones.ts';

/**
 * Adds public footprints to a seeded database through the server's own tables (so its
 * triggers, indexes and tallies see them as any write): spread over the 50 zones and a few
 * countries, from a pool of members, most with the photos and story that make them count.
 */

export const GROWTH_MEMBER_EMAIL = 'nhieu.dau.chan@orvana.test';

const STORY =
  'Chúng tôi đi bộ từ sáng sớm qua những con dốc dài, dừng lại bên suối nghỉ chân, gặp người dân ' +
  'trong bản và nghe kể chuyện mùa màng, rồi dựng lều khi trời vừa tối.';

export interface GrowthMember {
  userId: string;
  memberId: number;
}

/** The member who will own `ownCount` of the footprints added by `addPublicFootprints`. */
export async function growthMember(db: Db): Promise<GrowthMember> {
  const user = await createAuthUser(db, {
    email: GROWTH_MEMBER_EMAIL,
    displayName: 'Người đi nhiều',
  });
  const member = await ensureMember(db, { userId: user.id, email: user.email }, new Date());
  return { userId: user.id, memberId: member.id };
}

/** The zones footprints are placed in, read once before the rows are written. */
export const growthZones = (db: Db): Promise<PlacementZone[]> => placementZones(db);

function placements(zoneTable: PlacementZone[]): Placement[] {
  const texts = [
    ...zones.map((zone) => zone.name),
    ...countries.filter((country) => country.code !== 'VN').map((country) => country.name),
  ];
  return texts.map((text) => placeFootprint(zoneTable, { placeTexts: [text] }));
}

/**
 * Adds `count` public footprints, the first `ownCount` of them by `owner`, the others by a
 * pool of `authors` members; published one minute apart, newest last.
 */
export function addPublicFootprints(
  db: Database,
  options: {
    count: number;
    owner: GrowthMember;
    ownCount: number;
    authors: number;
    start: number;
    zones: PlacementZone[];
  },
): void {
  const places = placements(options.zones);
  const pictures = db
    .prepare(
      `SELECT source_path, full_path, thumbnail_path, width, height FROM footprint_media
       WHERE kind = 'image' AND thumbnail_path <> '' LIMIT 12`,
    )
    .all() as {
    source_path: string;
    full_path: string;
    thumbnail_path: string;
    width: number | null;
    height: number | null;
  }[];
  const insertMember = db.prepare(
    `INSERT INTO members (user_id, display_name, joined_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET display_name = excluded.display_name RETURNING id`,
  );
  const insertFootprint = db.prepare(
    `INSERT INTO footprints (author_member_id, as_brand, title, caption, experience_story, goal_id, goal_name,
       point_name, visited_at, visibility, province_names, country_code, created_at, updated_at, published_at)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, 'public', ?, ?, ?, ?, ?)`,
  );
  const insertMedia = db.prepare(
    `INSERT INTO footprint_media (footprint_id, kind, position, source_path, full_path, thumbnail_path, mime, width, height)
     VALUES (?, 'image', ?, ?, ?, ?, 'image/jpeg', ?, ?)`,
  );
  const base = Date.parse('2024-01-01T00:00:00Z');
  db.transaction(() => {
    const authorIds = Array.from(
      { length: options.authors },
      (_, index) =>
        (
          insertMember.get(
            `growth-${index}`,
            `Thành viên ${index + 1}`,
            '2024-01-01T00:00:00Z',
          ) as {
            id: number;
          }
        ).id,
    );
    for (let i = 0; i < options.count; i += 1) {
      const n = options.start + i;
      const place = places[n % places.length]!;
      const author =
        i < options.ownCount ? options.owner.memberId : authorIds[n % authorIds.length]!;
      // Three in four carry the evidence that makes them count; the others one photo.
      const qualifying = n % 4 !== 3;
      const stamp = new Date(base + n * 60_000).toISOString();
      const id = Number(
        insertFootprint.run(
          author,
          `Chuyến đi số ${n + 1}`,
          'Một ngày đẹp trời.',
          qualifying ? STORY : '',
          place.zone?.id ?? null,
          place.zone?.name ?? place.countryCode,
          place.zone?.name ?? place.countryCode,
          stamp.slice(0, 10),
          JSON.stringify(place.provinceNames),
          place.countryCode,
          stamp,
          stamp,
          stamp,
        ).lastInsertRowid,
      );
      for (let position = 0; position < (qualifying ? 3 : 1); position += 1) {
        const picture = pictures[(n + position) % pictures.length]!;
        insertMedia.run(
          id,
          position,
          picture.source_path,
          picture.full_path,
          picture.thumbnail_path,
          picture.width,
          picture.height,
        );
      }
    }
  })();
}
