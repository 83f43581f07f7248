import { createHmac } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authPlugin } from './auth/plugin.ts';
import { readAuthSettings } from './auth/settings.ts';
import { accountDeletionRoutes } from './api/accountDeletionRoutes.ts';
import { exportRoutes } from './api/exportRoutes.ts';
import { prepareCommunityTallies, settleCommunityTallies } from './api/communityTallies.ts';
import type { ApiContext } from './api/context.ts';
import { ApiError, messages } from './api/errors.ts';
import { feedRoutes } from './api/feedRoutes.ts';
import { homeRoutes } from './api/homeRoutes.ts';
import { interactionRoutes } from './api/interactionRoutes.ts';
import { mapRoutes } from './api/mapRoutes.ts';
import { memberFootprintRoutes } from './api/memberFootprintRoutes.ts';
import { meRoutes } from './api/meRoutes.ts';
import { memberRoutes } from './api/memberRoutes.ts';
import { notificationRoutes } from './api/notificationRoutes.ts';
import { ownFootprintRoutes } from './api/ownFootprintRoutes.ts';
import { reportRoutes } from './api/reportRoutes.ts';
import { storeZoneCatalogue } from './db/goals.ts';
import type { Db } from './db/database.ts';
import { openCommunityDatabase } from './db/open.ts';
import { storeWorldCatalogue } from './db/worldCatalogue.ts';
import { storeNothingUnlessSaid } from './http/cachePolicy.ts';
import { registerCompression } from './http/compression.ts';
import { asAppPage, pagePolicy, registerSecurityHeaders } from './http/securityHeaders.ts';
import { mediaRoutes } from './media/mediaRoutes.ts';
import { OpenForms } from './media/multipartForm.ts';
import { folderMediaStore, type MediaStore } from './media/storage.ts';
import { startupStrayAge, sweepStrayFiles } from './media/strayFiles.ts';
import { seedDemoContent } from './seed/seed.ts';
import { siteRoutes } from './site/siteRoutes.ts';
import { defaultUploadLimits, type UploadLimits } from './settings.ts';

export interface BuildOptions {
  dataDir: string;
  /** Where media files live; the data folder's `media/` unless given. */
  mediaDir?: string;
  /** The media store; the folder at `mediaDir` unless given. */
  media?: MediaStore;
  /** The community's PostgreSQL database; the embedded file in the data folder unless given. */
  databaseUrl?: string;
  /** Connections this process holds to PostgreSQL. */
  databasePoolSize?: number;
  /** The port the server will listen on; its own origins are allowed for CORS. */
  port?: number;
  jwtSecret?: string;
  /** Seed the demo content on first start (on unless false). */
  seed?: boolean;
  /** Built app to serve; default dist/ of the project. */
  distDir?: string;
  publicEvidenceRequired?: boolean;
  limits?: Partial<UploadLimits>;
  logger?: boolean;
  /** Clock (tests). */
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The embedded file's own handle (bulk work in benches); null on PostgreSQL. */
    sqlite: Database | null;
    /** Where every media file is written, read and removed. */
    media: MediaStore;
    /** Uploads being received, which a stopping server refuses after its deadline. */
    openForms: OpenForms;
  }
}

const projectRoot = path.resolve(import.meta.dirname, '..');

/** Origins of the phone shells: Capacitor on iOS and on Android. */
const nativeOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

