import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { inTransaction } from '../db/database.ts';
import { placementZones } from '../db/goals.ts';
import { keptUntilChange } from '../db/keptUntilWrite.ts';
import { placeFootprint, type PlacementZone } from '../geo/placement.ts';
import { receiveForm, singleField, type ReceivedForm } from '../media/multipartForm.ts';
import {
  acceptUpload,
  claimUploads,
  removeUploadFolders,
  storeUploadedMedia,
  sweepExpiredUploads,
  uploadMessages,
} from '../media/uploads.ts';
import type { ApiContext } from './context.ts';
import { ApiError, badRequest, messages } from './errors.ts';
import { formOptions } from './formOptions.ts';
import { earlierSend, readDraftKey, recordSend } from './footprintSends.ts';
import { canManageFootprint, findFootprintOwnership } from './footprintAccess.ts';
import {
  coverUrl,
  evidenceMessage,
  hasPublicEvidence,
  mediaOf,
  parseNames,
  storyOf,
} from './footprintRecords.ts';
import { asObject, parseId, readDate, readFlag, readText, readVisibility } from './input.ts';
import { sweepStrayFilesNowAndThen } from '../media/strayFiles.ts';
import { memberProgress, vietnamProgress } from './memberProgress.ts';
import { moderationMark, type ModerationState } from './moderationState.ts';
import { refuseIfErased, requireMember, type SignedInMember } from './session.ts';

export const TITLE_MAX = 120;
export const STORY_MAX = 5000;
export const PLACE_MAX = 160;

const mediaSentEarlier = 'Ảnh và video được gửi trước qua bước tải lên.';
const brandRefused = 'Tài khoản của bạn chưa được phép đăng Dấu chân dưới danh nghĩa Orvana.';

interface SummaryRow {
  id: number;
  title: string;
  caption: string;
  point_name: string;
  goal_name: string;
  visited_at: string;
  visibility: 'public' | 'private';
  moderation: ModerationState;
  reaction_count: number;
  comment_count: number;
}

interface MapRow {
  id: number;
  visited_at: string;
  title: string;
  point_name: string;
  goal_name: string;
  goal_id: number | null;
  province_names: string;
  map_latitude: number | null;
  map_longitude: number | null;
  macro_region: string | null;
}

/**
 * The member's own footprints (or, with scope=brand, the group's): the summary list, the map
 * footprints and progress; pre-upload, creation and changes of title, note and visibility.
 */
