/*
 * Runs `preuploadMedia` against a mock HTTP server and checks both sides of the exchange: the form
 * and header that go out, and the token or error that comes back. Each test registers its own
 * handler for the pre-upload address before it calls the function. The failures covered are
 * refusals by status, an OK answer without a token, a body that is not JSON, a broken connection
 * and an abort.
 */
import { http, HttpResponse } from 'msw';
import { siteOrigin } from '../../../test/msw/mainSite.ts';
import { installMswServer, server } from '../../../test/msw/server.ts';
import { FootprintRequestError, SessionExpiredError } from '../api/errors.ts';
import { UploadConnectionError } from './multipartUpload.ts';
import { PREUPLOAD_PATH, preuploadMedia } from './preupload.ts';

installMswServer();
const auth = { authorization: 'Bearer token-1' };
const photo = () => new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' });
/**
 * A function, so the origin is asked for when a test needs it and not while the module loads.
 */
const url = () => `${siteOrigin()}${PREUPLOAD_PATH}`;

describe('pre-upload of one photo or video', () => {
  it('sends the file, its kind, the poster of a video and the bearer header, and gives the token', async () => {
    // jsdom's files lose their content inside the request stand-in, so the form is watched as built.
    const append = vi.spyOn(FormData.prototype, 'append');
    // Stays null unless the handler runs, so the final check on it also proves that the request
    // reached the mock server.
    let authorization: string | null = null;
    server.use(
      http.post(url(), ({ request }) => {
        authorization = request.headers.get('authorization');
        return HttpResponse.json({ item: { token: 'tok-video' } });
      }),
    );
    const video = new File(['webm-bytes'], 'trek.webm', { type: 'video/webm' });
    const poster = new File(['poster'], 'trek-poster.jpg', { type: 'image/jpeg' });
    await expect(preuploadMedia({ file: video, kind: 'video', poster }, auth)).resolves.toBe(
      'tok-video',
    );
    // Compares the whole list of calls, so an extra field, a missing one or a changed order fails
    // the test.
    expect(append.mock.calls).toEqual([
      ['file', video, 'trek.webm'],
      ['kind', 'video'],
      ['poster', poster, 'trek-poster.jpg'],
    ]);
    expect(authorization).toBe('Bearer token-1');
  });

  // Columns: case name, status, JSON body, expected error class, expected message. The 200 row
  // shows that success depends on the token too, not on the status alone.
  it.each([
    ['a 401', 401, { error: 'x' }, SessionExpiredError, undefined],
    [
      'a 413 with the server text',
      413,
      { error: 'Ảnh lớn hơn 20 MB.' },
      FootprintRequestError,
      'Ảnh lớn hơn 20 MB.',
    ],
    ['a 500 without text', 500, {}, FootprintRequestError, 'Không thể tải ảnh lên.'],
    [
      'an OK answer without token',
      200,
      { item: {} },
      FootprintRequestError,
      'Không thể tải ảnh lên.',
    ],
  ])('turns %s into the matching error', async (_case, status, body, kind, message) => {
    server.use(http.post(url(), () => HttpResponse.json(body, { status })));
    // Turns the rejection into a value, so its class and its fields can be checked separately. Had
    // the upload succeeded, this would hold the token string and fail the class check.
    const failure = await preuploadMedia({ file: photo(), kind: 'image' }, auth).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(kind);
    // The 401 row gives no message, so only its class is checked. The other rows also require the
    // HTTP status on the error, even when it is 200.
    if (message) expect(failure).toMatchObject({ message, status });
  });

  it('reads a body that is not JSON as empty and uses the video default', async () => {
    // The HTML cannot be parsed and becomes an empty object, which leaves no server text to prefer
    // over the default for videos.
    server.use(
      http.post(url(), () => new HttpResponse('<html>bad gateway</html>', { status: 502 })),
    );
    const video = new File(['v'], 'v.mp4', { type: 'video/mp4' });
    await expect(preuploadMedia({ file: video, kind: 'video' }, auth)).rejects.toMatchObject({
      status: 502,
      message: 'Không thể tải video lên.',
    });
  });

  it('reports a broken connection as one without a message of its own', async () => {
    // Simulates a network failure, not an HTTP answer, so the request fires its error event and no
    // status exists.
    server.use(http.post(url(), () => HttpResponse.error()));
    await expect(preuploadMedia({ file: photo(), kind: 'image' }, auth)).rejects.toBeInstanceOf(
      UploadConnectionError,
    );
  });

  it('stops when aborted', async () => {
    // This handler never answers, which leaves the abort as the one thing that can end the upload.
    server.use(http.post(url(), () => new Promise<Response>(() => {})));
    const controller = new AbortController();
    const upload = preuploadMedia({ file: photo(), kind: 'image' }, auth, {
      signal: controller.signal,
    });
    // The call above has already run as far as sending the request, so this abort reaches the
    // listener on a running upload, not the check for a signal that was aborted beforehand.
    controller.abort();
    await expect(upload).rejects.toMatchObject({ name: 'AbortError' });
  });
});
