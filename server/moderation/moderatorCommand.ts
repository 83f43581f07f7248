/**
 * `npm run moderator -- <command>`: the moderators' tools on the database of ORVANA_DATA_DIR.
 *
 *   add <email> | remove <email> | list
 *   reports                                   open reports, the most reported first
 *   hide <footprint|comment|media_comment> <id> --as <email> --reason <text>
 *   restore <footprint|comment|media_comment> <id> --as <email>
 *   dismiss <kind> <id> --as <email>          close reports without changing the item
 *   suspend <email> --as <email> --reason <text> | unsuspend <email> --as <email>
 *   log                                       the latest decisions, with who and when
 */
import type { Db } from '../db/database.ts';
import { openCommunityDatabase } from '../db/open.ts';
import { readServerSettings } from '../settings.ts';
import {
  actingModerator,
  decisionLog,
  dismissReports,
  hideItem,
  listModerators,
  moderatedTables,
  ModerationError,
  openReports,
  restoreItem,
  setModerator,
  setSuspended,
  type ModeratedKind,
} from './moderation.ts';

interface Parsed {
  words: string[];
  options: Map<string, string>;
}

function parse(args: string[]): Parsed {
  const words: string[] = [];
  const options = new Map<string, string>();
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg.startsWith('--')) {
      // An option at the very end gets an empty string, which need() later refuses like a missing
      // one.
      options.set(arg.slice(2), args[index + 1] ?? '');
      // Steps over the value just taken, so it is not also counted as a word.
      index += 1;
    } else words.push(arg);
  }
  return { words, options };
}

function need(value: string | undefined, what: string): string {
  if (!value) throw new ModerationError(`Thiếu ${what}.`);
  return value;
}

function moderatedKind(value: string | undefined): ModeratedKind {
  if (value && value in moderatedTables) return value as ModeratedKind;
  throw new ModerationError('Loại phải là footprint, comment hoặc media_comment.');
}

/**
 * Accepts whole numbers from 1 up to the largest safe integer. A missing word becomes NaN, an
 * empty one 0, and "1.5" is not an integer, so all three are refused.
 */
function itemId(value: string | undefined): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id < 1) throw new ModerationError('Mã không hợp lệ.');
  return id;
}

/** Runs one command; returns the lines to print. */
export async function runModeratorCommand(
  db: Db,
  args: string[],
  at = new Date(),
): Promise<string[]> {
  const { words, options } = parse(args);
  const [command, first, second] = words;
  // A function rather than a value, so --as is demanded only by commands that record a decision;
  // add, remove, list, reports and log work without it.
  const acting = () =>
    actingModerator(db, need(options.get('as'), '--as <email của người kiểm duyệt>'));
  switch (command ?? '') {
    case 'add':
    case 'remove': {
      const member = await setModerator(db, need(first, 'e-mail'), command === 'add');
      return [
        `${member.display_name} <${first}>: ${command === 'add' ? 'là' : 'không còn là'} người kiểm duyệt.`,
      ];
    }
    case 'list':
      return (await listModerators(db)).map((row) => `${row.email}\t${row.name}`);
    case 'reports':
      // Tab-separated columns. The details column is added only when there is something in it, and
      // an item whose excerpt is null is shown as deleted.
      return (await openReports(db)).map(
        (row) =>
          `${row.targetKind} ${row.targetId}\t${row.reporters} báo cáo\t${row.reasons}\t${row.moderation ?? ''}\t${row.excerpt ?? '(đã xoá)'}${row.details ? `\t${row.details}` : ''}`,
      );
    // Arguments are evaluated in order, so the moderator is checked before the kind, id and
    // reason. Someone without the role is told that first.
    case 'hide':
      await hideItem(
        db,
        await acting(),
        {
          kind: moderatedKind(first),
          id: itemId(second),
          reason: need(options.get('reason'), '--reason'),
        },
        at,
      );
      return [`Đã ẩn ${first} ${second}; người viết đã được báo.`];
    case 'restore':
      await restoreItem(db, await acting(), { kind: moderatedKind(first), id: itemId(second) }, at);
      return [`Đã hiện lại ${first} ${second}.`];
    case 'dismiss':
      // The kind is only required to be present, not limited to the kinds that can be hidden,
      // because reports about members and media are closed this way too.
      await dismissReports(
        db,
        await acting(),
        { kind: need(first, 'loại'), id: itemId(second) },
        at,
      );
      return [`Đã đóng các báo cáo về ${first} ${second}.`];
    case 'suspend':
    case 'unsuspend':
      // Only suspending demands a reason; for unsuspend an empty one is logged, even if --reason
      // was given.
      await setSuspended(
        db,
        await acting(),
        {
          email: need(first, 'e-mail'),
          suspended: command === 'suspend',
          reason: command === 'suspend' ? need(options.get('reason'), '--reason') : '',
        },
        at,
      );
      return [`${first}: ${command === 'suspend' ? 'đã tạm khoá' : 'đã mở khoá'}.`];
    case 'log':
      return (await decisionLog(db)).map(
        (row) => `${row.at}\t${row.moderator}\t${row.action} ${row.kind} ${row.id}\t${row.reason}`,
      );
    default:
      throw new ModerationError(
        'Lệnh: add, remove, list, reports, hide, restore, dismiss, suspend, unsuspend, log.',
      );
  }
}

// True only when this module is the script being run, so tests can import runModeratorCommand
// without opening the real database.
if (process.argv[1] === import.meta.filename) {
  // The community the server runs on: its embedded file, or PostgreSQL when it is set.
  const settings = readServerSettings();
  // With a database URL the pool holds a single connection. A query on db inside an open
  // transaction would wait for the connection that transaction holds, so decisions must use trx
  // throughout.
  const community = await openCommunityDatabase({
    dataDir: settings.dataDir,
    ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl, poolSize: 1 } : {}),
  });
  const { db } = community;
  try {
    for (const line of await runModeratorCommand(db, process.argv.slice(2))) console.log(line);
  } catch (error) {
    // Refusals print just their message; anything else is unexpected and keeps its stack trace.
    // Setting exitCode instead of calling exit lets the finally block close the database first.
    if (!(error instanceof ModerationError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await community.close();
  }
}
