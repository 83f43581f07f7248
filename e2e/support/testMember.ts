/**
 * Creates or removes a member of a running stack with the server's own test helpers:
 * `tsx e2e/support/testMember.ts create <dataDir> <email> <displayName>` prints the member,
 * `tsx e2e/support/testMember.ts remove <dataDir> <email>` erases them and all they made.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { sqliteDb } from '../../server/db/database.ts';
import { folderMediaStore } from '../../server/media/storage.ts';
import { createTestMember, removeTestMember } from '../../server/testing/members.ts';

const [command, dataDir, email, displayName] = process.argv.slice(2);
if (!dataDir || !email || (command === 'create' && !displayName)) {
  throw new Error(
    'usage: testMember create <dataDir> <email> <displayName> | remove <dataDir> <email>',
  );
}
const handle = new Database(path.join(dataDir, 'orvana.sqlite'));
handle.pragma('busy_timeout = 5000');
handle.pragma('foreign_keys = ON');
const db = sqliteDb(handle);
try {
  if (command === 'create') {
    process.stdout.write(
      JSON.stringify(await createTestMember(db, { email, displayName: displayName! })),
    );
  } else if (command === 'remove') {
    await removeTestMember(db, folderMediaStore(path.join(dataDir, 'media')), email);
  } else {
    throw new Error(`unknown command ${command}`);
  }
} finally {
  handle.close();
}