function statusOf(error: unknown): number {
  if (error instanceof ApiError) return error.status;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** The Vietnamese text for a refusal that did not come from our own checks. */
function messageFor(error: FastifyError | Error, status: number): string {
  if (error instanceof ApiError) return error.message;
  if (status === 413) return messages.bodyTooLarge;
  if (status === 415) return 'Kiểu dữ liệu gửi lên không được hỗ trợ.';
  if (status === 404) return messages.notFound;
  if (status === 401) return messages.sessionExpired;
  if (status < 500) return messages.invalidBody;
  return messages.serverFailure;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.resolve(options.mediaDir ?? path.join(dataDir, 'media'));
  mkdirSync(mediaDir, { recursive: true });
  const opened = await openCommunityDatabase({
    dataDir,
    ...(options.databaseUrl !== undefined ? { databaseUrl: options.databaseUrl } : {}),
    ...(options.databasePoolSize !== undefined ? { poolSize: options.databasePoolSize } : {}),
  });
  const { db } = opened;
  await storeZoneCatalogue(db);
  await storeWorldCatalogue(db);
  await prepareCommunityTallies(db);

  const now = options.now ?? (() => new Date());
  const jwtSecret = options.jwtSecret ?? readAuthSettings().jwtSecret;
  const ctx: ApiContext = {
    db,
    media: options.media ?? folderMediaStore(mediaDir),
    tmpDir: path.join(dataDir, 'tmp'),
    openForms: new OpenForms(),
    limits: { ...defaultUploadLimits, ...options.limits },
    publicEvidenceRequired: options.publicEvidenceRequired ?? true,
    // Derived, so that a cursor or a code hash never reveals anything about the token secret.
    secret: createHmac('sha256', jwtSecret).update('orvana-api').digest('hex'),
    now,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('sqlite', opened.sqlite);
  app.decorate('media', ctx.media);
  app.decorate('openForms', ctx.openForms);
  registerCompression(app);
  registerSecurityHeaders(app);
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onClose', async () => {
    await opened.close();
  });
  // A write settles the community tallies it changed once its own answer is on its way, so
  // that the next map reader finds nothing left to count.
  app.addHook('onResponse', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && !closing)
      await settleCommunityTallies(db);
  });

  // One refusal shape for the API, the pages and the static files: `{ ok: false, error }`.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ ok: false, error: messageFor(error, status) });
  });

  // Forms are read as streams by the routes that take them (server/media/multipartForm.ts).
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
  const appOrigins = options.port
    ? [`http://127.0.0.1:${options.port}`, `http://localhost:${options.port}`]
    : [];
  await app.register(authPlugin, {
    db,
    jwtSecret,
    appOrigin: [...appOrigins, ...nativeOrigins],
    mailbox: true,
    now: () => now().getTime(),
  });

  // The built app when there is one; before a build, the public folder still serves /data.
  const distDir = options.distDir ?? path.join(projectRoot, 'dist');
  const hasBuild = existsSync(path.join(distDir, 'index.html'));
  // Read once: the page's policy is part of the build being served.
  const appPagePolicy = hasBuild
    ? pagePolicy(readFileSync(path.join(distDir, 'index.html'), 'utf8'))
    : '';
  const staticRoot = hasBuild ? distDir : path.join(projectRoot, 'public');
  await app.register(fastifyStatic, {
    root: staticRoot,
    prefix: '/',
    index: false,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      if (hasBuild && filePath === path.join(distDir, 'index.html')) {
        res.setHeader('content-security-policy', appPagePolicy);
      }
      const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
      res.setHeader(
        'cache-control',
        hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=300',
      );
    },
  });

  if (hasBuild) {
    // Static files are served without directory indexes, so the page itself answers at `/`.
    app.get('/', (_request, reply) =>
      asAppPage(reply, appPagePolicy).sendFile('index.html', distDir),
    );
  }

  await app.register(
    async (api) => {
      const allowed = new Set([...appOrigins, ...nativeOrigins, ...readAuthSettings().appOrigins]);
      await api.register(cors, {
        delegator: (request, callback) => {
          const origin = request.headers.origin;
          const own = request.headers.host ? `http://${request.headers.host}` : '';
          callback(null, {
            origin: origin !== undefined && (allowed.has(origin) || origin === own),
            methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'],
            allowedHeaders: ['authorization', 'content-type', 'x-orvana-native'],
            maxAge: 600,
          });
        },
      });
      storeNothingUnlessSaid(api);
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ ok: false, error: messages.notFound }),
      );
      for (const routes of [
        meRoutes,
        accountDeletionRoutes,
        exportRoutes,
        feedRoutes,
        interactionRoutes,
        memberFootprintRoutes,
        ownFootprintRoutes,
        homeRoutes,
        mapRoutes,
        mediaRoutes,
        memberRoutes,
        reportRoutes,
        notificationRoutes,
      ]) {
        await api.register(routes, { ctx });
      }
    },
    { prefix: '/api' },
  );

  // The main site's own pages, which the app opens in the in-app browser.
  await app.register(siteRoutes, { ctx });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const lastSegment = url.split('/').pop() ?? '';
    const appPath = !/^\/(api|auth|dev|data|assets)(\/|$)/.test(url) && !lastSegment.includes('.');
    if (hasBuild && appPath && (request.method === 'GET' || request.method === 'HEAD')) {
      // Every page path of the app is the one page; the app routes it itself.
      return asAppPage(reply, appPagePolicy).sendFile('index.html', distDir);
    }
    return reply.code(404).send({ ok: false, error: messages.notFound });
  });

  if (options.seed !== false) {
    await seedDemoContent(db, { media: ctx.media, now: now() });
    await settleCommunityTallies(db);
  }
  // Nothing is in flight yet, so whatever a crash or a cut connection left goes now.
  await sweepStrayFiles(db, ctx, { olderThanMs: startupStrayAge(db) });
  return app;
}
