/**
 * Prints a signed-in session (the auth service's own answer) for a seeded member of a running
 * stack: `tsx e2e/support/issueSession.ts <dataDir> <email>`. Tests and benchmarks use it to
 * start signed in without going through the e-mail sign-in each time.
 */
import Database from 'better-sqlite3';
import { issueSession } from '../../server/auth/tokens.ts';
import { findAuthUserByEmail } from '../../server/auth/users.ts';
import { sqliteDb } from '../../server/db/database.ts';

const [dataDir, email] = process.argv.slice(2);
if (!dataDir || !email) throw new Error('usage: issueSession <dataDir> <email>');
const handle = new Database(`${dataDir}/orvana.sqlite`);
handle.pragma('busy_timeout = 5000');
const db = sqliteDb(handle);
const user = await findAuthUserByEmail(db, email);
if (!user) throw new Error(`no account for ${email}`);
const session = await issueSession(db, user.id);
handle.close();
process.stdout.write(JSON.stringify(session));
