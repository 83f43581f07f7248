import type { Database } from 'better-sqlite3';
import type { UploadLimits } from '../settings.ts';

/** What every route module is given: the database, the media folder and the rules in force. */
export interface ApiContext {
  db: Database;
  mediaDir: string;
  limits: UploadLimits;
  publicEvidenceRequired: boolean;
  /** Secret for signing feed cursors and hashing one-time codes. */
  secret: string;
  now: () => Date;
}
