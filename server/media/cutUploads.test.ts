/*
 * Sends broken or delayed uploads to a server on a real port and checks that it refuses them and
 * keeps no files. The form helper builds one multipart body together with the offsets of its
 * photo, and the tests cut or pause that body through rawRequest. The first group covers bodies
 * that end early, go quiet or lose their sender; the second erases the account while two uploads
 * are held just short of their end.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listMail } from '../mail/outbox.ts';
import { multipartHead, openFilesUnder, rawRequest } from '../testing/rawHttp.ts';
import { jpeg, startTestServer, type TestServer } from '../testing/testServer.ts';

const boundary = 'orvanacut';

/** A form with a `kind` field and one photo; `cutAt` tells where in the photo the form ends. */
function form(field: 'file' | 'avatar', photo: Buffer) {
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="kind"\r\n\r\nimage\r\n` +
      `--${boundary}\r\ncontent-disposition: form-data; name="${field}"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Offsets count bytes of the whole body, so a test can cut relative to the photo without knowing
  // how long the head is.
  return {
    whole: Buffer.concat([head, photo, tail]),
    fileStart: head.length,
    fileEnd: head.length + photo.length,
  };
}

/**
 * Lists the entries directly under both folders; a folder that was never created counts as empty.
 */
const leftovers = (dataDir: string) =>
  ['tmp', 'media/uploads']
    .map((folder) => path.join(dataDir, folder))
    .flatMap((folder) => (existsSync(folder) ? readdirSync(folder) : []));

describe('uploads that never end properly', () => {
  let server: TestServer;
  let port: number;
  let auth: string;
  let photo: Buffer;
  beforeAll(async () => {
    // The idle limit of 0.4 seconds lets the case that goes quiet finish well inside the three
    // seconds allowed below.
    server = await startTestServer({ limits: { idleSeconds: 0.4 } });
    auth = (await server.signIn('lan@example.com')).authorization;
    // Needs a real socket, since an injected request cannot stall or hang up. Port 0 lets the
    // system choose a free one, which is read back afterwards.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    photo = await jpeg(400, 300);
  });
  afterAll(() => server.close());

  const routes = [
    ['a photo pre-upload', '/api/member/footprints/preupload', 'file'],
    ['a profile photo', '/api/me/media', 'avatar'],
  ] as const;
  // The body sets the announced length, sent is what goes out. In the first three cases they are
  // equal, so the request is complete but the form is not; in the last the sender stalls. The cut
  // at byte 60 falls after the blank line of the first part, just before its value.
  const cuts = [
    [
      'ends 300 bytes before the end of the file',
      (f: ReturnType<typeof form>) => ({
        body: f.whole.subarray(0, f.fileEnd - 300),
        sent: f.whole.subarray(0, f.fileEnd - 300),
      }),
    ],
    [
      'ends inside a text field',
      (f: ReturnType<typeof form>) => ({
        body: f.whole.subarray(0, 60),
        sent: f.whole.subarray(0, 60),
      }),
    ],
    [
      'has the whole file but no closing boundary',
      (f: ReturnType<typeof form>) => ({
        body: f.whole.subarray(0, f.fileEnd + 2),
        sent: f.whole.subarray(0, f.fileEnd + 2),
      }),
    ],
    [
      'goes quiet half way through the file',
      (f: ReturnType<typeof form>) => ({
        body: f.whole,
        sent: f.whole.subarray(0, f.fileStart + 500),
      }),
    ],
  ] as const;

  // Two routes times four cuts give eight tests.
  it.each(
    routes.flatMap(([route, url, field]) =>
      cuts.map(([cut, make]) => [route, cut, url, field, make] as const),
    ),
  )(
    '%s whose body %s is refused at once and leaves nothing behind',
    async (_route, _cut, url, field, make) => {
      const { body, sent } = make(form(field, photo));
      const answer = await rawRequest(
        port,
        multipartHead(url, body, boundary, { authorization: auth }),
        [sent],
        5_000,
      );
      expect(answer.status).toBe(400);
      expect(answer.ms).toBeLessThan(3_000);
      expect(JSON.parse(answer.body)).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
      // Polled, because the removal may finish shortly after the answer.
      await expect.poll(() => leftovers(server.dataDir)).toEqual([]);
      // The database files stay open while the server runs, so they are left out; another open
      // file would be an upload stream that was not closed.
      expect(
        openFilesUnder(server.dataDir).filter((file) => !file.includes('orvana.sqlite')),
      ).toEqual([]);
    },
  );

  it.each(routes)(
    '%s whose sender hangs up half way leaves nothing behind',
    async (_route, url, field) => {
      const f = form(field, photo);
      // Gives up after 300 ms, before the idle limit of 400 ms, so the hang-up ends the upload and
      // not the server's own timeout. Status 0 stands for no answer.
      const answer = await rawRequest(
        port,
        multipartHead(url, f.whole, boundary, { authorization: auth }),
        [f.whole.subarray(0, f.fileStart + 500)],
        300,
      );
      expect(answer.status).toBe(0);
      await expect.poll(() => leftovers(server.dataDir)).toEqual([]);
      await expect.poll(() => openFilesUnder(path.join(server.dataDir, 'tmp'))).toEqual([]);
    },
  );
});

