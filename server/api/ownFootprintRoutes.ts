/*
 * Lets a member read, edit or delete one footprint they may manage. Each route signs the member in
 * and passes the id through managed before anything else. An edit then goes through applyEdit,
 * which checks the fields, plans the media lists, claims new uploads, writes everything in one
 * transaction and only afterwards clears files. The read and edit routes answer through record,
 * which loads the footprint again, so the client sees what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { draftKeyOf } from './footprintSends.ts';
import { sql } from 'kysely';
import { inTransaction } from '../db/database.ts';
import { placementZones } from '../db/goals.ts';
import { placeFootprint, type PlacementZone } from '../geo/placement.ts';
import { removeFootprintFolders, removeMediaFiles } from '../media/footprintFiles.ts';
import {
  claimUploads,
  removeUploadFolders,
  storeUploadedMedia,
  type PendingUpload,
} from '../media/uploads.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import {
  canManageFootprint,
  findFootprintOwnership,
  type FootprintOwnership,
} from './footprintAccess.ts';
import {
  evidenceMessage,
  footprintColumnsFor,
  footprintsWithAuthors,
  hasPublicEvidence,
  mediaOf,
  PUBLIC_EVIDENCE,
  storyOf,
  toPublicFootprint,
  type FootprintRow,
  type MediaRow,
} from './footprintRecords.ts';
import { asObject, countWords, parseId, readDate, readFlag, readText } from './input.ts';
import { PLACE_MAX, STORY_MAX, TITLE_MAX } from './memberFootprintRoutes.ts';
import { refuseIfErased, requireMember, type SignedInMember } from './session.ts';

const brandRefused = 'Tài khoản của bạn chưa được phép đăng Dấu chân dưới danh nghĩa Orvana.';
const unknownMedia = 'Ảnh hoặc video này không còn thuộc Dấu chân. Hãy mở lại rồi sửa.';

type Kind = 'image' | 'video';

/** One entry of the edited media list: a file the footprint has, or a new pre-upload. */
type MediaChoice = { mediaId: number } | { token: string };

/**
 * An absent list gives undefined, meaning that media of this kind stay as they are; an empty array
 * is a real choice and drops them all. An entry with both a token and a mediaId counts as a new
 * upload.
 */
function readMediaList(value: unknown, label: string): MediaChoice[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw badRequest(`Danh sách ${label} không hợp lệ.`);
  return value.map((entry: unknown) => {
    const item = asObject(entry);
    if (typeof item.token === 'string' && item.token !== '') return { token: item.token };
    return { mediaId: parseId(item.mediaId, `Danh sách ${label} không hợp lệ.`) };
  });
}

/**
 * One own (or group) footprint in full: read, changed as a whole, deleted. A change links new
 * files inside its transaction and removes the dropped ones only after it committed, so a
 * crash leaves either the old footprint with its uploads or the new one.
 */
