/*
 * Renders the feed card and the post detail against mocked HTTP answers and checks what a guest
 * sees, which requests leave and which callbacks fire. Both suites build their data with
 * footprint() and comment(), and a test overrides just the fields it is about. The card tests
 * cover taps, the comment panel, the cover picture and sharing; the detail tests cover scrolling,
 * media interactions and failed reads. Request counts come from the shared seen log, so a handler
 * must be registered with server.use before the component asks for its address.
 */
import { onTestFinished } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { PublicFootprint } from '../../app/api/records.ts';
import { listenToNotices } from '../../app/appNotices.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { GuestFootprintCard } from './GuestFootprintCard.tsx';
import { GuestPostDetail } from './GuestPostDetail.tsx';

/**
 * Shared by both suites: requestsTo filters this log by path, which lets a test prove that a
 * request was never made as well as how often it was.
 */
const seen = installMswServer();
/**
 * Handlers and expected links are built from the page's own origin, so they match whatever address
 * the test environment runs under.
 */
const origin = window.location.origin;

/**
 * The defaults describe a footprint with id 5, no photos, no videos and no field record. pointName
 * is empty on purpose for the place line, which then falls back to goalName. Overrides are spread
 * last, so they win over the defaults.
 */
function footprint(overrides: Partial<PublicFootprint> = {}): PublicFootprint {
  return {
    id: 5,
    title: 'Hang Tú Làn',
    caption: 'Lội suối vào hang',
    experienceStory: 'Hai ngày trong hang',
    memberName: 'đức',
    avatarUrl: '',
    cardImageUrl: `${origin}/api/media/5-card.jpg`,
    goalName: 'Tân Hóa',
    pointName: '',
    visitedAt: '2025-04-02',
    publishedAt: '2026-01-01 08:00:00Z',
    reactionCount: 4,
    commentCount: 3,
    detailEligible: false,
    images: [],
    videos: [],
    ...overrides,
  };
}

/**
 * Builds one comment as the endpoint sends it; the fixed createdAt keeps order in these tests a
 * matter of array position alone.
 */
const comment = (id: number, authorName: string, body: string) => ({
  id,
  authorName,
  body,
  createdAt: '2026-01-01T00:00:00Z',
});

