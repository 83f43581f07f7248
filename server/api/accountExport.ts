/*
 * Builds a zip with a member's own data: JSON records about the profile, footprints, comments,
 * reports and blocks, followed by the stored photos and videos. All database reads and file
 * lookups finish before the zip is created, so a failure there rejects the promise and no zip is
 * returned. Media contents are read later, while the caller consumes the zip's output stream, and
 * an error at that stage destroys the stream. Names in the JSON and entries in the zip come from
 * the same lookup, so a record points only to a file that was found.
 */
import path from 'node:path';
import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { Db } from '../db/database.ts';
import type { MemberRow } from '../db/members.ts';
import { originalPhotoKey } from '../media/mediaPaths.ts';
import type { MediaStore } from '../media/storage.ts';
import { canSeeFootprint } from './footprintAccess.ts';
import { readNotificationSettings } from './notificationSettings.ts';
import { shownAuthor } from './shownAuthor.ts';

/**
 * A photo or video is either a file in the store, named by `source_path`, or only a link in
 * `external_url`. Rows without a `source_path` are listed in the JSON but add no file to the zip.
 */
interface MediaRow {
  id: number;
  footprint_id: number;
  kind: 'image' | 'video';
  position: number;
  source_path: string;
  original_path: string;
  external_url: string;
  mime: string;
  width: number | null;
  height: number | null;
  caption: string;
  title: string;
}

/**
 * What `canSeeFootprint` needs to decide, plus the title it guards. Both comment queries select
 * these columns under the same names, so one helper serves them both.
 */
interface CommentOnFootprintRow {
  footprint_id: number;
  footprint_title: string;
  author_member_id: number | null;
  as_brand: number;
  visibility: 'public' | 'private';
  moderation: 'visible' | 'pending' | 'hidden';
}

/** What a copy calls a footprint of someone else that is no longer public. */
export const PRIVATE_FOOTPRINT_TITLE = 'Dấu chân riêng tư';

/**
 * Indented by two spaces and ended with a newline, so the records can be read in a plain text
 * editor.
 */
