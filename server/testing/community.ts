import type { Database } from 'better-sqlite3';
import { issueSession } from '../auth/tokens.ts';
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
  const member = createTestMember(server.app.sqlite, { email, displayName: name });
  const session = await issueSession(server.app.sqlite, member.userId);
  return {
    id: member.memberId,
    email: member.email,
    headers: { authorization: `Bearer ${session.access_token}` },
  };
}

/** A footprint with one photo, public unless said otherwise, published at a fixed time. */
export function addFootprint(
  db: Database,
  authorId: number,
  options: {
    title?: string;
    visibility?: 'public' | 'private';
    provinces?: string[];
    /** Three photos and a story long enough to count in the community figures. */
    qualifying?: boolean;
  } = {},
): { footprintId: number; imageId: number } {
  const at = new Date(Date.UTC(2026, 1, 1) + serial++ * 1000).toISOString();
  const footprintId = Number(
    db
      .prepare(
        `INSERT INTO footprints (author_member_id, title, experience_story, visited_at, visibility,
           province_names, created_at, updated_at, published_at)
         VALUES (?, ?, ?, '2025-01-01', ?, ?, ?, ?, ?)`,
      )
      .run(
        authorId,
        options.title ?? 'Hồ Ba Bể',
        options.qualifying ? 'Một ngày đi bộ quanh hồ. '.repeat(5) : '',
        options.visibility ?? 'public',
        JSON.stringify(options.provinces ?? []),
        at,
        at,
        at,
      ).lastInsertRowid,
  );
  const addImage = db.prepare(
    `INSERT INTO footprint_media (footprint_id, kind, position) VALUES (?, 'image', ?)`,
  );
  const imageId = Number(addImage.run(footprintId, 0).lastInsertRowid);
  if (options.qualifying) [1, 2].forEach((position) => addImage.run(footprintId, position));
  return { footprintId, imageId };
}
