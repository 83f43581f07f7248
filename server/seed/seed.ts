/*
 * Draws or fetches the demo pictures first, outside any transaction, and then writes the demo rows
 * through writeRows in one transaction. Arrays tie the two halves together by index: a picture, a
 * poster or a trip cover belongs to the footprint or trip at the same place in its list, so these
 * lists must keep their order. The marker row in server_state is inserted after the other rows, so
 * it is reached only when each write before it has succeeded. Files go into the media store under
 * keys, and the rows hold those same keys as paths.
 */
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createAuthUser } from '../auth/users.ts';
import { inTransaction, type Db } from '../db/database.ts';
import { placementZones } from '../db/goals.ts';
import { ensureMember } from '../db/members.ts';
import { placeFootprint } from '../geo/placement.ts';
import { seedAccounts } from './accounts.ts';
import { seedComments, seedFootprints, seedMediaComments } from './footprints.ts';
import { seedPicture, type SeedPicture } from './pictures.ts';
import { contentFileName } from '../media/mediaPaths.ts';
import type { MediaStore } from '../media/storage.ts';
import { seededRandom } from './random.ts';
import { archivedCountryProgress, archivedRegionProgress } from './world.ts';

/**
 * A row with this key in server_state counts as proof of an earlier run. With another text here, a
 * database that is already filled would be treated as new.
 */
const SEEDED_KEY = 'demo-content-seeded';
/**
 * Two levels up from server/seed; account avatars are looked up in the public folder below it.
 */
const projectRoot = path.resolve(import.meta.dirname, '..', '..');
/** A short real clip recorded for the demo; uploaded videos are left out when it is absent. */
const bundledClip = path.join(import.meta.dirname, 'assets', 'trail-clip.webm');

/**
 * Ties a picture back to its place once the list is flat: footprintIndex is the index in
 * seedFootprints that writeRows filters on, and position is the photo's number within that
 * footprint, from 0, used for the file name and the caption.
 */
interface PlannedPicture {
  footprintIndex: number;
  position: number;
  picture: SeedPicture;
}

/**
 * Starts at most size items together and waits for the whole group before the next one, so 14
 * items with size 6 run as 6, 6 and 2. Results keep the order of the input, which callers rely on
 * when they match by index. One rejection rejects the whole call and no later group starts. The
 * size must be above zero, or the loop would not advance.
 */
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

/**
 * Counts in days of 86,400,000 ms and keeps the UTC date: from 2026-06-01T22:00Z, 24 days give
 * 2026-06-25. Negative values go back in time.
 */
