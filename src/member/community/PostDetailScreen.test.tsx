/*
 * Renders the detail screen inside a query wrapper, with network calls answered by handlers on a
 * mock server, and checks both what is drawn and which requests went out. The requests collect in
 * one shared list, `seen`, which the tests count and inspect. Handlers and any stored session must
 * be in place before the render, because the screen starts its reads by itself once it has
 * painted. Answers held back by a promise let a test look at the busy state between a tap and the
 * server's reply.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PublicFootprint } from '../../app/api/records.ts';
import { samplePublicFootprint } from '../../../test/msw/mainSite.ts';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';
import { stubAnimationFrames } from '../../../test/frames.ts';
import { PostDetailScreen, type PostDetailScreenProps } from './PostDetailScreen.tsx';

/**
 * Several tests compare this list with an exact number of requests, so it has to be empty when
 * each of them starts.
 */
const seen = installMswServer();
/**
 * Two routes lead to this text: a like answered with 401, and a comment sent while no session is
 * stored on the device.
 */
const EXPIRED = 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.';

const comment = (id: number, body: string) => ({
  id,
  authorName: 'lan',
  body,
  createdAt: '2026-01-01T00:00:00Z',
});

/**
 * Without options the reads succeed with one comment and untouched media; a status given for
 * comments or media makes just that read fail. Handlers added by a later `server.use` take
 * precedence, so a test that needs a special answer registers it after calling this.
 */
function serveReads(options: { commentsStatus?: number; mediaStatus?: number } = {}) {
  server.use(
    // Signed in, the detail asks for the member's own like.
    http.get('*/api/footprints', () => HttpResponse.json({ footprints: [] })),
    http.get('*/api/footprints/:id/comments', () =>
      options.commentsStatus
        ? new HttpResponse(null, { status: options.commentsStatus })
        : HttpResponse.json({ comments: [comment(1, 'Đẹp quá')] }),
    ),
    http.get('*/api/footprints/:id/media/:kind/:mediaId', () =>
      options.mediaStatus
        ? new HttpResponse(null, { status: options.mediaStatus })
        : HttpResponse.json({ liked: false, reactionCount: 0, comments: [] }),
    ),
  );
}