describe('GuestFootprintCard', () => {
  // One openDetail mock collects every call, so the order matters: first the taps that must not
  // open the page, then the two that must.
  it('opens the detail from anywhere on the card but not from its own buttons or comment panel', async () => {
    server.use(
      http.get(`${origin}/api/footprints/5/comments`, () =>
        HttpResponse.json({ comments: [comment(1, 'an', 'một'), comment(2, 'bình', 'hai')] }),
      ),
    );
    // Both mocks stay untouched between steps, so their counts add up over the whole test.
    const openDetail = vi.fn();
    const openLogin = vi.fn();
    render(
      <GuestFootprintCard footprint={footprint()} openDetail={openDetail} openLogin={openLogin} />,
    );
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent('đức');
    // With pointName empty the card shows goalName, here Tân Hóa, after the dot.
    expect(card).toHaveTextContent('· Tân Hóa');
    // The author mark upper-cases the first letter of "đức", giving Đ; the discussion in the post
    // detail keeps the small đ.
    expect(within(card).getByText('Đ')).toBeDefined();
    expect(within(card).getByText('Lội suối vào hang')).toBeVisible();

    await userEvent.click(within(card).getByRole('button', { name: '♡ Thích' }));
    expect(openLogin).toHaveBeenCalledWith('interact');
    // A string name must match in full, so this finds the action button and not the "3 bình luận"
    // count beside it.
    await userEvent.click(within(card).getByRole('button', { name: 'Bình luận' }));
    // The author's name is plain text inside the open panel. Clicking it proves that the panel as
    // a whole is excluded, not just the buttons in it.
    const panel = await within(card).findByText('bình');
    await userEvent.click(panel);
    await userEvent.click(within(card).getByRole('button', { name: 'Viết bình luận…' }));
    expect(openLogin).toHaveBeenCalledWith('comment');
    expect(openDetail).not.toHaveBeenCalled();

    // The like count is plain text on the card, not a button, so a click on it bubbles to the
    // article and opens the detail.
    await userEvent.click(within(card).getByText('4 lượt thích'));
    expect(openDetail).toHaveBeenCalledTimes(1);
    // Enter on the focused button fires a click that also bubbles to the article. The total going
    // from 1 to 2, not 3, shows that the article ignores clicks coming from buttons.
    const open = within(card).getByRole('button', { name: 'Mở bài viết Hang Tú Làn' });
    open.focus();
    await userEvent.keyboard('{Enter}');
    expect(openDetail).toHaveBeenCalledTimes(2);
  });

  it('shows the last two comments, asks again on every opening and keeps the list when a read fails', async () => {
    // The handler reads this variable at request time, so changing it later alters the next answer
    // without registering a new handler.
    let answer: 'three' | 'fail' = 'three';
    server.use(
      http.get(`${origin}/api/footprints/5/comments`, () =>
        answer === 'fail'
          ? HttpResponse.json({ error: 'hỏng' }, { status: 500 })
          : HttpResponse.json({
              comments: [
                comment(1, 'an', 'một'),
                comment(2, 'bình', 'hai'),
                comment(3, 'chi', 'ba'),
              ],
            }),
      ),
    );
    render(<GuestFootprintCard footprint={footprint()} openDetail={vi.fn()} openLogin={vi.fn()} />);
    const toggle = screen.getByRole('button', { name: '3 bình luận' });
    await userEvent.click(toggle);
    await screen.findByText('ba');
    // textContent joins mark, name and body without spaces: "B" + "bình" + "hai" gives "Bbìnhhai".
    // Of the three comments served, the first is left out because the card shows the last two.
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual(['Bbìnhhai', 'Cchiba']);
    // Closing removes the panel from the page, while the comments already read stay in the card's
    // state for the next opening.
    await userEvent.click(toggle);
    expect(screen.queryByText('ba')).toBeNull();

    answer = 'fail';
    await userEvent.click(toggle);
    expect(await screen.findByText('Chưa thể tải bình luận lúc này.')).toHaveAttribute(
      'role',
      'status',
    );
    // The failed second read leaves the first list in place, so the old comment shows together
    // with the failure text.
    expect(screen.getByText('ba')).toBeVisible();
    // Two openings give two requests; the close between them sends none.
    expect(requestsTo(seen, '/api/footprints/5/comments')).toHaveLength(2);
  });

  // Each row holds the photo sizes, the number of videos, the expected picture and the expected
  // badge. One photo plus one video makes the badge say 2. The 3:1 photo is passed over as cover
  // in favour of the card picture, and that row expects no badge.
  it.each([
    ['a 4:3 photo with a video', [[4, 3]], 1, `${origin}/photo.jpg`, '▧ 2 tư liệu'],
    ['only a 3:1 photo', [[3, 1]], 0, `${origin}/api/media/5-card.jpg`, null],
  ])('shows the cover and badge of %s', (_case, sizes, videos, picture, badge) => {
    // The second map argument is the index, so ids start at 1; the videos below start at 10 and
    // cannot collide with them.
    const images = sizes.map(([width, height], id) => ({
      id: id + 1,
      width,
      height,
      sourceUrl: `${origin}/photo.jpg`,
      thumbnailUrl: '',
      fullUrl: '',
    }));
    const withVideos = Array.from({ length: videos }, (_, id) => ({
      id: id + 10,
      sourceUrl: '',
      posterUrl: '',
    }));
    render(
      <GuestFootprintCard
        footprint={footprint({ images, videos: withVideos })}
        openDetail={vi.fn()}
        openLogin={vi.fn()}
      />,
    );
    // The image's accessible name is its alt text, built from the footprint's title.
    expect(screen.getByRole('img', { name: 'Tư liệu Hang Tú Làn' })).toHaveAttribute(
      'src',
      picture,
    );
    // The pattern is anchored at the end, so it would catch a badge with any number in it.
    if (badge) expect(screen.getByText(badge)).toBeVisible();
    else expect(screen.queryByText(/tư liệu$/)).toBeNull();
  });

  // No handler is registered here because none should be needed: a commentCount of 0 opens the
  // panel without asking the server.
  it('opens an empty panel at once for a footprint without comments', async () => {
    render(
      <GuestFootprintCard
        footprint={footprint({ commentCount: 0 })}
        openDetail={vi.fn()}
        openLogin={vi.fn()}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '0 bình luận' }));
    // Read without waiting, since nothing is loading and the text must be there right after the
    // click.
    expect(screen.getByText('Chưa có bình luận công khai.')).toBeVisible();
    expect(requestsTo(seen, '/api/footprints/5/comments')).toHaveLength(0);
  });

  // detailEligible decides which address is shared: false gives the list address with the
  // footprint as query and anchor, true gives the footprint's own page.
  it.each([
    [
      'copies the list link of a footprint without a field record',
      { detailEligible: false },
      `${origin}/footprints?footprint=5#footprint-5`,
    ],
    ['copies the field record link', { detailEligible: true }, `${origin}/footprints/5`],
  ])('%s', async (_case, overrides, link) => {
    const writeText = vi.fn(async () => undefined);
    // With share undefined the card cannot open a share sheet and copies the link through this
    // clipboard mock instead.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    const announced: string[] = [];
    // listenToNotices returns the function that stops listening, and onTestFinished runs it even
    // when an assertion fails, so no listener leaks into the next test.
    onTestFinished(listenToNotices((text) => announced.push(text)));
    render(
      <GuestFootprintCard
        footprint={footprint(overrides)}
        openDetail={vi.fn()}
        openLogin={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '↗ Chia sẻ' }));
    // A result for the app's notice layer, not a line in the card.
    await waitFor(() => expect(announced).toEqual(['Đã sao chép liên kết bài viết.']));
    expect(screen.queryByText('Đã sao chép liên kết bài viết.')).toBeNull();
    expect(writeText).toHaveBeenCalledWith(link);
  });

  // Two clicks meet two different rejections in turn, which separates a guest closing the sheet
  // from a real failure.
  it('offers the share sheet with the title and the link; a dismissed sheet shows nothing, a failure says so', async () => {
    // The mockRejectedValueOnce answers are used up in order: the AbortError for the first click,
    // the plain Error for the second.
    const share = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
      .mockRejectedValueOnce(new Error('boom'));
    vi.stubGlobal('navigator', { ...navigator, share });
    render(<GuestFootprintCard footprint={footprint()} openDetail={vi.fn()} openLogin={vi.fn()} />);
    const button = screen.getByRole('button', { name: '↗ Chia sẻ' });
    fireEvent.click(button);
    // Sharing runs asynchronously after the click, so the mock has to be waited for before its
    // arguments are checked.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({
      title: 'Hang Tú Làn',
      url: `${origin}/footprints?footprint=5#footprint-5`,
    });
    // The status line is rendered even when empty, so it can be looked up here; empty text means
    // the closed sheet was not reported as an error.
    expect(screen.getByRole('status')).toHaveTextContent('');
    fireEvent.click(button);
    expect(await screen.findByText('Chưa thể chia sẻ bài viết.')).toBeVisible();
  });
});

