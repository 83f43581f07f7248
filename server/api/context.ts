import type { Db } from '../db/database.ts';
import type { OpenForms } from '../media/multipartForm.ts';
import type { MediaStore } from '../media/storage.ts';
import type { UploadLimits } from '../settings.ts';

/** What every route module is given: the database, the media folder and the rules in force. */
export interface ApiContext {
  db: Db;
  /** The media files, by the relative paths the rows keep. */
  media: MediaStore;
  /** Files being received (`*.part`), beside the media folder. */
  tmpDir: string;
  /** Forms being received, which a stopping server refuses. */
  openForms: OpenForms;
  limits: UploadLimits;
  publicEvidenceRequired: boolean;
  /** Secret for signing feed cursors and hashing one-time codes. */
  secret: string;
  now: () => Date;
}