const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`, 'utf8');

/**
 * A copy of everything a member keeps here, as a zip written while it is sent: the records as
 * JSON first, then each original photo and video as stored (media are not compressed again).
 * Files are opened one at a time, when their turn comes.
 */
export async function accountExportZip(
  db: Db,
  store: MediaStore,
  member: MemberRow & { email: string },
  now: Date,
): Promise<ZipFile> {
  // Leaves out footprints published under the group identity, the same line `eraseMember` draws.
  // The media query below must keep the same two conditions, or files would appear for footprints
  // that aren't listed.
  const footprints = await db
    .selectFrom('footprints')
    .select([
      'id',
      'title',
      'caption',
      'experience_story',
      'goal_name',
      'point_name',
      'visited_at',
      'visited_at_precision',
      'visibility',
      'province_names',
      'country_code',
      'created_at',
      'updated_at',
      'published_at',
    ])
    .where('author_member_id', '=', member.id)
    .where('as_brand', '=', 0)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const media: MediaRow[] = await db
    .selectFrom('footprint_media as m')
    .innerJoin('footprints as f', 'f.id', 'm.footprint_id')
    .select([
      'm.id',
      'm.footprint_id',
      'm.kind',
      'm.position',
      'm.source_path',
      'm.original_path',
      'm.external_url',
      'm.mime',
      'm.width',
      'm.height',
      'm.caption',
      'm.title',
    ])
    .where('f.author_member_id', '=', member.id)
    .where('f.as_brand', '=', 0)
    .orderBy('m.footprint_id')
    .orderBy('m.position')
    .execute();

  /** The store's file under its name in the zip, or null when the store has none. */
  const stored = async (key: string, inZip: (extension: string) => string) => {
    // The name in the zip takes its extension from the stored key. For media 7 at position 0 of
    // footprint 3, stored as a `.jpg` photo, it becomes `media/footprints/3/image-1-7.jpg`; the id
    // keeps names apart even if positions repeat. Spreading `found` adds the size and modification
    // time used when the entry is written.
    const found = await store.stat(key);
    return found ? { key, inZip: inZip(path.posix.extname(key)), ...found } : null;
  };
  // Sized all at once: the zip's first byte waits for them.
  const mediaFiles = await Promise.all(
    media.map((row) =>
      row.source_path
        ? stored(
            row.kind === 'image' ? originalPhotoKey(row) : row.source_path,
            (extension) =>
              `media/footprints/${row.footprint_id}/${row.kind}-${row.position + 1}-${row.id}${extension}`,
          )
        : null,
    ),
  );
  // Only a path under `avatars/` is treated as a file in the store, the same test `eraseMember`
  // makes before removing the photo. Any other value gives no avatar.
  const avatarFile = member.avatar_path.startsWith('avatars/')
    ? await stored(member.avatar_path, (extension) => `media/avatar${extension}`)
    : null;
  // Nulls are dropped only in this new list. `mediaFiles` must keep them, because the loop below
  // matches it to `media` by index.
  const files = [...mediaFiles, avatarFile].filter((file) => file !== null);
  const avatar = avatarFile?.inZip ?? null;
  const mediaOf = new Map<number, unknown[]>();
  for (const [index, row] of media.entries()) {
    const list = mediaOf.get(row.footprint_id) ?? [];
    // `file` is null when the row has no stored file or the store didn't find it, so the record
    // stays in the copy without pointing to a missing entry.
    list.push({
      id: row.id,
      kind: row.kind,
      position: row.position,
      file: mediaFiles[index]?.inZip ?? null,
      link: row.external_url || null,
      type: row.mime || null,
      width: row.width,
      height: row.height,
      title: row.title,
      caption: row.caption,
    });
    mediaOf.set(row.footprint_id, list);
  }

  // Comments are the member's own words; the footprint they were left on is named only while
  // the member may still see it.
  const onFootprint = (row: CommentOnFootprintRow) => ({
    footprintId: row.footprint_id,
    footprintTitle: canSeeFootprint(member, {
      id: row.footprint_id,
      author_member_id: row.author_member_id,
      as_brand: row.as_brand,
      visibility: row.visibility,
      moderation: row.moderation,
    })
      ? row.footprint_title
      : PRIVATE_FOOTPRINT_TITLE,
  });
  // Picks comments by who wrote them, on any footprint, including those of other members and the
  // group. That is why each title goes through `onFootprint`.
  const footprintComments = (
    await db
      .selectFrom('footprint_comments as c')
      .innerJoin('footprints as f', 'f.id', 'c.footprint_id')
      .select([
        'c.id',
        'c.footprint_id',
        'f.title as footprint_title',
        'f.author_member_id',
        'f.as_brand',
        'f.visibility',
        'f.moderation',
        'c.body',
        'c.created_at',
      ])
      .where('c.member_id', '=', member.id)
      .orderBy('c.id')
      .execute()
  ).map((row) => ({ id: row.id, ...onFootprint(row), body: row.body, createdAt: row.created_at }));
  // A media comment knows only its photo or video, so the footprint whose title and visibility
  // matter is reached through `footprint_media`.
  const mediaComments = (
    await db
      .selectFrom('media_comments as c')
      .innerJoin('footprint_media as m', 'm.id', 'c.media_id')
      .innerJoin('footprints as f', 'f.id', 'm.footprint_id')
      .select([
        'c.id',
        'm.footprint_id',
        'f.title as footprint_title',
        'f.author_member_id',
        'f.as_brand',
        'f.visibility',
        'f.moderation',
        'c.media_id',
        'm.kind as media_kind',
        'c.body',
        'c.created_at',
      ])
      .where('c.member_id', '=', member.id)
      .orderBy('c.id')
      .execute()
  ).map((row) => ({
    id: row.id,
    ...onFootprint(row),
    mediaId: row.media_id,
    mediaKind: row.media_kind,
    body: row.body,
    createdAt: row.created_at,
  }));

  // What the member reported, as they wrote it; the items themselves are not theirs to copy.
  const reports = (
    await db
      .selectFrom('reports')
      .select(['target_kind', 'target_id', 'reason', 'details', 'created_at', 'reviewed_at'])
      .where('reporter_id', '=', member.id)
      .orderBy('id')
      .execute()
  ).map((row) => ({
    itemKind: row.target_kind,
    itemId: row.target_id,
    reason: row.reason,
    details: row.details,
    reportedAt: row.created_at,
    reviewedAt: row.reviewed_at,
  }));
  // Blocked members are named as the member sees them anywhere else: private profiles unnamed.
  const blocks = (
    await db
      .selectFrom('member_blocks as b')
      .innerJoin('members as m', 'm.id', 'b.blocked_id')
      .select(['m.id', 'm.display_name', 'm.public_profile_enabled', 'b.created_at'])
      .where('b.blocker_id', '=', member.id)
      .orderBy('b.created_at')
      .orderBy('m.id')
      .execute()
  ).map((row) => ({
    memberId: row.id,
    displayName: shownAuthor(
      {
        memberId: row.id,
        name: row.display_name,
        avatarPath: null,
        profilePublic: row.public_profile_enabled,
      },
      member.id,
    ).name,
    blockedAt: row.created_at,
  }));

  const notificationSettings = await readNotificationSettings(db, member.id);
  const zip = new ZipFile();
  const mtime = now;
  // Flags are stored as numbers and compared with 1, so the copy shows true or false.
  zip.addBuffer(
    json({
      exportedAt: now.toISOString(),
      memberId: member.id,
      email: member.email,
      displayName: member.display_name,
      bio: member.bio,
      joinedAt: member.joined_at,
      publicProfileEnabled: member.public_profile_enabled === 1,
      brandPublishingEnabled: member.brand_publishing_enabled === 1,
      notificationSettings,
      avatar,
    }),
    'profile.json',
    { mtime },
  );
  // `province_names` holds JSON text and is parsed first; otherwise it would appear as a quoted
  // string inside the JSON. A footprint without media gets an empty list.
  zip.addBuffer(
    json(
      footprints.map((row) => ({
        id: row.id,
        title: row.title,
        caption: row.caption,
        experienceStory: row.experience_story,
        placeName: row.point_name,
        goalName: row.goal_name,
        provinceNames: JSON.parse(row.province_names) as string[],
        countryCode: row.country_code,
        visitedAt: row.visited_at,
        visitedAtPrecision: row.visited_at_precision,
        visibility: row.visibility,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        publishedAt: row.published_at,
        media: mediaOf.get(row.id) ?? [],
      })),
    ),
    'footprints.json',
    { mtime },
  );
  zip.addBuffer(json({ footprintComments, mediaComments }), 'comments.json', { mtime });
  zip.addBuffer(json({ reports, blocks }), 'safety.json', { mtime });
  // Entries are written in the order they are added, so the media follow the four JSON files, with
  // the profile photo last.
  for (const file of files) {
    // yazl checks the declared size against the bytes it reads and reports an error on a mismatch,
    // so a file that changes length after the lookup breaks the download.
    const options = { compress: false, size: file.size, mtime: new Date(file.modifiedMs) };
    // The callback runs when this entry's turn comes, so a member with hundreds of photos doesn't
    // have hundreds of files open at once.
    zip.addReadStreamLazy(file.inZip, options, (done) => {
      // A missing file, a failed open and an error halfway through reading all become an `error`
      // event on the zip, which the handler below turns into a broken download.
      const broken = (error: unknown) => zip.emit('error', error);
      store.read(file.key).then((stream) => {
        if (!stream) return broken(new Error(`${file.key} is gone`));
        stream.on('error', broken);
        done(null, stream);
      }, broken);
    });
  }
  // A file that vanished meanwhile ends the download as broken rather than as a short copy.
  zip.on('error', (error: Error) => (zip.outputStream as Readable).destroy(error));
  // Closes the list of entries; none can be added after this. The caller still has to read
  // `outputStream` for the contents to be produced.
  zip.end();
  return zip;
}
