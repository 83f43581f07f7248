/**
 * Creates or removes a member of a running stack with the server's own test helpers:
 * `tsx e2e/support/testMember.ts create <dataDir> <email> <displayName>` prints the member,
 * `tsx e2e/support/testMember.ts remove <dataDir> <email>` erases them and all they made.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { createTestMember, removeTestMember } from '../../server/testing/members.ts';

const [command, dataDir, email, displayName] = process.argv.slice(2);
if (!dataDir || !email || (command === 'create' && !displayName)) {
  throw new Error(
    'usage: testMember create <dataDir> <email> <displayName> | remove <dataDir> <email>',
  );
}
const db = new Database(path.join(dataDir, 'orvana.sqlite'));
db.pragma('busy_timeout = 5000');
db.pragma('foreign_keys = ON');
try {
  if (command === 'create') {
    process.stdout.write(
      JSON.stringify(createTestMember(db, { email, displayName: displayName! })),
    );
  } else if (command === 'remove') {
    removeTestMember(db, path.join(dataDir, 'media'), email);
  } else {
    throw new Error(`unknown command ${command}`);
  }
} finally {
  db.close();
}
