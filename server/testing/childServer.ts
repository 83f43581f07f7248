/**
 * A server in its own process, for tests that kill it: `tsx server/testing/childServer.ts
 * <dataDir>`. It starts and stops the way `npm start` does, without the demo content.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../app.ts';
import { folderMediaStore, type MediaStore } from '../media/storage.ts';
import { serve } from '../serve.ts';
import { readServerSettings } from '../settings.ts';

export interface ChildServer {
  port: number;
  child: ChildProcess;
  /** Resolves with the exit code (null when killed by a signal). */
  exited: Promise<number | null>;
}

const self = fileURLToPath(import.meta.url);

/** Starts the server of `dataDir` in a child process and waits until it listens. */
export function startChildServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', self, dataDir], {
    cwd: path.resolve(path.dirname(self), '..', '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      if (port) resolve({ port: Number(port), child, exited });
    });
    void exited.then((code) => reject(new Error(`child server exited with ${code}:\n${output}`)));
  });
}

/**
 * With `ORVANA_TEST_KILL_AT_STEP=n`, the process kills itself (SIGKILL, as a power cut would)
 * at the n-th media step of a save: a file copied or put into a footprint's folders, or an
 * upload folder removed.
 */
function killingAtStep(store: MediaStore, step: number): MediaStore {
  let steps = 0;
  const count = (key: string) => {
    if (!/^(footprints|originals|uploads)\//.test(key)) return;
    steps += 1;
    if (steps === step) process.kill(process.pid, 'SIGKILL');
  };
  return {
    ...store,
    copy(from, to) {
      count(to);
      return store.copy(from, to);
    },
    putFile(key, localPath) {
      count(key);
      return store.putFile(key, localPath);
    },
    removeFolder(key) {
      if (key.startsWith('uploads/')) count(key);
      return store.removeFolder(key);
    },
  };
}

if (process.argv[1] === self) {
  const [dataDir] = process.argv.slice(2);
  const killStep = Number(process.env.ORVANA_TEST_KILL_AT_STEP);
  if (!dataDir) throw new Error('usage: childServer <dataDir>');
  const settings = readServerSettings();
  const mediaDir = process.env.ORVANA_MEDIA_DIR ? settings.mediaDir : path.join(dataDir, 'media');
  const media = folderMediaStore(mediaDir);
  const app = await buildServer({
    dataDir,
    mediaDir,
    media: killStep > 0 ? killingAtStep(media, killStep) : media,
    publicEvidenceRequired: settings.publicEvidenceRequired,
    ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}),
    seed: false,
  });
  await serve(app, {
    host: '127.0.0.1',
    port: 0,
    deadlineMs: settings.stopDeadlineSeconds * 1000,
    onListening: (url) => console.log(`listening on ${url}`),
  });
}
