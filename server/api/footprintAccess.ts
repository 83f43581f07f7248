import type { Db } from '../db/database.ts';
import type { MemberRow } from '../db/members.ts';

export interface FootprintOwnership {
  id: number;
  author_member_id: number | null;
  as_brand: number;
  visibility: 'public' | 'private';
  moderation: 'visible' | 'pending' | 'hidden';
}

export async function findFootprintOwnership(
  db: Db,
  id: number,
): Promise<FootprintOwnership | null> {
  if (!Number.isSafeInteger(id) || id < 1) return null;
  return (
    (await db
      .selectFrom('footprints')
      .select(['id', 'author_member_id', 'as_brand', 'visibility', 'moderation'])
      .where('id', '=', id)
      .executeTakeFirst()) ?? null
  );
}

/** Own footprints belong to their author; group footprints to every member allowed to publish them. */
export function canManageFootprint(member: MemberRow, footprint: FootprintOwnership): boolean {
  if (footprint.as_brand) return member.brand_publishing_enabled === 1;
  return footprint.author_member_id === member.id;
}

/**
 * A footprint others may read and react to: public and not held by moderation, or one the
 * member may manage.
 */
export function canSeeFootprint(member: MemberRow | null, footprint: FootprintOwnership): boolean {
  return (
    (footprint.visibility === 'public' && footprint.moderation === 'visible') ||
    (member !== null && canManageFootprint(member, footprint))
  );
}