export async function ownFootprintRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext },
): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  // The viewer's id goes into the column list, so the row is read for this member. The 404 also
  // covers a footprint deleted after managed found it.
  const fullRow = async (viewer: number, id: number) => {
    const { rows } = await sql<FootprintRow & { visited_at_precision: string }>`SELECT
        ${footprintColumnsFor(viewer)}, f.visited_at_precision ${footprintsWithAuthors}
      WHERE f.id = ${id}`.execute(db);
    const [row] = rows;
    if (!row) throw new ApiError(404, messages.footprintNotFound);
    return row;
  };

  // Gate for all three routes. A missing footprint and someone else's private one give the same
  // 404, so the answer does not reveal that a private one exists; someone else's public one gives
  // 403.
  async function managed(member: SignedInMember, idText: unknown): Promise<FootprintOwnership> {
    const id = parseId(idText, 'Mã Dấu chân không hợp lệ.');
    const footprint = await findFootprintOwnership(db, id);
    // Someone else's private footprint does not exist for this member.
    if (!footprint || (!canManageFootprint(member, footprint) && footprint.visibility !== 'public'))
      throw new ApiError(404, messages.footprintNotFound);
    if (!canManageFootprint(member, footprint)) throw new ApiError(403, messages.notYours);
    return footprint;
  }

  // The evidence part sets the present photo and word counts beside those needed for going public.
  // Videos do not count towards it.
  async function record(member: SignedInMember, id: number) {
    const row = await fullRow(member.id, id);
    const media = (await mediaOf(db, [id])).get(id) ?? [];
    const story = storyOf(row);
    return {
      ...toPublicFootprint(row, media, member.id),
      visibility: row.visibility,
      visitedAtPrecision: row.visited_at_precision,
      publishAsBrand: row.as_brand === 1,
      evidence: {
        photos: media.filter((item) => item.kind === 'image').length,
        words: countWords(story),
        neededPhotos: PUBLIC_EVIDENCE.photos,
        neededWords: PUBLIC_EVIDENCE.words,
      },
    };
  }

  app.get('/member/footprints/:id', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = await managed(member, (request.params as Record<string, string>).id);
    return { ok: true, footprint: await record(member, footprint.id) };
  });

  app.patch('/member/footprints/:id', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = await managed(member, (request.params as Record<string, string>).id);
    // The zones are loaded up front, so placement can be worked out before the transaction opens.
    await applyEdit(member, footprint, asObject(request.body), await placementZones(db));
    return { ok: true, footprint: await record(member, footprint.id) };
  });

  app.delete('/member/footprints/:id', async (request) => {
    const member = await requireMember(ctx, request);
    const footprint = await managed(member, (request.params as Record<string, string>).id);
    // The device that sent it drops a draft it still keeps under this key.
    const draftKey = await draftKeyOf(db, footprint.id);
    // Media, likes, comments and province rows go with it; the tallies are queued. Its send key
    // stays, without the footprint, so that the draft sent again is told it was deleted.
    await db.deleteFrom('footprints').where('id', '=', footprint.id).execute();
    // The row goes first: if this step fails, files are left without a footprint, rather than a
    // footprint without its files.
    await removeFootprintFolders(ctx.media, footprint.id);
    return { ok: true, id: footprint.id, ...(draftKey ? { draftKey } : {}) };
  });

  // Fields missing from the body stay unchanged. All checks come before the transaction, so a
  // refused edit has written neither rows nor copied files.
  async function applyEdit(
    member: SignedInMember,
    footprint: FootprintOwnership,
    body: Record<string, unknown>,
    zones: PlacementZone[],
  ): Promise<void> {
    // Supplies the value for each absent field. Title, date and precision fall back to it and are
    // written again; story and placeName become null instead, which later skips their updates.
    const current = await fullRow(member.id, footprint.id);
    const title =
      body.title === undefined
        ? current.title
        : readText(body.title, { label: 'tên Dấu chân', max: TITLE_MAX, required: true });
    const story =
      body.caption === undefined
        ? null
        : readText(body.caption, { label: 'ghi chú', max: STORY_MAX });
    const placeName =
      body.placeName === undefined
        ? null
        : readText(body.placeName, { label: 'địa danh', max: PLACE_MAX, required: true });
    // Has an effect only together with placeName, because the place columns are written only when
    // that is given.
    const newGoalName = readText(body.newGoalName, { label: 'tên Vùng', max: PLACE_MAX });
    const visitedAt =
      body.visitedAt === undefined ? current.visited_at : readDate(body.visitedAt, 'ngày đi');
    // String() turns a value of another type into text, which the list check below then refuses
    // unless it reads day, month or year.
    const precision =
      body.visitedAtPrecision === undefined
        ? current.visited_at_precision
        : String(body.visitedAtPrecision);
    if (!['day', 'month', 'year'].includes(precision))
      throw badRequest('Độ chính xác của ngày đi không hợp lệ.');
    const asBrand = readFlag(body.publishAsBrand, 'lựa chọn danh tính') ?? current.as_brand === 1;
    // The right is checked against the outcome, so an edit that simply leaves a group footprint
    // under the group's name needs it too.
    if (asBrand && member.brand_publishing_enabled !== 1) throw new ApiError(403, brandRefused);

    const media = (await mediaOf(db, [footprint.id])).get(footprint.id) ?? [];
    const photos = readMediaList(body.photos, 'ảnh');
    const videos = readMediaList(body.videos, 'video');
    // Each kind is planned from its own media only, so a video's id in the photo list is not found
    // and is refused.
    const plan = (kind: Kind, chosen: MediaChoice[] | undefined) =>
      planMedia(
        media.filter((item) => item.kind === kind),
        chosen,
        kind,
      );
    // From here the plans describe the footprint as it will be, so the limits count kept and new
    // items together. Eight kept photos and three new ones count as eleven.
    const photoPlan = plan('image', photos);
    const videoPlan = plan('video', videos);
    if (photoPlan.length > ctx.limits.photosPerFootprint)
      throw badRequest(`Mỗi Dấu chân nhận tối đa ${ctx.limits.photosPerFootprint} ảnh.`);
    if (videoPlan.length > ctx.limits.videosPerFootprint)
      throw badRequest(`Mỗi Dấu chân nhận tối đa ${ctx.limits.videosPerFootprint} video.`);
    // Checked over both kinds: an empty photo list is fine while a video remains.
    if (photoPlan.length + videoPlan.length === 0)
      throw badRequest('Hãy giữ ít nhất một ảnh hoặc video.');

    // The ?? matters: an emptied story is an empty string and must be judged as such, not replaced
    // by the stored one.
    const storyAfter = story ?? storyOf(current);
    // A public footprint must still meet the evidence rule after the edit, so dropping photos or
    // shortening the story can be refused here. A private one is not held to it.
    if (
      current.visibility === 'public' &&
      ctx.publicEvidenceRequired &&
      !hasPublicEvidence(photoPlan.length, storyAfter)
    ) {
      throw badRequest(
        `Dấu chân đang công khai. ${evidenceMessage(photoPlan.length, storyAfter)} Hoặc chuyển về riêng tư trước.`,
      );
    }

    // One reading of the clock serves both the claim of the uploads and the updated_at stamp.
    const now = ctx.now();
    const claim = (kind: Kind, entries: PlannedMedia[]) =>
      claimUploads(db, {
        memberId: member.id,
        tokens: entries.flatMap((entry) => ('token' in entry ? [entry.token] : [])),
        kind,
        now,
      });
    // Photos are claimed before videos, the same order in which the tokens are collected below.
    // The two lists are matched by index alone, so both orders must change together.
    const uploads = [...(await claim('image', photoPlan)), ...(await claim('video', videoPlan))];
    const uploadOf = new Map<string, PendingUpload & { tokenHash: string }>();
    // For photos [token A, row 7, token B] and videos [token C] this gives A, B, C, paired with
    // uploads 0, 1 and 2.
    const tokens = [...photoPlan, ...videoPlan].flatMap((entry) =>
      'token' in entry ? [entry.token] : [],
    );
    tokens.forEach((token, index) => uploadOf.set(token, uploads[index]!));

    // A kind whose list was absent has all its rows in the plan, so its media are kept here and do
    // not end up in removed.
    const keptIds = new Set(
      [...photoPlan, ...videoPlan].flatMap((entry) => ('row' in entry ? [entry.row.id] : [])),
    );
    const removed = media.filter((item) => !keptIds.has(item.id));
    const placement =
      placeName === null ? null : placeFootprint(zones, { placeTexts: [placeName, newGoalName] });

    // Filled while files are copied and declared outside the transaction, because a rollback
    // undoes rows but not files; the catch below needs the keys.
    const copied: string[] = [];
    const change = () =>
      inTransaction(db, async (trx) => {
        // Asked again inside the transaction, since the account may have been erased during the
        // awaits since sign-in.
        await refuseIfErased(trx, member.id);
        const stamp = now.toISOString();
        // The CASE on as_brand sees the value from before this statement, although the same UPDATE
        // sets that column. That is how it recognises a group footprint being taken back; for a
        // footprint that was already personal the author stays.
        await trx
          .updateTable('footprints')
          .set((eb) => ({
            title,
            visited_at: visitedAt,
            visited_at_precision: precision,
            as_brand: asBrand ? 1 : 0,
            // A group footprint taken back as one's own becomes the member's.
            author_member_id: asBrand
              ? eb.ref('author_member_id')
              : eb
                  .case()
                  .when('as_brand', '=', 1)
                  .then(eb.val<number | null>(member.id))
                  .else(eb.ref('author_member_id'))
                  .end(),
            updated_at: stamp,
          }))
          .where('id', '=', footprint.id)
          .execute();
        // The edited text becomes the footprint's one story.
        if (story !== null)
          await trx
            .updateTable('footprints')
            .set({ caption: story, experience_story: '' })
            .where('id', '=', footprint.id)
            .execute();
        // When no zone fits, goal_id is null and the name comes from the member: the new zone name
        // if one was given, otherwise the place name.
        if (placeName !== null && placement) {
          await trx
            .updateTable('footprints')
            .set({
              point_name: placeName,
              goal_id: placement.zone?.id ?? null,
              goal_name: placement.zone?.name ?? (newGoalName || placeName),
              province_names: JSON.stringify(placement.provinceNames),
              country_code: placement.countryCode,
            })
            .where('id', '=', footprint.id)
            .execute();
        }
        // Likes and comments of removed media go with their rows.
        if (removed.length > 0)
          await trx
            .deleteFrom('footprint_media')
            .where(
              'id',
              'in',
              removed.map((item) => item.id),
            )
            .execute();
        // Photos and videos are numbered separately, each from 0. Kept rows are renumbered too,
        // because a new or dropped item shifts the others: [row 9, token] puts row 9 at 0 and the
        // new file at 1.
        for (const entries of [photoPlan, videoPlan]) {
          for (const [position, entry] of entries.entries()) {
            if ('row' in entry) {
              await trx
                .updateTable('footprint_media')
                .set({ position })
                .where('id', '=', entry.row.id)
                .execute();
              continue;
            }
            // Cannot be undefined, because the map was filled from the tokens of these same two
            // plans.
            const upload = uploadOf.get(entry.token)!;
            await storeUploadedMedia(trx, {
              media: ctx.media,
              footprintId: footprint.id,
              upload,
              position,
              copied,
            });
          }
        }
      });
    // Only the transaction is inside the try. Once it has committed, the copies belong to the
    // footprint, and a failure in the clearing below must not remove them.
    try {
      await change();
    } catch (error) {
      // The uploads stay as they were; copies made before the failure go at once.
      for (const key of copied) await ctx.media.remove(key);
      throw error;
    }
    await removeUploadFolders(ctx.media, uploads);
    // The paths come from rows loaded before the change, as the deleted rows can no longer be
    // asked for them.
    await removeMediaFiles(db, ctx.media, removed.map(filesOf));
  }
}