export async function memberFootprintRoutes(
  app: FastifyInstance,
  opts: { ctx: ApiContext },
): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  // Answers are rebuilt only after a write; a member's start asks for them several times.
  const answers = keptUntilChange<string>(db, 500);

  const owner = (brand: boolean, member: SignedInMember) =>
    brand ? sql`f.as_brand = 1` : sql`f.as_brand = 0 AND f.author_member_id = ${member.id}`;
  const page = async (brand: boolean, member: SignedInMember, limit: number) =>
    (
      await sql<SummaryRow>`SELECT f.id, f.title, f.caption, f.point_name, f.goal_name,
          f.visited_at, f.visibility, f.moderation,
          (SELECT COUNT(*) FROM footprint_reactions r WHERE r.footprint_id = f.id) AS reaction_count,
          (SELECT COUNT(*) FROM footprint_comments c WHERE c.footprint_id = f.id) AS comment_count
        FROM footprints f WHERE ${owner(brand, member)}
        ORDER BY f.created_at DESC, f.id DESC LIMIT ${limit}`.execute(db)
    ).rows;
  const mapRows = async (brand: boolean, member: SignedInMember) =>
    (
      await sql<MapRow>`SELECT f.id, f.visited_at, f.title, f.point_name, f.goal_name, f.goal_id,
          f.province_names, g.map_latitude, g.map_longitude, g.primary_macro_region AS macro_region
        FROM footprints f LEFT JOIN explorer_goals g ON g.id = f.goal_id
        WHERE ${owner(brand, member)} ORDER BY f.created_at DESC, f.id DESC`.execute(db)
    ).rows;
  const total = async (brand: boolean, member: SignedInMember) =>
    Number(
      (
        await sql<{ n: number }>`SELECT COUNT(*) AS n FROM footprints f
          WHERE ${owner(brand, member)}`.execute(db)
      ).rows[0]?.n ?? 0,
    );

  /** What the map draws (pins per zone, visited provinces) and what a province's list shows. */
  function mapFootprints(rows: MapRow[]) {
    return rows.map((row) => ({
      id: row.id,
      goalId: row.goal_id ?? '',
      goalName: row.goal_name,
      ...(row.map_latitude !== null && row.map_longitude !== null
        ? { goalLatitude: row.map_latitude, goalLongitude: row.map_longitude }
        : {}),
      primaryMacroRegion: row.macro_region ?? '',
      provinceNames: parseNames(row.province_names),
      title: row.title,
      pointName: row.point_name,
      visitedAt: row.visited_at,
    }));
  }

  async function summaryAnswer(
    member: SignedInMember,
    options: { brand: boolean; limit: number; withMap: boolean },
  ): Promise<string> {
    const { brand, limit, withMap } = options;
    const rows = await page(brand, member, limit);
    const media = await mediaOf(
      db,
      rows.map((row) => row.id),
    );
    return JSON.stringify({
      footprints: rows.map((row) => {
        const items = media.get(row.id) ?? [];
        return {
          id: row.id,
          title: row.title,
          caption: row.caption,
          pointName: row.point_name,
          goalName: row.goal_name,
          mediaCount: items.filter((item) => item.kind === 'image').length,
          videoCount: items.filter((item) => item.kind === 'video').length,
          visitedAt: row.visited_at,
          cardImageUrl: coverUrl(items),
          visibility: row.visibility,
          ...moderationMark(row.moderation),
          reactionCount: Number(row.reaction_count),
          commentCount: Number(row.comment_count),
        };
      }),
      // Every footprint, with only what the map draws: pins per zone and visited provinces.
      ...(withMap
        ? {
            mapFootprints: mapFootprints(await mapRows(brand, member)),
          }
        : {}),
      total: await total(brand, member),
      communityPublicationRequirementsEnabled: ctx.publicEvidenceRequired,
      progress: vietnamProgress(await memberProgress(db, member.id)),
    });
  }

  app.get('/member/footprints', async (request, reply) => {
    const member = await requireMember(ctx, request);
    const query = request.query as Record<string, unknown>;
    const brand = query.scope === 'brand';
    if (query.scope !== undefined && query.scope !== 'brand' && query.scope !== 'personal') {
      throw badRequest('Phạm vi danh sách không hợp lệ.');
    }
    if (brand && member.brand_publishing_enabled !== 1) throw new ApiError(403, brandRefused);
    const limitValue = query.limit === undefined || query.limit === '' ? 30 : Number(query.limit);
    if (!Number.isInteger(limitValue) || limitValue < 1)
      throw badRequest('Số Dấu chân mỗi trang không hợp lệ.');
    const limit = Math.min(limitValue, 100);
    // The map footprints come with the summary list; a progress read (limit=1) skips them.
    const withMap = query.summary === '1';
    const body = await answers(`${member.id}|${brand}|${limit}|${withMap}`, () =>
      summaryAnswer(member, { brand, limit, withMap }),
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post('/member/footprints/preupload', async (request, reply) => {
    const member = await requireMember(ctx, request);
    const form = await receiveForm(request, reply, {
      ...formOptions(ctx),
      maxFileBytes: Math.max(ctx.limits.videoBytes, ctx.limits.imageBytes),
      tooLargeMessage: (fields) => uploadMessages.tooLarge(fields.get('kind')?.[0], ctx.limits),
    });
    try {
      const kind = singleField(form, 'kind');
      if (kind !== 'image' && kind !== 'video')
        throw badRequest('Loại tệp phải là ảnh hoặc video.');
      const file = onlyFile(form, 'file');
      if (!file) throw badRequest('Hãy chọn một ảnh hoặc video để tải lên.');
      const poster = kind === 'video' ? onlyFile(form, 'poster') : undefined;
      if (
        form.files.some(
          (item) => item.field !== 'file' && !(kind === 'video' && item.field === 'poster'),
        )
      ) {
        throw badRequest();
      }
      await sweepExpiredUploads(db, ctx.media, ctx.now());
      sweepStrayFilesNowAndThen(ctx.db, ctx);
      const token = await acceptUpload(db, {
        media: ctx.media,
        workDir: ctx.tmpDir,
        memberId: member.id,
        kind,
        file,
        poster,
        limits: ctx.limits,
        now: ctx.now(),
      });
      return { ok: true, item: { token, kind } };
    } finally {
      await form.cleanup();
    }
  });

  app.post('/member/footprints', async (request, reply) => {
    const member = await requireMember(ctx, request);
    const form = await receiveForm(request, reply, {
      ...formOptions(ctx),
      maxFileBytes: 1,
      tooLargeMessage: () => mediaSentEarlier,
    });
    try {
      if (form.files.length > 0) throw badRequest(mediaSentEarlier);
      // A save sent again (its answer was lost, or the device stopped before dropping its
      // draft) makes nothing new: it answers with the footprint the first one made.
      const draftKey = readDraftKey(singleField(form, 'draftKey'));
      const earlier = draftKey ? await earlierSend(db, member.id, draftKey) : undefined;
      if (earlier !== undefined) return { ok: true, id: earlier, alreadySaved: true };
      try {
        const created = await createFootprint(member, form, await placementZones(db), draftKey);
        reply.code(201);
        return { ok: true, id: created };
      } catch (error) {
        // Two sends of one key at once: the second's transaction meets the first's key.
        const first = draftKey ? await earlierSend(db, member.id, draftKey) : undefined;
        if (first === undefined) throw error;
        return { ok: true, id: first, alreadySaved: true };
      }
    } finally {
      await form.cleanup();
    }
  });

  async function createFootprint(
    member: SignedInMember,
    form: ReceivedForm,
    zones: PlacementZone[],
    draftKey: string | null,
  ): Promise<number> {
    const title = readText(singleField(form, 'title'), {
      label: 'tên Dấu chân',
      max: TITLE_MAX,
      required: true,
    });
    const caption = readText(singleField(form, 'caption'), { label: 'ghi chú', max: STORY_MAX });
    const placeName = readText(singleField(form, 'placeName'), {
      label: 'địa danh',
      max: PLACE_MAX,
      required: true,
    });
    const newGoalName = readText(singleField(form, 'newGoalName'), {
      label: 'tên Vùng',
      max: PLACE_MAX,
    });
    const visitedText = singleField(form, 'visitedAt');
    const visitedAt = visitedText
      ? readDate(visitedText, 'ngày đi')
      : ctx.now().toISOString().slice(0, 10);
    const precision = singleField(form, 'visitedAtPrecision') ?? 'day';
    if (!['day', 'month', 'year'].includes(precision))
      throw badRequest('Độ chính xác của ngày đi không hợp lệ.');
    const visibility = readVisibility(singleField(form, 'visibility') ?? 'private');
    const asBrand =
      readFlag(singleField(form, 'publishAsBrand') ?? 'false', 'lựa chọn danh tính') ?? false;
    const photoTokens = form.fields.get('photoTokens') ?? [];
    const videoTokens = form.fields.get('videoTokens') ?? [];
    if (photoTokens.length > ctx.limits.photosPerFootprint) {
      throw badRequest(`Mỗi Dấu chân nhận tối đa ${ctx.limits.photosPerFootprint} ảnh.`);
    }
    if (videoTokens.length > ctx.limits.videosPerFootprint) {
      throw badRequest(`Mỗi Dấu chân nhận tối đa ${ctx.limits.videosPerFootprint} video.`);
    }
    if (photoTokens.length + videoTokens.length === 0) {
      throw badRequest('Hãy chụp/chọn ít nhất một ảnh hoặc video.');
    }
    if (asBrand && member.brand_publishing_enabled !== 1) throw new ApiError(403, brandRefused);
    if (
      visibility === 'public' &&
      ctx.publicEvidenceRequired &&
      !hasPublicEvidence(photoTokens.length, caption)
    ) {
      throw badRequest(evidenceMessage(photoTokens.length, caption));
    }

    const now = ctx.now();
    const photos = await claimUploads(db, {
      memberId: member.id,
      tokens: photoTokens,
      kind: 'image',
      now,
    });
    const videos = await claimUploads(db, {
      memberId: member.id,
      tokens: videoTokens,
      kind: 'video',
      now,
    });
    const placement = placeFootprint(zones, { placeTexts: [placeName, newGoalName] });
    const stamp = now.toISOString();

    const uploads = [...photos, ...videos];
    // Files are copied (hard links in the folder), not moved, inside the transaction, and the
    // uploads' own folders are removed only after it committed: a crash at any point leaves
    // either the whole footprint or the uploads as they were (stray copies are swept).
    const footprintId = await inTransaction(db, async (trx) => {
      await refuseIfErased(trx, member.id);
      const { id: footprintId } = await trx
        .insertInto('footprints')
        .values({
          author_member_id: member.id,
          as_brand: asBrand ? 1 : 0,
          title,
          caption,
          goal_id: placement.zone?.id ?? null,
          goal_name: placement.zone?.name ?? (newGoalName || placeName),
          point_name: placeName,
          visited_at: visitedAt,
          visited_at_precision: precision,
          visibility,
          province_names: JSON.stringify(placement.provinceNames),
          country_code: placement.countryCode,
          created_at: stamp,
          updated_at: stamp,
          published_at: visibility === 'public' ? stamp : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [position, upload] of uploads.entries())
        await storeUploadedMedia(trx, { media: ctx.media, footprintId, upload, position });
      if (draftKey) await recordSend(trx, { memberId: member.id, draftKey, footprintId, stamp });
      return footprintId;
    });
    await removeUploadFolders(ctx.media, uploads);
    return footprintId;
  }

  app.patch('/member/footprints', async (request) => {
    const member = await requireMember(ctx, request);
    const body = asObject(request.body);
    const id = parseId(body.id, 'Mã Dấu chân không hợp lệ.');
    const footprint = await findFootprintOwnership(db, id);
    if (!footprint) throw new ApiError(404, messages.footprintNotFound);
    if (!canManageFootprint(member, footprint)) throw new ApiError(403, messages.notYours);
    const stamp = ctx.now().toISOString();

    if (body.visibility !== undefined) {
      const visibility = readVisibility(body.visibility);
      if (visibility === 'public' && ctx.publicEvidenceRequired) {
        const row = await db
          .selectFrom('footprints')
          .select(['caption', 'experience_story'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const photos = ((await mediaOf(db, [id])).get(id) ?? []).filter(
          (item) => item.kind === 'image',
        ).length;
        if (!hasPublicEvidence(photos, storyOf(row))) {
          throw badRequest(evidenceMessage(photos, storyOf(row)));
        }
      }
      await db
        .updateTable('footprints')
        .set((eb) => ({
          visibility,
          updated_at: stamp,
          published_at:
            visibility === 'public'
              ? eb.fn.coalesce('published_at', eb.val(stamp))
              : eb.ref('published_at'),
        }))
        .where('id', '=', id)
        .execute();
      return { ok: true, id, visibility };
    }
    if (body.title !== undefined || body.caption !== undefined) {
      const title = readText(body.title, { label: 'tên Dấu chân', max: TITLE_MAX, required: true });
      const caption = readText(body.caption, { label: 'ghi chú', max: STORY_MAX });
      await db
        .updateTable('footprints')
        .set({ title, caption, updated_at: stamp })
        .where('id', '=', id)
        .execute();
      return { ok: true, id, title, caption };
    }
    throw badRequest('Không có thay đổi nào để lưu.');
  });
}

function onlyFile(form: ReceivedForm, field: string) {
  const files = form.files.filter((file) => file.field === field);
  if (files.length > 1) throw badRequest(`Chỉ gửi một tệp cho mỗi lần tải lên.`);
  return files[0];
}