function dayOffset(now: Date, days: number): string {
  return new Date(now.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Writes the demo community once into a new database: members (with their sign-in accounts),
 * footprints with drawn photos and videos, comments and likes, upcoming trips, countries and
 * world regions. Later starts leave everything as it is.
 */
export async function seedDemoContent(
  db: Db,
  options: { media: MediaStore; now: Date },
): Promise<void> {
  // Asked before any picture is prepared, so a start on a filled database costs one query.
  const seeded = await db
    .selectFrom('server_state')
    .select('key')
    .where('key', '=', SEEDED_KEY)
    .executeTakeFirst();
  if (seeded) return;
  const { media, now } = options;

  // Pictures first (slow, cached across data folders), then every row in one transaction.
  const wanted = seedFootprints.flatMap((footprint, footprintIndex) =>
    Array.from({ length: footprint.photos }, (_, position) => ({
      footprint,
      footprintIndex,
      position,
    })),
  );
  // The last two arguments vary with footprint and photo: footprint 2, photo 3 passes 5 and 5 % 4
  // = 1, so the last one stays between 0 and 3.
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
  // One poster per footprint, even for those without videos, so that posters[index] in writeRows
  // matches seedFootprints[index].
  const posters = await inBatches(seedFootprints, 6, (footprint) =>
    seedPicture(footprint.scene, 3, 4),
  );
  // The scenes follow the order of the trips in writeTrips: mountain becomes the cover of trip 1,
  // sea of trip 2, river of trip 3 and forest of trip 4.
  const tripCovers = await inBatches(['mountain', 'sea', 'river', 'forest'] as const, 4, (scene) =>
    seedPicture(scene, 0, 5),
  );

  // One picture per file name, in the same order, because writeSampleMedia pairs them by index.
  // The constant is declared further down but has its value once the module has loaded.
  const samplePictures = await Promise.all(
    sampleMediaFiles.map((_, index) => seedPicture('forest', index, (index % 4) + 1)),
  );

  // The sample files have no database rows, so they are stored separately, after writeRows has
  // resolved.
  await writeRows(db, { media, now, pictures, posters, tripCovers });
  await writeSampleMedia(media, samplePictures);
}

/** The fixed photos of the app's sample screens (a trip invitation, a group footprint). */
export const sampleMediaFiles = [
  'ta-nung-hero.jpg',
  'ta-nung-1.jpg',
  'ta-nung-2.jpg',
  'ta-nung-3.jpg',
] as const;

/**
 * Stores under fixed names, so the keys do not depend on any row id. A name without a picture at
 * its index is skipped.
 */
async function writeSampleMedia(media: MediaStore, pictures: SeedPicture[]): Promise<void> {
  for (const [index, name] of sampleMediaFiles.entries()) {
    const picture = pictures[index];
    if (!picture) continue;
    // The hero is shown full width; the album photos are small.
    const source = index === 0 ? picture.full : picture.thumbnail;
    await media.putBytes(`samples/${name}`, await readFile(source));
  }
}

/**
 * The columns of a footprint_media row except footprint_id and position, which insertMedia adds. A
 * path, link or text that does not apply is an empty string; only width and height use null.
 */
interface MediaValues {
  kind: 'image' | 'video';
  source_path: string;
  full_path: string;
  thumbnail_path: string;
  poster_path: string;
  external_url: string;
  mime: string;
  width: number | null;
  height: number | null;
  caption: string;
  title: string;
}

/**
 * The order of the steps follows the ids: members come first because footprints, likes, comments
 * and trips refer to them, a footprint comes before its media, and media before their likes and
 * remarks.
 */
async function writeRows(
  db: Db,
  input: {
    media: MediaStore;
    now: Date;
    pictures: PlannedPicture[];
    posters: SeedPicture[];
    tripCovers: SeedPicture[];
  },
): Promise<void> {
  const { media, now } = input;
  // Likes, comment counts and comment texts draw from this one generator with a constant seed, so
  // an added or moved draw shifts the choices that come after it.
  const random = seededRandom(2025);
  // Scales a draw to an index: with 5 items a draw of 0.5 gives floor(2.5) = 2. The cast hides
  // undefined from the type checker, so the list must not be empty.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // The bundled pictures stay where they are: the store gets their bytes.
  const copyInto = async (source: string, key: string) => {
    await media.putBytes(key, await readFile(source));
    return key;
  };

  // Queries in here go through trx, including those of insertMedia, writeTrips and
  // writeWorldHistory; one sent to db would run outside the transaction.
  await inTransaction(db, async (trx) => {
    // Account 0 joined 400 days ago and each further account 31 days later, so account 2 joined
    // 400 - 62 = 338 days ago. Index 12 is the last that gives a past date; 13 would give 400 -
    // 403 = -3.
    const joined = (index: number) =>
      new Date(now.getTime() - (400 - index * 31) * 86_400_000).toISOString();
    // Maps an account's key to its member id. A Map keeps insertion order, so memberIds below
    // follows seedAccounts.
    const members = new Map<string, number>();
    for (const [index, account] of seedAccounts.entries()) {
      // The sign-in account comes before the member, which is tied to its id and email.
      const user = await createAuthUser(trx, {
        email: account.email,
        displayName: account.displayName,
      });
      const member = await ensureMember(
        trx,
        { userId: user.id, email: user.email },
        new Date(joined(index)),
        {
          displayName: account.displayName,
          bio: account.bio,
          brandPublishing: account.brandPublisher,
        },
      );
      const avatarSource = account.avatar ? path.join(projectRoot, 'public', account.avatar) : '';
      // The file name includes the member id, so the picture is stored after the member exists and
      // its path is added by an update. Without an avatar, or when the file is missing, the member
      // row stays as ensureMember left it.
      if (avatarSource && existsSync(avatarSource)) {
        const relative = await copyInto(
          avatarSource,
          `avatars/${contentFileName(`seed-${member.id}`, readFileSync(avatarSource), '.png')}`,
        );
        await trx
          .updateTable('members')
          .set({ avatar_path: relative })
          .where('id', '=', member.id)
          .execute();
      }
      members.set(account.key, member.id);
    }
    const memberIds = [...members.values()];

    const zones = await placementZones(trx);
    // Hands back the new row's id, which is collected for the likes and remarks on single photos
    // and videos.
    const insertMedia = async (footprintId: number, position: number, values: MediaValues) =>
      (
        await trx
          .insertInto('footprint_media')
          .values({ footprint_id: footprintId, position, ...values })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;

    for (const [index, footprint] of seedFootprints.entries()) {
      // A key that matches no account gives null; the footprint then has no author, and each
      // member may like it.
      const authorId = members.get(footprint.author) ?? null;
      const placement = placeFootprint(zones, { placeTexts: [footprint.place] });
      // Newest first: each footprint a little under a day older than the one before.
      const created = new Date(now.getTime() - (index * 21 + 3) * 3_600_000).toISOString();
      // The creation time for index 2 is 2 * 21 + 3 = 45 hours before now. Without a matching
      // zone, goal_name is the part of the place before the first comma: "Hà Tiên, An Giang" gives
      // "Hà Tiên". Only a public footprint gets a published_at.
      const { id: footprintId } = await trx
        .insertInto('footprints')
        .values({
          author_member_id: authorId,
          as_brand: footprint.asBrand ? 1 : 0,
          title: footprint.title,
          caption: footprint.caption,
          experience_story: footprint.story,
          goal_id: placement.zone?.id ?? null,
          goal_name:
            placement.zone?.name ?? footprint.place.split(',')[0]?.trim() ?? footprint.place,
          point_name: footprint.place,
          visited_at: footprint.visitedAt,
          visibility: footprint.visibility,
          province_names: JSON.stringify(placement.provinceNames),
          country_code: placement.countryCode,
          created_at: created,
          updated_at: created,
          published_at: footprint.visibility === 'public' ? created : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Built from the new id, so the files can be stored only after the footprint row is
      // inserted.
      const folder = `footprints/${footprintId}`;
      // One count runs through photos and then videos: after 3 photos the first video has position
      // 3.
      let position = 0;
      const mediaIds: number[] = [];
      // The filter keeps the order in which the photos were planned, so position and
      // planned.position agree throughout this loop.
      for (const planned of input.pictures.filter((item) => item.footprintIndex === index)) {
        const full = await copyInto(
          planned.picture.full,
          `${folder}/photo-${planned.position}.jpg`,
        );
        const thumbnail = await copyInto(
          planned.picture.thumbnail,
          `${folder}/photo-${planned.position}-thumb.jpg`,
        );
        // The drawn picture has no separate original, so source_path and full_path name the same
        // file.
        mediaIds.push(
          await insertMedia(footprintId, position, {
            kind: 'image',
            source_path: full,
            full_path: full,
            thumbnail_path: thumbnail,
            poster_path: '',
            external_url: '',
            mime: 'image/jpeg',
            width: planned.picture.width,
            height: planned.picture.height,
            caption: footprint.photoCaptions?.[planned.position] ?? '',
            title: '',
          }),
        );
        position += 1;
      }
      for (const video of footprint.videos ?? []) {
        // Videos of one footprint share a drawn poster, but each gets its own copy under its own
        // position.
        const poster = input.posters[index];
        const posterPath = poster
          ? await copyInto(poster.full, `${folder}/video-${position}-poster.jpg`)
          : '';
        // Holds what both kinds of video have in common. Below, an uploaded one adds a source_path
        // and a linked one an external_url, and the other field stays empty.
        const video_ = {
          kind: 'video' as const,
          full_path: '',
          thumbnail_path: '',
          poster_path: posterPath,
          width: null,
          height: null,
          caption: video.caption ?? '',
          title: video.title,
        };
        if (video.url === 'upload') {
          // Leaves before position is raised, so the positions stay without gaps and the next
          // video takes this number and poster key.
          if (!existsSync(bundledClip)) continue;
          const source = await copyInto(bundledClip, `${folder}/video-${position}.webm`);
          mediaIds.push(
            await insertMedia(footprintId, position, {
              ...video_,
              source_path: source,
              external_url: '',
              mime: 'video/webm',
            }),
          );
        } else {
          mediaIds.push(
            await insertMedia(footprintId, position, {
              ...video_,
              source_path: '',
              external_url: video.url,
              mime: '',
            }),
          );
        }
        position += 1;
      }

      // Footprints that are not public get no likes or comments, and they take no draws from
      // random either.
      if (footprint.visibility !== 'public') continue;
      // The author neither likes nor comments on their own footprint or its media.
      const others = memberIds.filter((id) => id !== authorId);
      // One draw per member, so each has about a 60% chance and is considered once.
      const likers = others.filter(() => random() < 0.6);
      for (const likerId of likers) {
        await trx
          .insertInto('footprint_reactions')
          .values({ footprint_id: footprintId, member_id: likerId, created_at: created })
          .execute();
      }
      // Gives 0 to 3 comments: a draw of 0.8 becomes floor(3.2) = 3.
      const commentCount = Math.floor(random() * 4);
      for (let i = 0; i < commentCount; i += 1) {
        // Comments follow at steps of 45 minutes. The third and last possible one comes 135
        // minutes after the footprint, still in the past for the newest footprint, which is 180
        // minutes old.
        const at = new Date(new Date(created).getTime() + (i + 1) * 2_700_000).toISOString();
        await trx
          .insertInto('footprint_comments')
          .values({
            footprint_id: footprintId,
            member_id: pick(others),
            body: pick(seedComments),
            created_at: at,
          })
          .execute();
      }
      // Single photos and videos get their own likes and a remark now and then.
      for (const mediaId of mediaIds) {
        for (const likerId of others.filter(() => random() < 0.3)) {
          await trx
            .insertInto('media_reactions')
            .values({ media_id: mediaId, member_id: likerId, created_at: created })
            .execute();
        }
        // A draw of 0.2 writes a remark and 0.25 does not; member and text are drawn only in the
        // first case.
        if (random() < 0.25) {
          await trx
            .insertInto('media_comments')
            .values({
              media_id: mediaId,
              member_id: pick(others),
              body: pick(seedMediaComments),
              created_at: created,
            })
            .execute();
        }
      }
    }

    await writeTrips(trx, { now, members, tripCovers: input.tripCovers, copyInto });
    await writeWorldHistory(trx);
    // Last in the callback, so that a failure in any earlier step leaves the marker unwritten.
    await trx
      .insertInto('server_state')
      .values({ key: SEEDED_KEY, value: now.toISOString() })
      .execute();
  });
}

/**
 * Runs in the caller's transaction, since db is trx here, and uses the caller's copyInto to store
 * the covers. Ids are set explicitly as index + 1, so the trips are 1 to 4.
 */
async function writeTrips(
  db: Db,
  input: {
    now: Date;
    members: Map<string, number>;
    tripCovers: SeedPicture[];
    copyInto: (source: string, key: string) => Promise<string>;
  },
): Promise<void> {
  const { now } = input;
  // start, end and deadline are days counted from now. The closed trip has negative ones: its
  // deadline passed 50 days ago, before its start 40 days ago.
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
  for (const [index, trip] of trips.entries()) {
    const cover = input.tripCovers[index];
    const coverPath = cover
      ? await input.copyInto(cover.thumbnail, `trips/trip-${index + 1}.jpg`)
      : '';
    await db
      .insertInto('upcoming_trips')
      .values({
        id: index + 1,
        title: trip.title,
        location: trip.location,
        start_date: dayOffset(now, trip.start),
        end_date: dayOffset(now, trip.end),
        registration_state: trip.state,
        registration_deadline: dayOffset(now, trip.deadline),
        cover_card_image: coverPath,
      })
      .execute();
    // Trip 1 takes the first 4 members, trip 2 the first 5, and so on, or fewer when there are not
    // that many. The answers shift by one per trip: the second member gets answers[1], "going", on
    // trip 1 and answers[2], "maybe", on trip 2.
    await db
      .insertInto('trip_participants')
      .values(
        memberIds.slice(0, 4 + index).map((memberId, position) => ({
          trip_id: index + 1,
          member_id: memberId,
          response: answers[(position + index) % answers.length] ?? 'going',
        })),
      )
      .execute();
  }
}

/** The main site's community history before the demo: counts per country and world region. */
async function writeWorldHistory(db: Db): Promise<void> {
  // These are updates, so a code without a row in countries changes nothing and raises no error.
  // The countries have to be in the table beforehand.
  for (const [code, archived] of Object.entries(archivedCountryProgress)) {
    await db
      .updateTable('countries')
      .set({
        archived_footprint_count: archived.footprints,
        archived_contributor_count: archived.contributors,
      })
      .where('code', '=', code)
      .execute();
  }
  for (const [slug, archived] of Object.entries(archivedRegionProgress)) {
    await db
      .updateTable('world_regions')
      .set({
        archived_footprint_count: archived.footprints,
        archived_contributor_count: archived.contributors,
        verified_link_count: archived.links,
      })
      .where('slug', '=', slug)
      .execute();
  }
}
