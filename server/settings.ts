import path from 'node:path';

/** Limits of what the API accepts; tests may lower them. */
export interface UploadLimits {
  imageBytes: number;
  videoBytes: number;
  posterBytes: number;
  avatarBytes: number;
  photosPerFootprint: number;
  videosPerFootprint: number;
  /** How long a pre-uploaded file waits for its footprint. */
  uploadSeconds: number;
  /** An upload that sends nothing for this long is refused. */
  idleSeconds: number;
}

export const defaultUploadLimits: UploadLimits = {
  imageBytes: 15 * 1024 * 1024,
  videoBytes: 100 * 1024 * 1024,
  posterBytes: 5 * 1024 * 1024,
  avatarBytes: 15 * 1024 * 1024,
  photosPerFootprint: 6,
  videosPerFootprint: 2,
  uploadSeconds: 2 * 60 * 60,
  idleSeconds: 30,
};

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /**
   * The community's PostgreSQL database (`ORVANA_DATABASE_URL`, `postgres://…`); the embedded
   * file in the data folder when unset.
   */
  databaseUrl?: string;
  /** Connections each process holds to PostgreSQL. `ORVANA_DATABASE_POOL` (10). */
  databasePoolSize: number;
  /**
   * Where media files live (`ORVANA_MEDIA_DIR`; the data folder's `media/` when unset). Every
   * process of one community must see the same folder.
   */
  mediaDir: string;
  /** Public footprints need 3 photos and 20 words of story. `ORVANA_PUBLIC_EVIDENCE` (on unless "0"). */
  publicEvidenceRequired: boolean;
  /** The built app to serve. `ORVANA_DIST_DIR`; the project's `dist/` when unset. */
  distDir?: string;
  /** How long a stopping server lets open requests run. `ORVANA_STOP_DEADLINE_SECONDS` (10). */
  stopDeadlineSeconds: number;
}

type Env = Record<string, string | undefined>;

export function readServerSettings(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  const port = Number(env.PORT);
  const dataDir = path.resolve(cwd, env.ORVANA_DATA_DIR?.trim() || '.data');
  const poolSize = Number(env.ORVANA_DATABASE_POOL);
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 && env.PORT?.trim() ? port : 8787,
    dataDir,
    ...(env.ORVANA_DATABASE_URL?.trim() ? { databaseUrl: env.ORVANA_DATABASE_URL.trim() } : {}),
    databasePoolSize: Number.isInteger(poolSize) && poolSize > 0 ? poolSize : 10,
    mediaDir: env.ORVANA_MEDIA_DIR?.trim()
      ? path.resolve(cwd, env.ORVANA_MEDIA_DIR.trim())
      : path.join(dataDir, 'media'),
    publicEvidenceRequired: env.ORVANA_PUBLIC_EVIDENCE?.trim() !== '0',
    ...(env.ORVANA_DIST_DIR?.trim()
      ? { distDir: path.resolve(cwd, env.ORVANA_DIST_DIR.trim()) }
      : {}),
    stopDeadlineSeconds:
      Number(env.ORVANA_STOP_DEADLINE_SECONDS) > 0 ? Number(env.ORVANA_STOP_DEADLINE_SECONDS) : 10,
  };
}
