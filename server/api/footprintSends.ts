import type { Db } from '../db/database.ts';
import { ApiError, badRequest } from './errors.ts';

/** The device's key for one footprint it sends: a UUID, or another short word of its own. */
const DRAFT_KEY = /^[A-Za-z0-9-]{8,64}$/;

export const DELETED_SEND_MESSAGE =
  'Dấu chân này đã được lưu rồi bị xóa; bản nháp trên thiết bị được bỏ.';

/** The key sent with a save, or null when none came; a malformed one is refused. */
export function readDraftKey(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!DRAFT_KEY.test(value)) throw badRequest('Mã bản nháp không hợp lệ.');
  return value;
}

/**
 * What an earlier save with this key made: its footprint's id, or an error once that footprint
 * was deleted (the device drops its draft then); undefined when the key is new.
 */
export async function earlierSend(
  db: Db,
  memberId: number,
  draftKey: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('footprint_sends')
    .select('footprint_id')
    .where('member_id', '=', memberId)
    .where('draft_key', '=', draftKey)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.footprint_id === null) throw new ApiError(410, DELETED_SEND_MESSAGE);
  return row.footprint_id;
}

/** Notes the key of a save inside its transaction, so that the footprint and the key go together. */
export async function recordSend(
  trx: Db,
  send: { memberId: number; draftKey: string; footprintId: number; stamp: string },
): Promise<void> {
  await trx
    .insertInto('footprint_sends')
    .values({
      member_id: send.memberId,
      draft_key: send.draftKey,
      footprint_id: send.footprintId,
      created_at: send.stamp,
    })
    .execute();
}

/** The key a footprint was sent with, if any: read before it is deleted, to tell the device. */
export async function draftKeyOf(db: Db, footprintId: number): Promise<string | null> {
  const row = await db
    .selectFrom('footprint_sends')
    .select('draft_key')
    .where('footprint_id', '=', footprintId)
    .executeTakeFirst();
  return row?.draft_key ?? null;
}
