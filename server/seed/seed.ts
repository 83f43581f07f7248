import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { createAuthUser } from '../auth/users.ts';
import { placementZones } from '../db/goals.ts';
import { ensureMember } from '../db/members.ts';
import { placeFootprint } from '../geo/placement.ts';
import { seedAccounts } from './accounts.ts';
import {
  seedComments,
  seedFootprints,
  seedMediaComments,
  type SeedFootprint,
} from './footprints.ts';
import { seedPicture, type SeedPicture } from './pictures.ts';
import { contentFileName } from '../media/mediaPaths.ts';
import { seededRandom } from './random.ts';
import { archivedCountryProgress, archivedRegionProgress } from './world.ts';

const SEEDED_KEY = 'demo-content-seeded';
const projectRoot = path.resolve(import.meta.dirname, '..', '..');
/** A short real clip recorded for the demo; uploaded videos are left out when it is absent. */
const bundledClip = path.join(import.meta.dirname, 'assets', 'trail-clip.webm');

interface PlannedPicture {
  footprintIndex: number;
  position: number;
  picture: SeedPicture;
}

async function inBatches<T, R>(
  items: T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) {
    results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  }
  return results;
}

function dayOffset(now: Date, days: number): string {
  return new Date(now.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Writes the demo community once into a new database: members (with their sign-in accounts),
 * footprints with drawn photos and videos, comments and likes, upcoming trips, countries and
 * world regions. Later starts leave everything as it is.
 */
export async function seedDemoContent(
  db: Database,
  options: { mediaDir: string; now: Date },
): Promise<void> {
  if (db.prepare('SELECT 1 FROM server_state WHERE key = ?').get(SEEDED_KEY)) return;
  const { mediaDir, now } = options;

  // Pictures first (slow, cached across data folders), then every row in one transaction.
  const wanted = seedFootprints.flatMap((footprint, footprintIndex) =>
    Array.from({ length: footprint.photos }, (_, position) => ({
      footprint,
      footprintIndex,
      position,
    })),
  );
  const pictures: PlannedPicture[] = await inBatches(
    wanted,
    6,
    async ({ footprint, footprintIndex, position }) => ({
      footprintIndex,
      position,
      picture: await seedPicture(
        footprint.scene,
        footprintIndex + position,
        (footprintIndex + position) % 4,
      ),
    }),
  );
  const posters = await inBatches(seedFootprints, 6, (footprint) =>
    seedPicture(footprint.scene, 3, 4),
  );
  const tripCovers = await inBatches(['mountain', 'sea', 'river', 'forest'] as const, 4, (scene) =>
    seedPicture(scene, 0, 5),
  );

  const samplePictures = await Promise.all(
    sampleMediaFiles.map((_, index) => seedPicture('forest', index, (index % 4) + 1)),
  );

  writeRows(db, { mediaDir, now, pictures, posters, tripCovers });
  writeSampleMedia(mediaDir, samplePictures);
}

/** The fixed photos of the app's sample screens (a trip invitation, a group footprint). */
export const sampleMediaFiles = [
  'ta-nung-hero.jpg',
  'ta-nung-1.jpg',
  'ta-nung-2.jpg',
  'ta-nung-3.jpg',
] as const;

function writeSampleMedia(mediaDir: string, pictures: SeedPicture[]): void {
  mkdirSync(path.join(mediaDir, 'samples'), { recursive: true });
  sampleMediaFiles.forEach((name, index) => {
    const picture = pictures[index];
    if (!picture) return;
    // The hero is shown full width; the album photos are small.
    copyFileSync(
      index === 0 ? picture.full : picture.thumbnail,
      path.join(mediaDir, 'samples', name),
    );
  });
}

function writeRows(
  db: Database,
  input: {
    mediaDir: string;
    now: Date;
    pictures: PlannedPicture[];
    posters: SeedPicture[];
    tripCovers: SeedPicture[];
  },
): void {
  const { mediaDir, now } = input;
  const random = seededRandom(2025);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const copyInto = (source: string, relative: string) => {
    mkdirSync(path.dirname(path.join(mediaDir, relative)), { recursive: true });
    copyFileSync(source, path.join(mediaDir, relative));
    return relative;
  };

  db.transaction(() => {
    const joined = (index: number) =>
      new Date(now.getTime() - (400 - index * 31) * 86_400_000).toISOString();
    const members = new Map<string, number>();
    seedAccounts.forEach((account, index) => {
      const user = createAuthUser(db, { email: account.email, displayName: account.displayName });
      const member = ensureMember(
        db,
        { userId: user.id, email: user.email },
        new Date(joined(index)),
        {
          displayName: account.displayName,
          bio: account.bio,
          brandPublishing: account.brandPublisher,
        },
      );
      const avatarSource = account.avatar ? path.join(projectRoot, 'public', account.avatar) : '';
      if (avatarSource && existsSync(avatarSource)) {
        const relative = copyInto(
          avatarSource,
          `avatars/${contentFileName(`seed-${member.id}`, readFileSync(avatarSource), '.png')}`,
        );
        db.prepare('UPDATE members SET avatar_path = ? WHERE id = ?').run(relative, member.id);
      }
      members.set(account.key, member.id);
    });
    const memberIds = [...members.values()];

    const zones = placementZones(db);
    const insertFootprint = db.prepare(
      `INSERT INTO footprints (author_member_id, as_brand, title, caption, experience_story, goal_id, goal_name,
         point_name, visited_at, visibility, province_names, country_code, created_at, updated_at, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMedia = db.prepare(
      `INSERT INTO footprint_media (footprint_id, kind, position, source_path, full_path, thumbnail_path,
         poster_path, external_url, mime, width, height, caption, title)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    seedFootprints.forEach((footprint: SeedFootprint, index) => {
      const authorId = members.get(footprint.author) ?? null;
      const placement = placeFootprint(zones, { placeTexts: [footprint.place] });
      // Newest first: each footprint a little under a day older than the one before.
      const created = new Date(now.getTime() - (index * 21 + 3) * 3_600_000).toISOString();
      const result = insertFootprint.run(
        authorId,
        footprint.asBrand ? 1 : 0,
        footprint.title,
        footprint.caption,
        footprint.story,
        placement.zone?.id ?? null,
        placement.zone?.name ?? footprint.place.split(',')[0]?.trim() ?? footprint.place,
        footprint.place,
        footprint.visitedAt,
        footprint.visibility,
        JSON.stringify(placement.provinceNames),
        placement.countryCode,
        created,
        created,
        footprint.visibility === 'public' ? created : null,
      );
      const footprintId = Number(result.lastInsertRowid);
      const folder = `footprints/${footprintId}`;
      let position = 0;
      const mediaIds: number[] = [];
      for (const planned of input.pictures.filter((item) => item.footprintIndex === index)) {
        const full = copyInto(planned.picture.full, `${folder}/photo-${planned.position}.jpg`);
        const thumbnail = copyInto(
          planned.picture.thumbnail,
          `${folder}/photo-${planned.position}-thumb.jpg`,
        );
        const media = insertMedia.run(
          footprintId,
          'image',
          position,
          full,
          full,
          thumbnail,
          '',
          '',
          'image/jpeg',
          planned.picture.width,
          planned.picture.height,
          footprint.photoCaptions?.[planned.position] ?? '',
          '',
        );
        mediaIds.push(Number(media.lastInsertRowid));
        position += 1;
      }
      for (const video of footprint.videos ?? []) {
        const poster = input.posters[index];
        const posterPath = poster
          ? copyInto(poster.full, `${folder}/video-${position}-poster.jpg`)
          : '';
        if (video.url === 'upload') {
          if (!existsSync(bundledClip)) continue;
          const source = copyInto(bundledClip, `${folder}/video-${position}.webm`);
          const media = insertMedia.run(
            footprintId,
            'video',
            position,
            source,
            '',
            '',
            posterPath,
            '',
            'video/webm',
            null,
            null,
            video.caption ?? '',
            video.title,
          );
          mediaIds.push(Number(media.lastInsertRowid));
        } else {
          const media = insertMedia.run(
            footprintId,
            'video',
            position,
            '',
            '',
            '',
            posterPath,
            video.url,
            '',
            null,
            null,
            video.caption ?? '',
            video.title,
          );
          mediaIds.push(Number(media.lastInsertRowid));
        }
        position += 1;
      }

      if (footprint.visibility !== 'public') return;
      const others = memberIds.filter((id) => id !== authorId);
      const likers = others.filter(() => random() < 0.6);
      for (const likerId of likers) {
        db.prepare(
          'INSERT INTO footprint_reactions (footprint_id, member_id, created_at) VALUES (?, ?, ?)',
        ).run(footprintId, likerId, created);
      }
      const commentCount = Math.floor(random() * 4);
      for (let i = 0; i < commentCount; i += 1) {
        const at = new Date(new Date(created).getTime() + (i + 1) * 2_700_000).toISOString();
        db.prepare(
          'INSERT INTO footprint_comments (footprint_id, member_id, body, created_at) VALUES (?, ?, ?, ?)',
        ).run(footprintId, pick(others), pick(seedComments), at);
      }
      // Single photos and videos get their own likes and a remark now and then.
      for (const mediaId of mediaIds) {
        for (const likerId of others.filter(() => random() < 0.3)) {
          db.prepare(
            'INSERT INTO media_reactions (media_id, member_id, created_at) VALUES (?, ?, ?)',
          ).run(mediaId, likerId, created);
        }
        if (random() < 0.25) {
          db.prepare(
            'INSERT INTO media_comments (media_id, member_id, body, created_at) VALUES (?, ?, ?, ?)',
          ).run(mediaId, pick(others), pick(seedMediaComments), created);
        }
      }
    });

    writeTrips(db, { now, members, tripCovers: input.tripCovers, copyInto });
    writeWorldHistory(db);
    db.prepare('INSERT INTO server_state (key, value) VALUES (?, ?)').run(
      SEEDED_KEY,
      now.toISOString(),
    );
  })();
}

function writeTrips(
  db: Database,
  input: {
    now: Date;
    members: Map<string, number>;
    tripCovers: SeedPicture[];
    copyInto: (source: string, relative: string) => string;
  },
): void {
  const { now } = input;
  const trips = [
    {
      title: 'Săn mây Tà Xùa cuối tuần',
      location: 'Tà Xùa, Sơn La',
      start: 24,
      end: 26,
      deadline: 14,
      state: 'open',
    },
    {
      title: 'Lặn biển Hòn Đốc – Hải Tặc',
      location: 'Hà Tiên, An Giang',
      start: 45,
      end: 48,
      deadline: 30,
      state: 'open',
    },
    {
      title: 'Xuyên rừng Cát Tiên',
      location: 'Cát Tiên, Đồng Nai',
      start: 35,
      end: 37,
      deadline: 20,
      state: 'paused',
    },
    {
      title: 'Trekking Pù Luông mùa lúa',
      location: 'Pù Luông, Thanh Hóa',
      start: -40,
      end: -37,
      deadline: -50,
      state: 'closed',
    },
  ];
  const answers = ['going', 'going', 'maybe', 'going', 'declined', 'going', 'maybe'];
  const memberIds = [...input.members.values()];
  trips.forEach((trip, index) => {
    const cover = input.tripCovers[index];
    const coverPath = cover ? input.copyInto(cover.thumbnail, `trips/trip-${index + 1}.jpg`) : '';
    db.prepare(
      `INSERT INTO upcoming_trips (id, title, location, start_date, end_date, registration_state, registration_deadline, cover_card_image)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      index + 1,
      trip.title,
      trip.location,
      dayOffset(now, trip.start),
      dayOffset(now, trip.end),
      trip.state,
      dayOffset(now, trip.deadline),
      coverPath,
    );
    memberIds.slice(0, 4 + index).forEach((memberId, position) => {
      db.prepare(
        'INSERT INTO trip_participants (trip_id, member_id, response) VALUES (?, ?, ?)',
      ).run(index + 1, memberId, answers[(position + index) % answers.length] ?? 'going');
    });
  });
}

/** The main site's community history before the demo: counts per country and world region. */
function writeWorldHistory(db: Database): void {
  const country = db.prepare(
    'UPDATE countries SET archived_footprint_count = ?, archived_contributor_count = ? WHERE code = ?',
  );
  for (const [code, archived] of Object.entries(archivedCountryProgress)) {
    country.run(archived.footprints, archived.contributors, code);
  }
  const region = db.prepare(
    `UPDATE world_regions SET archived_footprint_count = ?, archived_contributor_count = ?, verified_link_count = ?
     WHERE slug = ?`,
  );
  for (const [slug, archived] of Object.entries(archivedRegionProgress)) {
    region.run(archived.footprints, archived.contributors, archived.links, slug);
  }
}
