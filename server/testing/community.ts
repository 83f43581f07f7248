import { issueSession } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import { createTestMember } from './members.ts';
import type { TestServer } from './testServer.ts';

export interface CommunityMember {
  id: number;
  email: string;
  headers: { authorization: string };
}

let serial = 0;

/** A new member with a session; `name` becomes the display name and the e-mail's start. */
export async function addMember(server: TestServer, name: string): Promise<CommunityMember> {
  serial += 1;
  const email = `${name.toLowerCase()}-${serial}@example.com`;
  const member = await createTestMember(server.app.db, { email, displayName: name });
  const session = await issueSession(server.app.db, member.userId);
  return {
    id: member.memberId,
    email: member.email,
    headers: { authorization: `Bearer ${session.access_token}` },
  };
}

/** A footprint with one photo, public unless said otherwise, published at a fixed time. */
export async function addFootprint(
  db: Db,
  authorId: number,
  options: {
    title?: string;
    visibility?: 'public' | 'private';
    provinces?: string[];
    /** Three photos and a story long enough to count in the community figures. */
    qualifying?: boolean;
  } = {},
): Promise<{ footprintId: number; imageId: number }> {
  const at = new Date(Date.UTC(2026, 1, 1) + serial++ * 1000).toISOString();
  const { id: footprintId } = await db
    .insertInto('footprints')
    .values({
      author_member_id: authorId,
      title: options.title ?? 'Hồ Ba Bể',
      experience_story: options.qualifying ? 'Một ngày đi bộ quanh hồ. '.repeat(5) : '',
      visited_at: '2025-01-01',
      visibility: options.visibility ?? 'public',
      province_names: JSON.stringify(options.provinces ?? []),
      created_at: at,
      updated_at: at,
      published_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const positions = options.qualifying ? [0, 1, 2] : [0];
  const images = await db
    .insertInto('footprint_media')
    .values(
      positions.map((position) => ({
        footprint_id: footprintId,
        kind: 'image' as const,
        position,
      })),
    )
    .returning('id')
    .execute();
  return { footprintId, imageId: images[0]?.id ?? 0 };
}
