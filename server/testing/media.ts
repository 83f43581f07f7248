import { inTransaction, type Db } from '../db/database.ts';

/** Adds a video that is a link on a video host to the end of a footprint's videos. */
export function addLinkedVideo(
  db: Db,
  footprintId: number,
  input: { url: string; title: string; caption?: string },
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const last = await trx
      .selectFrom('footprint_media')
      .select((eb) => eb.fn.max('position').as('position'))
      .where('footprint_id', '=', footprintId)
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('footprint_media')
      .values({
        footprint_id: footprintId,
        kind: 'video',
        position: (last?.position ?? -1) + 1,
        external_url: input.url,
        caption: input.caption ?? '',
        title: input.title,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  });
}