/** A server answer that comes when the test gives it. */
function answerLater() {
  // A Promise runs its executor synchronously, so `resolve` already holds the real function when
  // the object is returned. The empty starting function is there for the type checker, which
  // cannot see that assignment.
  let resolve: (response: Response) => void = () => {};
  const promise = new Promise<Response>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Signs a member in on the device, so that the detail's sends carry a token. */
function signIn() {
  // The handlers and the session come from the same fake service, so the token on the device is
  // one that this service issued.
  const auth = createFakeAuthService();
  server.use(...auth.handlers);
  storeSessionOnDevice(auth.issueSession());
}

/** Holds each POST to `path` until the test answers it, in the order they were sent. */
function sendsAnsweredLater(path: string) {
  // Entries stay here from the arrival of a send until `answer` removes them.
  const waiting: { body: unknown; answer: (response: Response) => void }[] = [];
  server.use(
    http.post(path, async ({ request }) => {
      // The body is read before the entry is queued, so a test that sees an entry can compare its
      // body straight away.
      const body: unknown = await request.json();
      // The handler's promise stays pending until `answer` is called, which keeps the screen in
      // its sending state.
      return new Promise<Response>((answer) => waiting.push({ body, answer }));
    }),
  );
  return {
    /** The body of the send now waiting. */
    waiting: async () => {
      // Exactly one entry is required, so two sends in flight together would fail the wait. The
      // entry is only looked at here; the same send must still be answered afterwards.
      await waitFor(() => expect(waiting).toHaveLength(1));
      return waiting[0]?.body;
    },
    answer: async (body: object) => {
      await waitFor(() => expect(waiting).toHaveLength(1));
      // Taking the entry off the queue lets the next send be counted as one again. `act` applies
      // the state updates that the reply sets off before the test goes on.
      await act(async () => waiting.shift()?.answer(HttpResponse.json(body)));
    },
  };
}

/**
 * Returns the props, so that a test can check calls on the mock callbacks. Overrides are spread
 * last and replace the defaults.
 */
function renderDetail(footprint: PublicFootprint, overrides: Partial<PostDetailScreenProps> = {}) {
  const props: PostDetailScreenProps = {
    footprint,
    closePost: vi.fn(),
    openRegion: vi.fn(),
    openMediaGallery: vi.fn(),
    ...overrides,
  };
  render(<PostDetailScreen {...props} />, { wrapper: queryWrapper().wrapper });
  return props;
}

/**
 * Three photos and two videos make five media reads. The count of 5 comments differs on purpose
 * from the single comment that `serveReads` returns, which shows which source a displayed count
 * came from. The second video has no title, so its button carries the fallback name.
 */
const footprint = samplePublicFootprint(7, {
  title: 'Hang Én',
  reactionCount: 2,
  commentCount: 5,
  images: [
    { id: 70, sourceUrl: '/a.jpg', thumbnailUrl: '', fullUrl: '' },
    { id: 71, sourceUrl: '/b.jpg', thumbnailUrl: '', fullUrl: '', caption: 'Cửa hang' },
    { id: 72, sourceUrl: '/c.jpg', thumbnailUrl: '', fullUrl: '' },
  ],
  videos: [
    { id: 80, sourceUrl: '/api/media/v1.mp4', posterUrl: '', title: 'Thác' },
    { id: 81, sourceUrl: 'https://youtu.be/abc', posterUrl: '/p.jpg' },
  ],
});

// A session left on the device would put a token on the next test's reads, and the signed-out
// tests expect none.
afterEach(() => clearSessionOnDevice());

describe('PostDetailScreen', () => {
  it('reads the comments and every photo and video at once, as the phone and without credentials', async () => {
    serveReads();
    renderDetail(footprint);
    expect(await screen.findByText('Đẹp quá')).toBeInTheDocument();
    // One read for the comments, three for photos and two for videos. Signed out, no read of the
    // member's own like is among them.
    await waitFor(() => expect(seen).toHaveLength(6));
    // Sorted, because the order in which parallel requests arrive is not fixed.
    expect(seen.map((request) => request.url.pathname).sort()).toEqual([
      '/api/footprints/7/comments',
      '/api/footprints/7/media/image/70',
      '/api/footprints/7/media/image/71',
      '/api/footprints/7/media/image/72',
      '/api/footprints/7/media/video/80',
      '/api/footprints/7/media/video/81',
    ]);
    for (const request of seen) {
      expect(request.headers.get('x-orvana-native')).toBe('1');
      expect(request.headers.get('authorization')).toBeNull();
    }
    expect(screen.getByRole('heading', { level: 1, name: 'Hang Én' })).toBeInTheDocument();
    // The loaded list holds one comment, and its length replaces the footprint's own count of 5.
    expect(screen.getByRole('button', { name: '1 bình luận' })).toBeInTheDocument();
  });

  it('draws the heading and the first picture at once; the rest and every read once those have painted', async () => {
    serveReads();
    // The stub has to be in place before the render, since the screen waits for frames from its
    // first commit on.
    const frames = stubAnimationFrames();
    renderDetail(footprint);
    // Counts instead of single lookups, so that one comparison covers both what is present and
    // what is absent. The pattern for likes matches the footprint's button only; a photo's own
    // button reads "Thích" without "lượt" before it.
    const drawn = () => ({
      heading: screen.queryAllByRole('heading', { level: 1, name: 'Hang Én' }).length,
      pictures: screen.queryAllByRole('img').length,
      likes: screen.queryAllByRole('button', { name: /lượt thích$/ }).length,
      panels: screen.queryAllByRole('region', { name: /^Tương tác/ }).length,
      videos: screen.queryAllByRole('button', { name: /^Mở video/ }).length,
      discussion: screen.queryAllByRole('heading', { name: 'Trao đổi về Dấu chân này' }).length,
    });
    const first = { heading: 1, pictures: 1, likes: 0, panels: 0, videos: 0, discussion: 0 };
    expect(drawn()).toEqual(first);
    frames.runFrame();
    // After one frame nothing more may appear. The short real delay gives a read that started too
    // early time to show up in `seen`.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(drawn()).toEqual(first);
    expect(seen).toHaveLength(0);
    frames.runFrame();
    await waitFor(() => expect(seen).toHaveLength(6));
    expect(drawn()).toEqual({
      ...first,
      pictures: 5,
      likes: 1,
      panels: 5,
      videos: 2,
      discussion: 1,
    });
  });

  it('signed in, reads with the token from the member API and shows the member’s own likes', async () => {
    const auth = createFakeAuthService();
    server.use(...auth.handlers);
    storeSessionOnDevice(auth.issueSession());
    serveReads();
    // Added after `serveReads`, so these answers win. `liked` depends on the authorization header:
    // a read sent without the token would leave the heart empty and fail the test.
    server.use(
      http.get('*/api/footprints', ({ request }) =>
        HttpResponse.json({
          footprints: [
            { ...footprint, liked: request.headers.has('authorization'), reactionCount: 5 },
          ],
        }),
      ),
      http.get('*/api/footprints/:id/media/image/70', ({ request }) =>
        HttpResponse.json({ liked: request.headers.has('authorization'), reactionCount: 2 }),
      ),
    );
    renderDetail(footprint);
    expect(await screen.findByRole('button', { name: '♥ 5 lượt thích' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const firstPhoto = screen.getByRole('region', { name: 'Tương tác Ảnh 1' });
    expect(await within(firstPhoto).findByRole('button', { name: '♥ Đã thích' })).toBeVisible();
    const reads = seen.filter((request) => request.url.pathname.startsWith('/api/footprints'));
    // The six reads of a signed-out visit plus the one for the member's own like. The path filter
    // above keeps the session's other requests out of the count.
    expect(reads.length).toBeGreaterThanOrEqual(7);
    for (const request of reads) expect(request.headers.get('authorization')).toMatch(/^Bearer /);
  });

  it('opens the gallery on a video at its place after the photos', async () => {
    serveReads();
    const props = renderDetail(footprint);
    await userEvent.click(await screen.findByRole('button', { name: 'Mở video hành trình' }));
    // Photos take places 0 to 2, so the first video is at 3 and the second, untitled one at 4.
    expect(props.openMediaGallery).toHaveBeenCalledWith(4);
  });

  it('likes only after the server answered, once at a time, and keeps the heart on a failure', async () => {
    const auth = createFakeAuthService();
    server.use(...auth.handlers);
    storeSessionOnDevice(auth.issueSession());
    serveReads();
    // The handler reads this variable when a request arrives, so assigning a new held answer
    // before the next tap gives that request its own reply.
    let answer = answerLater();
    server.use(
      http.get('*/api/footprints', () => HttpResponse.json({ footprints: [footprint] })),
      http.all('*/api/footprints/7/reaction', () => answer.promise),
    );
    const likes = (method: string) => requestsTo(seen, '/api/footprints/7/reaction', method);
    renderDetail(footprint);
    const button = await screen.findByRole('button', { name: '♡ 2 lượt thích' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // A tap on the disabled button must not send again; the POST count is checked once more after
    // the answer.
    await userEvent.click(button);
    await waitFor(() => expect(likes('POST')).toHaveLength(1));
    await act(async () => answer.resolve(HttpResponse.json({ liked: true, reactionCount: 3 })));
    expect(await screen.findByRole('button', { name: '♥ 3 lượt thích' })).toBeEnabled();
    expect(likes('POST')).toHaveLength(1);

    answer = answerLater();
    await userEvent.click(screen.getByRole('button', { name: '♥ 3 lượt thích' }));
    await waitFor(() => expect(likes('DELETE')).toHaveLength(1));
    await act(async () => answer.resolve(HttpResponse.json({}, { status: 401 })));
    // The screen has several status lines, one for the composer and one in a media panel among
    // them, so any of them may carry the text.
    await waitFor(() =>
      expect(screen.getAllByRole('status').some((line) => line.textContent === EXPIRED)).toBe(true),
    );
    expect(screen.getByRole('button', { name: '♥ 3 lượt thích' })).toBeEnabled();
  });

  it('sends a trimmed comment, appends it and empties the field; a failure keeps the text', async () => {
    signIn();
    serveReads();
    const send = sendsAnsweredLater('*/api/footprints/7/comments');
    renderDetail(footprint);
    await screen.findByText('Đẹp quá');
    const field = screen.getByRole('textbox', { name: 'Viết bình luận' });
    expect(field).toHaveAttribute('maxlength', '500');
    await userEvent.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Gửi' })).toBeDisabled();

    await userEvent.type(field, ' Cảm ơn bạn ');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(await send.waiting()).toEqual({ body: 'Cảm ơn bạn' });
    expect(screen.getByRole('button', { name: 'Đang gửi…' })).toBeDisabled();
    expect(field).toBeDisabled();
    // A successful status without a `comment` in the body counts as a failure.
    await send.answer({});
    expect(await screen.findByText('Chưa thể gửi bình luận.')).toBeInTheDocument();
    // Three spaces from the first typing and one from the second stand before the words: the field
    // keeps the raw text, and only the sent body is trimmed.
    expect(field).toHaveValue('    Cảm ơn bạn ');

    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    await send.answer({ comment: comment(9, 'Cảm ơn bạn') });
    await waitFor(() => expect(field).toHaveValue(''));
    // The action button shows the comment count too, so the lookups are limited to the discussion
    // section.
    const discussion = screen
      .getByRole('heading', { name: 'Trao đổi về Dấu chân này' })
      .closest('section')!;
    expect(within(discussion).getByText('Cảm ơn bạn')).toBeInTheDocument();
    expect(within(discussion).getByText('2 bình luận')).toBeInTheDocument();
  });

  it('says when the discussion cannot be read, counts from the footprint and still takes comments', async () => {
    // Nobody is signed in on the device: the send finds no token.
    serveReads({ commentsStatus: 500 });
    renderDetail(footprint);
    expect(await screen.findByText('Chưa thể tải trao đổi lúc này.')).toBeInTheDocument();
    // With the read failed the list stays empty, and the count falls back to the footprint's 5.
    expect(screen.getByRole('button', { name: '5 bình luận' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Viết bình luận' }), 'Xin chào');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(await screen.findByText(EXPIRED)).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with detailEligible %s shows the field-record button %i times', async (eligible, count) => {
    serveReads();
    renderDetail({ ...footprint, detailEligible: eligible });
    // The heading is drawn in the same commit as the button. Without this wait, the case that
    // expects no button would pass before the button had a chance to appear.
    await screen.findByRole('heading', { name: 'Trao đổi về Dấu chân này' });
    expect(screen.queryAllByRole('button', { name: 'Mở hồ sơ thực địa đầy đủ →' })).toHaveLength(
      count,
    );
  });

  it.each<[string, Partial<PublicFootprint>, number]>([
    ['the card picture shown for a footprint without photos', { images: [], videos: [] }, 1],
    [
      'a video the server does not know',
      {
        images: [],
        cardImageUrl: '',
        videos: [{ id: 0, sourceUrl: '/api/media/v.mp4', posterUrl: '' }],
      },
      0,
    ],
  ])('offers no likes or comments for %s, and reads none', async (_, change, pictures) => {
    serveReads();
    renderDetail({ ...footprint, ...change });
    // The comment shows that the screen is past its first paint, so missing panels really are left
    // out and not just late.
    expect(await screen.findByText('Đẹp quá')).toBeInTheDocument();
    expect(screen.queryAllByRole('img', { name: 'Ảnh 1 của Hang Én' })).toHaveLength(pictures);
    expect(screen.queryByRole('region', { name: /^Tương tác/ })).not.toBeInTheDocument();
    expect(seen.map((request) => request.url.pathname)).toEqual(['/api/footprints/7/comments']);
  });
});

describe('MediaInteractionPanel', () => {
  // One photo and no video leave a single panel, and a single media read to wait for.
  const onePhoto = { ...footprint, images: footprint.images.slice(0, 1), videos: [] };
  // Looked up again on each call, so assertions see the panel as it is after a render.
  const panel = () => screen.getByRole('region', { name: 'Tương tác Ảnh 1' });

  it('likes and comments on one photo with its own busy flag and failure texts', async () => {
    signIn();
    serveReads();
    // The photo's like and its comments go to the same address.
    const sends = sendsAnsweredLater('*/api/footprints/7/media/image/70');
    renderDetail(onePhoto);
    // No method is given, so the count covers the read and the sends alike. It has to be 1 before
    // the tap adds a POST to the same address.
    await waitFor(() =>
      expect(requestsTo(seen, '/api/footprints/7/media/image/70')).toHaveLength(1),
    );
    const likeButton = within(panel()).getByRole('button', { name: '♡ Thích' });
    await userEvent.click(likeButton);
    expect(likeButton).toBeDisabled();
    await userEvent.click(likeButton);
    expect(await sends.waiting()).toEqual({ action: 'reaction' });
    await sends.answer({ liked: true, reactionCount: 1 });
    expect(await within(panel()).findByRole('button', { name: '♥ Đã thích' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(requestsTo(seen, '/api/footprints/7/media/image/70', 'POST')).toHaveLength(1);
    expect(within(panel()).getByText('♥ 1')).toBeInTheDocument();

    // More than one button in the panel can carry this name; the last one opens the comment form.
    await userEvent.click(within(panel()).getAllByRole('button', { name: 'Bình luận' }).at(-1)!);
    expect(within(panel()).getByText('Chưa có bình luận cho ảnh 1 này.')).toBeInTheDocument();
    const field = within(panel()).getByPlaceholderText('Bình luận về ảnh 1…');
    await waitFor(() => expect(field).toHaveFocus());
    await userEvent.type(field, 'Góc đẹp');
    await userEvent.click(within(panel()).getByRole('button', { name: 'Gửi' }));
    expect(within(panel()).getByRole('button', { name: '…' })).toBeDisabled();
    expect(await sends.waiting()).toEqual({ action: 'comment', body: 'Góc đẹp' });
    // A refusal inside a successful response: the server's own text is shown, and the typed
    // comment stays for another try.
    await sends.answer({ ok: false, error: 'Bình luận đã bị tắt.' });
    await waitFor(() =>
      expect(within(panel()).getByRole('status')).toHaveTextContent('Bình luận đã bị tắt.'),
    );
    expect(field).toHaveValue('Góc đẹp');

    await userEvent.click(within(panel()).getByRole('button', { name: 'Gửi' }));
    await sends.answer({ comment: comment(3, 'Góc đẹp') });
    await waitFor(() => expect(field).toHaveValue(''));
    expect(within(panel()).getByRole('button', { name: '1 bình luận' })).toBeInTheDocument();
  });

  it('says when its likes and comments cannot be read, and its like still works', async () => {
    signIn();
    serveReads({ mediaStatus: 503 });
    server.use(
      http.post('*/api/footprints/7/media/image/70', () => HttpResponse.json({}, { status: 500 })),
    );
    renderDetail(onePhoto);
    await waitFor(() =>
      expect(within(panel()).getByRole('status')).toHaveTextContent(
        'Chưa thể tải tương tác của tư liệu này.',
      ),
    );
    // The failed read has not disabled the button. Its own failure text then takes the place of
    // the read's in the same status line.
    await userEvent.click(within(panel()).getByRole('button', { name: '♡ Thích' }));
    await waitFor(() =>
      expect(within(panel()).getByRole('status')).toHaveTextContent(
        'Chưa thể cập nhật lượt thích tư liệu.',
      ),
    );
  });
});