describe('GuestPostDetail', () => {
  // A null footprint is a valid input for the detail, which then shows a hint in place of a post.
  it('shows only its hint without a footprint', () => {
    render(<GuestPostDetail footprint={null} close={vi.fn()} openLogin={vi.fn()} />);
    expect(
      screen.getByText('Chọn một Dấu chân công khai từ tab Cộng đồng để xem chi tiết.'),
    ).toBeVisible();
  });

  // The first column completes the test title; the other two pair the reduced motion setting with
  // the scroll behavior it should lead to.
  it.each([
    ['glides', false, 'smooth'],
    ['jumps, for someone who asked for less motion,', true, 'instant'],
  ])('%s to the discussion from the comment count', async (_, reduced, behavior) => {
    server.use(
      http.get(`${origin}/api/footprints/5/comments`, () => HttpResponse.json({ comments: [] })),
    );
    // The stub answers true for the reduced motion query alone, so another media query cannot
    // switch the behavior by accident.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
    );
    const scrollIntoView = vi.fn();
    // The spy sits on the prototype, so it records the call whichever element the detail scrolls
    // to.
    Element.prototype.scrollIntoView = scrollIntoView;
    try {
      render(<GuestPostDetail footprint={footprint()} close={vi.fn()} openLogin={vi.fn()} />);
      await userEvent.click(screen.getByRole('button', { name: '3 bình luận' }));
      expect(scrollIntoView).toHaveBeenCalledWith({ behavior, block: 'start' });
    } finally {
      // Cleaning up in finally keeps a failed assertion from leaving the stubbed matchMedia and
      // the prototype spy to later tests.
      vi.unstubAllGlobals();
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  // Uses the default footprint, which has neither photos nor a field record, together with a
  // comments endpoint that fails.
  it('shows the card picture of a footprint without photos, with no interactions for it, and tells failed comments', async () => {
    server.use(
      http.get(`${origin}/api/footprints/5/comments`, () => HttpResponse.json({}, { status: 500 })),
    );
    const close = vi.fn();
    render(<GuestPostDetail footprint={footprint()} close={close} openLogin={vi.fn()} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Hang Tú Làn' })).toBeVisible();
    expect(screen.getByText('Hai ngày trong hang')).toBeVisible();
    // visitedAt 2025-04-02 is written out in Vietnamese form as "2 thg 4, 2025".
    expect(screen.getByText('2 thg 4, 2025')).toBeVisible();
    const media = screen.getByRole('region', { name: 'Tư liệu Hang Tú Làn' });
    expect(within(media).getByRole('img', { name: 'Ảnh 1 của Hang Tú Làn' })).toHaveAttribute(
      'src',
      `${origin}/api/media/5-card.jpg`,
    );
    // The card picture stands in for a photo but has no media id, so there is nothing to like or
    // comment on and no button is drawn for it.
    expect(within(media).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Mở hồ sơ thực địa đầy đủ ↗' })).toBeNull();
    expect(await screen.findByText('Chưa thể tải bình luận lúc này.')).toBeVisible();
    // Guards against asking for interactions under id 0 when the picture does not come from the
    // images list.
    expect(requestsTo(seen, '/api/footprints/5/media/image/0')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại feed Cộng đồng' }));
    expect(close).toHaveBeenCalled();
  });

  // Photo 7 gets a full answer and video 8 a 404, so one render shows that a failure for one item
  // leaves the other's likes and comments intact.
  it('asks each photo with an id and each video for its own likes and comments, all at once', async () => {
    server.use(
      http.get(`${origin}/api/footprints/5/comments`, () =>
        HttpResponse.json({ comments: [comment(1, 'đức', 'Đẹp quá')] }),
      ),
      http.get(`${origin}/api/footprints/5/media/image/7`, () =>
        HttpResponse.json({ reactionCount: 3, comments: [comment(9, 'mai', 'Ảnh đẹp')] }),
      ),
      http.get(`${origin}/api/footprints/5/media/video/8`, () =>
        HttpResponse.json({}, { status: 404 }),
      ),
    );
    const openLogin = vi.fn();
    render(
      <GuestPostDetail
        footprint={footprint({
          detailEligible: true,
          images: [
            {
              id: 7,
              sourceUrl: `${origin}/s.jpg`,
              thumbnailUrl: '',
              fullUrl: '',
              caption: 'Cửa hang',
            },
          ],
          videos: [
            { id: 8, sourceUrl: `${origin}/api/media/v.webm`, posterUrl: `${origin}/p.jpg` },
          ],
        })}
        close={vi.fn()}
        openLogin={openLogin}
      />,
    );
    const media = screen.getByRole('region', { name: 'Tư liệu Hang Tú Làn' });
    // The destructuring relies on photos being drawn before videos.
    const [photo, video] = within(media).getAllByRole('figure');
    expect(within(photo!).getByRole('img', { name: 'Cửa hang' })).toHaveAttribute(
      'src',
      `${origin}/s.jpg`,
    );
    // Waiting for the 3 likes makes sure the answer has arrived; the button name in the next step
    // contains the loaded count of 1.
    await within(photo!).findByText('3 lượt thích');
    await userEvent.click(within(photo!).getByRole('button', { name: '1 bình luận' }));
    expect(within(photo!).getByText('Ảnh đẹp')).toBeVisible();
    // A video element has no role to query by, so it is found by its tag.
    const player = video!.querySelector('video');
    expect(player).toHaveAttribute('preload', 'metadata');
    expect(player).toHaveAttribute('poster', `${origin}/p.jpg`);
    await userEvent.click(within(video!).getByRole('button', { name: 'Bình luận' }));
    expect(await within(video!).findByText('Chưa thể tải trao đổi của tư liệu này.')).toBeVisible();
    // After a failed read the like count stands at 0 and the comment button still leads to the
    // login.
    expect(within(video!).getByText('0 lượt thích')).toBeVisible();
    await userEvent.click(
      within(video!).getByRole('button', { name: 'Viết bình luận cho tư liệu này…' }),
    );
    // openLogin is shared by every control in the detail, so the last call is checked and not just
    // that some call had this argument.
    expect(openLogin).toHaveBeenLastCalledWith('comment');

    const record = screen.getByRole('link', { name: 'Mở hồ sơ thực địa đầy đủ ↗' });
    // The link is expected here because this footprint is detailEligible; the test with the
    // default footprint expects it to be absent.
    expect(record).toHaveAttribute('href', `${origin}/footprints/5`);
    expect(record).toHaveAttribute('rel', 'noopener noreferrer');
    const discussion = screen.getByRole('region', { name: 'Trao đổi về Dấu chân này' });
    // The discussion writes the first letter as the author wrote it.
    expect(await within(discussion).findByText('Đẹp quá')).toBeVisible();
    expect(within(discussion).getByText('đ')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: '♡ 4 lượt thích' }));
    expect(openLogin).toHaveBeenLastCalledWith('interact');
  });
});
