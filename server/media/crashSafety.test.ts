/*
 * Kills or stops a real server process during saves, edits and uploads, then checks that the
 * database and the files on disk still agree. Each test has its own data folder, which outlives
 * the servers started on it; the shared server variable points at the current one. A typical round
 * uploads photos, starts a server told to die at a given step, sends the request, restarts
 * normally and calls consistentState. Rows are read through a separate database handle, so the
 * checks do not depend on the server's own answers.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../auth/tokens.ts';
import { createAuthUser } from '../auth/users.ts';
import { sqliteDb, type Db } from '../db/database.ts';
import { startChildServer, type ChildServer } from '../testing/childServer.ts';
import { multipartHead, rawRequest } from '../testing/rawHttp.ts';
import { connect, type Socket } from 'node:net';

/**
 * Resolves only once the connection is open, so a later write leaves without waiting for a
 * handshake.
 */
const connected = (port: number) =>
  new Promise<Socket>((resolve) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
  });
import { jpeg } from '../testing/testServer.ts';

/**
 * A real server in a child process, killed at many points of a save, an upload and a decode:
 * after every restart the data must be whole, and nothing may be left that no row names.
 */
describe('a server killed or stopped mid-request', () => {
  let dataDir: string;
  let server: ChildServer;
  let authorization: string;
  let photo: Buffer;

  /** Reads the file the killed server left, through the query layer over a handle of its own. */
  const inspect = async <T>(read: (db: Db) => Promise<T>): Promise<T> => {
    const handle = new Database(path.join(dataDir, 'orvana.sqlite'));
    // The running server uses the same file, so a lock is waited on for up to five seconds instead
    // of failing at once.
    handle.pragma('busy_timeout = 5000');
    const db = sqliteDb(handle);
    try {
      return await read(db);
    } finally {
      // Runs when the callback throws as well, so a failed expectation inside it still releases
      // the database.
      await db.destroy();
    }
  };
  // Built on each call, because a restart replaces server and its port may change.
  const url = (route: string) => `http://127.0.0.1:${server.port}${route}`;
  // Waits for the exit as well as sending the signal, so nothing is still writing to the data
  // folder when the caller goes on.
  const kill = async (signal: NodeJS.Signals = 'SIGKILL') => {
    server.child.kill(signal);
    return server.exited;
  };
  // Passes no kill step, so this server runs to the end of whatever it has to recover.
  const restart = async () => {
    server = await startChildServer(dataDir);
  };

  // Uploads one photo and returns the token by which a later save or edit names it.
  async function preupload(bytes: Buffer, type = 'image/jpeg'): Promise<string> {
    const form = new FormData();
    form.append('kind', 'image');
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'a.jpg');
    const answer = await fetch(url('/api/member/footprints/preupload'), {
      method: 'POST',
      headers: { authorization },
      body: form,
    });
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { item: { token: string } }).item.token;
  }

  // Leaves the status to the caller, since in the kill tests the request may get no answer at all.
  function save(tokens: string[]): Promise<Response> {
    const form = new FormData();
    for (const [name, value] of [
      ['title', 'Đèo Khau Phạ'],
      ['placeName', 'Mù Cang Chải'],
      ['visibility', 'private'],
    ]) {
      form.append(name ?? '', value ?? '');
    }
    for (const token of tokens) form.append('photoTokens', token);
    return fetch(url('/api/member/footprints'), {
      method: 'POST',
      headers: { authorization },
      body: form,
    });
  }

  // Builds the same form as save, but as one buffer of raw bytes: fetch does not tell when the
  // request leaves, while a socket write can be timed.
  function saveRequest(tokens: string[]): Buffer {
    const boundary = 'orvanasave';
    const fields = [
      ['title', 'Đèo Khau Phạ'],
      ['placeName', 'Mù Cang Chải'],
      ['visibility', 'private'],
      ...tokens.map((token) => ['photoTokens', token]),
    ];
    const body = Buffer.from(
      fields
        .map(
          ([name, value]) =>
            `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`,
    );
    return Buffer.concat([
      Buffer.from(multipartHead('/api/member/footprints', body, boundary, { authorization })),
      body,
    ]);
  }

  // Paths come out relative to the media folder, whichever folder is searched, because the rows
  // store them that way: media/uploads/x/a.jpg becomes uploads/x/a.jpg. A folder that does not
  // exist counts as empty.
  const filesUnder = (folder: string): string[] => {
    const root = path.join(dataDir, folder);
    if (!existsSync(root)) return [];
    return readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(path.join(dataDir, 'media'), path.join(entry.parentPath, entry.name)),
      );
  };

  /** The data as a restarted server sees it; fails on any missing or unnamed file. */
  const consistentState = (): Promise<{ footprints: number; uploads: number }> =>
    inspect(async (db) => {
      const media = (
        await db
          .selectFrom('footprint_media')
          .select(['source_path', 'original_path', 'full_path', 'thumbnail_path', 'poster_path'])
          .execute()
      )
        .flatMap((row) => Object.values(row))
        .filter(Boolean);
      const uploads = (await db.selectFrom('uploads').select('files').execute()).map(
        (row) => JSON.parse(row.files) as Record<string, string>,
      );
      const uploadFiles = uploads.flatMap((files) => Object.values(files).filter(Boolean));
      // Checked in both directions: each path named by a row must exist, and each file found must
      // be named by a row.
      const missing = [...media, ...uploadFiles].filter(
        (file) => !existsSync(path.join(dataDir, 'media', file)),
      );
      const unnamed = [
        ...filesUnder('media/footprints'),
        ...filesUnder('media/originals'),
        ...filesUnder('media/uploads'),
      ].filter((file) => !media.includes(file) && !uploadFiles.includes(file));
      // One comparison for all three lists, so a failure prints every stray path together. Nothing
      // may remain in tmp at this point, so call this only with no upload in progress.
      expect({ missing, unnamed, tmp: filesUnder('tmp') }).toEqual({
        missing: [],
        unnamed: [],
        tmp: [],
      });
      const footprints = (await db.selectFrom('footprints').select('id').execute()).length;
      return { footprints, uploads: uploads.length };
    });

  beforeAll(async () => {
    photo = await jpeg(640, 480);
  });
  // Every test counts the footprints and uploads it leaves: each starts on data of its own.
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvana-crash-'));
    server = await startChildServer(dataDir);
    // The user and session are written straight into the database file. The same header is used
    // after each restart, so the session has to survive in the data folder.
    authorization = await inspect(async (db) => {
      const user = await createAuthUser(db, { email: 'lan@example.com' });
      return `Bearer ${(await issueSession(db, user.id)).access_token}`;
    });
  }, 60_000);
  afterEach(async () => {
    // exitCode is also null after death by a signal. Killing again then has no effect, and the
    // exit promise is already settled.
    if (server.child.exitCode === null) await kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps either the whole footprint or the usable uploads, at whichever step a save is killed', async () => {
    // Three photos make 12 files to link and 3 upload folders to remove: a kill at each step,
    // and one more round where the save runs to its end.
    const steps = 16;
    const outcomes = { saved: 0, leftAsUploads: 0 };
    let tokens = await Promise.all([1, 2, 3].map(() => preupload(photo)));
    for (let step = 1; step <= steps; step += 1) {
      await kill();
      // The step goes in through the environment because the server has to die in the middle of
      // its own work, at a point no outside signal could hit reliably.
      server = await startChildServer(dataDir, { ORVANA_TEST_KILL_AT_STEP: String(step) });
      const before = (await consistentState()).footprints;
      // A server that dies during the request drops the connection and fetch rejects; null then
      // stands for no answer.
      const answer = await save(tokens).catch(() => null);
      // An answer must be a success. Without one, the process must have ended by a signal, for
      // which the exit code is null.
      if (answer) expect(answer.status).toBe(201);
      else expect(await server.exited).toBe(null);
      // Ends the server that survived its save; one that already died is unaffected.
      await kill();
      await restart();
      const after = await consistentState();
      // The footprint count decides, not the answer: a kill after the commit loses the reply
      // although the footprint is saved. The upload rows must then be gone too.
      if (after.footprints > before) {
        outcomes.saved += 1;
        expect(after.uploads).toBe(0);
        // A successful save uses the tokens up. After a failed one the same three are sent again
        // in the next round.
        tokens = await Promise.all([1, 2, 3].map(() => preupload(photo)));
      } else {
        outcomes.leftAsUploads += 1;
        expect(after.uploads).toBe(3);
      }
    }
    expect(outcomes.leftAsUploads).toBeGreaterThan(0);
    // The round that runs to its end gives one saved footprint, so a second must come from a save
    // that was committed before its kill.
    expect(outcomes.saved).toBeGreaterThan(1);
    // The same save sent again after a crash goes through.
    expect((await save(tokens)).status).toBe(201);
    expect((await consistentState()).uploads).toBe(0);
  }, 120_000);

  it('keeps either the old footprint with its upload or the edited one, at whichever step an edit is killed', async () => {
    const created = (await (
      await save(await Promise.all([1, 2].map(() => preupload(photo))))
    ).json()) as {
      id: number;
    };
    // Ordered by position, so comparing indexes compares the order of the photos in the footprint.
    const photoIds = () =>
      inspect(async (db) =>
        (
          await db
            .selectFrom('footprint_media')
            .select('id')
            .where('footprint_id', '=', created.id)
            .orderBy('position')
            .execute()
        ).map((row) => row.id),
      );
    const edit = (body: object) =>
      fetch(url(`/api/member/footprints/${created.id}`), {
        method: 'PATCH',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // One photo added makes four files to link and one upload folder to remove; the last
    // round runs to its end, and the dropped photo's files go after the commit.
    const outcomes = { edited: 0, leftAsBefore: 0 };
    for (let step = 1; step <= 6; step += 1) {
      const before = await photoIds();
      const added = await preupload(photo);
      await kill();
      server = await startChildServer(dataDir, { ORVANA_TEST_KILL_AT_STEP: String(step) });
      // Drops the first photo, keeps the second and appends the new one: [A, B] is to become [B,
      // C].
      const answer = await edit({ photos: [{ mediaId: before[1] }, { token: added }] }).catch(
        () => null,
      );
      if (answer) expect(answer.status).toBe(200);
      await kill();
      await restart();
      const state = await consistentState();
      const after = await photoIds();
      // B in first place shows that the edit was committed, whether or not an answer arrived.
      // Otherwise the list must still be exactly [A, B], with the new photo waiting as an upload.
      if (after[0] === before[1]) {
        outcomes.edited += 1;
        expect(after).toHaveLength(2);
        expect(after).not.toContain(before[0]);
        expect(state.uploads).toBe(0);
      } else {
        outcomes.leftAsBefore += 1;
        expect(after).toEqual(before);
        expect(state.uploads).toBe(1);
        // The upload left behind is still usable.
        expect((await edit({ photos: [{ mediaId: before[1] }, { token: added }] })).status).toBe(
          200,
        );
      }
    }
    expect(outcomes.leftAsBefore).toBeGreaterThan(0);
    expect(outcomes.edited).toBeGreaterThan(0);
  }, 120_000);

  it('keeps the data whole when a save is killed at any moment', async () => {
    // How long a save takes, so that the kills fall before, inside and after it.
    const timed = await Promise.all([1, 2, 3].map(() => preupload(photo)));
    let took = performance.now();
    expect((await save(timed)).status).toBe(201);
    took = performance.now() - took;

    let tokens = await Promise.all([1, 2, 3].map(() => preupload(photo)));
    const rounds = 12;
    for (let round = 0; round < rounds; round += 1) {
      const before = (await consistentState()).footprints;
      // Written at once on an open connection, so the kill can follow it to the millisecond.
      const socket = await connected(server.port);
      // The kill may reset the connection, and a socket error without a listener would be thrown
      // in the test process.
      socket.on('error', () => {});
      socket.write(saveRequest(tokens));
      // Spreads the kills over twice the measured time: for a save of 60 ms they fall 0, 10, 20
      // and so on up to 110 ms after the write.
      const killAt = performance.now() + (took * 2 * round) / rounds;
      // Loops instead of using a timer, whose resolution of a millisecond or more is too coarse
      // here.
      while (performance.now() < killAt) {
        // waiting to the fraction of a millisecond
      }
      await kill();
      socket.destroy();
      await restart();
      const after = await consistentState();
      // Without a new footprint all three uploads must still be there, and their tokens serve the
      // next round.
      if (after.footprints > before)
        tokens = await Promise.all([1, 2, 3].map(() => preupload(photo)));
      else expect(after.uploads).toBe(3);
    }
  }, 120_000);

  it.each([
    ['while the file arrives', 0, 'half'],
    ['while the photo is decoded', 40, 'whole'],
    ['while the photo is decoded, later', 120, 'whole'],
  ] as const)(
    'leaves nothing behind when killed %s',
    async (_case, delay, sent) => {
      // Twelve million pixels give the decoder enough work for a short delay to fall inside it.
      const big = await sharp({
        create: { width: 4000, height: 3000, channels: 3, background: '#123456' },
      })
        .png()
        .toBuffer();
      const boundary = 'orvanakill';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="kind"\r\n\r\nimage\r\n--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
        ),
        big,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const answer = rawRequest(
        server.port,
        multipartHead('/api/member/footprints/preupload', body, boundary, { authorization }),
        [sent === 'half' ? body.subarray(0, body.length / 2) : body],
        20_000,
      );
      // Half a file cannot complete, so its part in tmp shows that the upload is under way. A
      // whole one is timed by the delay instead.
      if (sent === 'half') await expect.poll(() => filesUnder('tmp').length).toBe(1);
      else await new Promise((resolve) => setTimeout(resolve, delay));
      await kill();
      // The status is not checked, because the kill may come before or after a reply.
      await answer;
      await restart();
      await consistentState();
    },
    60_000,
  );

  it('stops within its deadline with an upload half sent, refusing it and removing its part', async () => {
    await kill();
    server = await startChildServer(dataDir, { ORVANA_STOP_DEADLINE_SECONDS: '1' });
    const f = Buffer.concat([
      Buffer.from(
        `--b\r\ncontent-disposition: form-data; name="kind"\r\n\r\nimage\r\n--b\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
      ),
      photo,
    ]);
    // Announces 1000 bytes more than it sends, so the server goes on waiting for the rest when the
    // signal arrives.
    const answer = rawRequest(
      server.port,
      multipartHead('/api/member/footprints/preupload', { length: f.length + 1000 }, 'b', {
        authorization,
      }),
      [f],
      15_000,
    );
    // The signal must find an upload in progress; sent earlier, it would test an idle stop.
    await expect.poll(() => filesUnder('tmp').length).toBe(1);
    const started = performance.now();
    server.child.kill('SIGTERM');
    const refused = await answer;
    expect(refused.status).toBe(503);
    // Zero means that the process ended by itself; death by a signal would give null.
    expect(await server.exited).toBe(0);
    expect(performance.now() - started).toBeLessThan(4_000);
    expect(filesUnder('tmp')).toEqual([]);
    await expect(fetch(url('/api/me'))).rejects.toThrow();
    // Shows that the data folder still starts a server after the stop.
    await restart();
  }, 30_000);
});