describe('uploads in flight while the account is erased', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer();
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => server.close());

  // Goes through the real deletion steps: request a code, read it from the outbox, trade it for a
  // job id and token, then confirm with both.
  async function eraseAccount(auth: { authorization: string }, email: string) {
    const send = (payload: object) =>
      server.app.inject({
        method: 'POST',
        url: '/api/me/account-deletion',
        headers: auth,
        payload,
      });
    await send({ action: 'request_code' });
    // The list is newest first, so the first entry is the mail just sent.
    const [mail] = await listMail(server.app.db, { to: email });
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    const grant = (await send({ action: 'verify_code', code })).json() as {
      jobId: string;
      token: string;
    };
    const done = await send({ action: 'delete', confirmation: 'DELETE', ...grant });
    expect(done.statusCode).toBe(200);
  }

  it('refuses a photo and a profile photo that end after the erasure and keeps neither', async () => {
    const auth = await server.signIn('roi@example.com');
    const photo = await jpeg(1200, 900);
    const forms = [form('file', photo), form('avatar', photo)];
    const urls = ['/api/member/footprints/preupload', '/api/me/media'];
    let arrived = 0;
    let erased!: () => void;
    // The resolver is taken out of the promise so that the test can release both uploads at a
    // moment it chooses.
    const erasure = new Promise<void>((resolve) => (erased = resolve));
    // Each upload sends all but its last 512 bytes, reports its arrival, and holds the rest until
    // the erasure is done.
    const answers = forms.map((f, i) =>
      rawRequest(port, multipartHead(urls[i] ?? '', f.whole, boundary, auth), [
        f.whole.subarray(0, f.whole.length - 512),
        async () => {
          arrived += 1;
          await erasure;
        },
        f.whole.subarray(f.whole.length - 512),
      ]),
    );
    // Both uploads must have reached their pause before the account goes, or one might start after
    // the erasure.
    await expect.poll(() => arrived).toBe(2);
    await eraseAccount(auth, 'roi@example.com');
    erased();

    for (const answer of await Promise.all(answers)) {
      // The header was valid when the uploads began, so the refusal has to come from the state
      // after the erasure.
      expect(answer.status).toBe(401);
    }
    // Read once without polling: the files must be gone by the time both answers are in.
    expect(leftovers(server.dataDir)).toEqual([]);
    const avatars = path.join(server.dataDir, 'media', 'avatars');
    expect(existsSync(avatars) ? readdirSync(avatars) : []).toEqual([]);
  });
});
