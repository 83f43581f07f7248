/**
 * A server in its own process, for tests that kill it: `tsx server/testing/childServer.ts
 * <dataDir>`. It starts and stops the way `npm start` does, without the demo content.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../app.ts';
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
 * at the n-th file step of a save: a file linked or moved into a footprint's folders, or an
 * upload folder removed.
 */
function killAtSaveStep(step: number): void {
  let steps = 0;
  const counted = (target: unknown) =>
    typeof target === 'string' && /[/\\]media[/\\](footprints|originals|uploads)[/\\]/.test(target);
  const wrap = <Args extends unknown[], Result>(
    original: (...args: Args) => Result,
    targetOf: (...args: Args) => unknown,
  ) =>
    ((...args: Args) => {
      if (counted(targetOf(...args))) {
        steps += 1;
        if (steps === step) process.kill(process.pid, 'SIGKILL');
      }
      return original(...args);
    }) as (...args: Args) => Result;
  const patched = fs as unknown as Record<string, unknown>;
  patched.linkSync = wrap(fs.linkSync, (_from, to) => to);
  patched.renameSync = wrap(fs.renameSync, (_from, to) => to);
  patched.rmSync = wrap(fs.rmSync, (target) =>
    String(target).includes(`${path.sep}uploads${path.sep}`) ? target : '',
  );
  syncBuiltinESMExports();
}

if (process.argv[1] === self) {
  const [dataDir] = process.argv.slice(2);
  const killStep = Number(process.env.ORVANA_TEST_KILL_AT_STEP);
  if (killStep > 0) killAtSaveStep(killStep);
  if (!dataDir) throw new Error('usage: childServer <dataDir>');
  const settings = readServerSettings();
  const app = await buildServer({
    dataDir,
    mediaDir: process.env.ORVANA_MEDIA_DIR ? settings.mediaDir : path.join(dataDir, 'media'),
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