/**
 * Either a file the footprint already has or a new upload; the code tells them apart by which key
 * is present.
 */
type PlannedMedia = { row: MediaRow } | { token: string };

/** The footprint's media of one kind after the edit, in their new order. */
function planMedia(
  existing: MediaRow[],
  chosen: MediaChoice[] | undefined,
  kind: Kind,
): PlannedMedia[] {
  // Without a choice all rows stay in the order they were loaded. An empty choice does not stop
  // here and yields an empty plan.
  if (chosen === undefined) return existing.map((row) => ({ row }));
  // Refuses a file listed twice: [5, 5] fails on the second entry. Otherwise one row would take
  // two places in the plan, be counted twice against the limit and have its position set twice.
  const seen = new Set<number>();
  return chosen.map((entry) => {
    if ('token' in entry) return { token: entry.token };
    // Searched only among this footprint's own media, so an id from another footprint is refused
    // just like one that no longer exists.
    const row = existing.find((item) => item.id === entry.mediaId);
    if (!row || seen.has(row.id) || row.kind !== kind) throw badRequest(unknownMedia);
    seen.add(row.id);
    return { row };
  });
}

/**
 * Narrows a media row to its five stored paths, which is all that removing its files needs.
 */
function filesOf(row: MediaRow) {
  return {
    source_path: row.source_path,
    original_path: row.original_path,
    full_path: row.full_path,
    thumbnail_path: row.thumbnail_path,
    poster_path: row.poster_path,
  };
}
