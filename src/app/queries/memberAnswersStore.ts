import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DehydratedState } from '@tanstack/react-query';
import type { Member } from '../api/records.ts';

/**
 * The member's last answers from the server, kept on the device under the auth user they belong
 * to, so that the app can open on the member's screens when it starts without a connection. It
 * holds what those screens show, never a token. One member at a time: keeping a member's answers
 * drops those of anyone else.
 */
export interface KeptAnswers {
  userId: string;
  member: Member;
  queries: DehydratedState;
}

export const ANSWERS_DATABASE = 'orvana-member-answers';
const STORE = 'answers';

interface AnswersSchema extends DBSchema {
  answers: { key: string; value: KeptAnswers };
}

function open() {
  return openDB<AnswersSchema>(ANSWERS_DATABASE, 1, {
    upgrade: (db) => void db.createObjectStore(STORE, { keyPath: 'userId' }),
  });
}

/** Every call opens its own connection and closes it, so none depends on one the system dropped. */
async function withDatabase<T>(work: (db: IDBPDatabase<AnswersSchema>) => Promise<T>): Promise<T> {
  const db = await open();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

export async function keepAnswers(kept: KeptAnswers): Promise<void> {
  await withDatabase(async (db) => {
    const transaction = db.transaction(STORE, 'readwrite');
    await Promise.all([transaction.store.clear(), transaction.store.put(kept), transaction.done]);
  });
}

/** The answers kept for this auth user, or null (another user's are never given). */
export async function keptAnswers(userId: string): Promise<KeptAnswers | null> {
  if (!userId) return null;
  const kept = await withDatabase((db) => db.get(STORE, userId));
  return kept && typeof kept.member === 'object' && 'memberId' in kept.member ? kept : null;
}

export async function forgetAnswers(): Promise<void> {
  await withDatabase((db) => db.clear(STORE));
}
