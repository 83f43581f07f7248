/*
 * Drives the guest feed through its paging, search, failure and caching paths with mocked pages
 * and a fake intersection observer. serveFeed sets the server's answers, renderFeed mounts the
 * screen, a test reports the sentinel as visible to ask for the next page, and cardTitles and
 * feedReads tell what was shown and requested. Reads are asynchronous, so a page has to be waited
 * for before the sentinel is reported or requests are counted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { PublicFootprint } from '../../app/api/records.ts';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from '../../ui/testing/fakeIntersectionObserver.ts';
import { installMswServer, requestsTo, server } from '../../../test/msw/server.ts';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';
import { GuestFeedScreen, type GuestFeedScreenProps } from './GuestFeedScreen.tsx';

const seen = installMswServer();
const origin = window.location.origin;

/**
 * The title carries the id, so a list of titles shows order and duplicates at a glance. Search
 * tests override the title, place or member they look for.
 */
function footprint(id: number, overrides: Partial<PublicFootprint> = {}): PublicFootprint {
  return {
    id,
    title: `Dấu chân ${id}`,
    memberName: 'Hà',
    avatarUrl: '',
    cardImageUrl: `/api/media/${id}-card.jpg`,
    goalName: 'Vùng',
    pointName: 'Bến',
    visitedAt: '2025-01-01',
    publishedAt: new Date().toISOString(),
    reactionCount: 2,
    commentCount: 0,
    detailEligible: true,
    images: [],
    videos: [],
    ...overrides,
  };
}

/** Serves the feed: pages by cursor ('' is the first page), recording what the app asked. */
function serveFeed(pages: Record<string, { footprints: PublicFootprint[]; nextCursor?: string }>) {
  server.use(
    http.get(`${origin}/api/footprints`, ({ request }) => {
      // A request without a cursor parameter gives null, which becomes the '' key of the first
      // page.
      const cursor = new URL(request.url).searchParams.get('cursor') ?? '';
      const page = pages[cursor];
      // A cursor with no entry in pages answers 503, so a test makes a following page fail simply
      // by naming a cursor it does not define.
      return page ? HttpResponse.json(page) : HttpResponse.json({}, { status: 503 });
    }),
  );
}

/**
 * The default argument makes a new query cache on each call, so pages do not carry over between
 * renders unless a test passes the same cache twice. The complete props are returned so that tests
 * can check the mocks and rerender with one prop changed.
 */
function renderFeed(props: Partial<GuestFeedScreenProps> = {}, cache = queryWrapper(null)) {
  const all: GuestFeedScreenProps = {
    targetId: null,
    returnToMap: vi.fn(),
    searchOpen: false,
    search: '',
    setSearch: vi.fn(),
    openDetail: vi.fn(),
    openLogin: vi.fn(),
    ...props,
  };
  const view = render(<GuestFeedScreen {...all} />, { wrapper: cache.wrapper });
  return { ...view, props: all };
}

/**
 * Reads the headings in document order and gives an empty array when there are no cards, so it can
 * be polled while loading.
 */
const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);
const feedReads = () => requestsTo(seen, '/api/footprints').map((request) => request.url);

// Has to run before a render, because the screen's paging watch needs an observer that the tests
// can control.
beforeEach(() => installFakeIntersectionObserver());

describe('GuestFeedScreen', () => {
  // Page one holds 1, 2, 3 and the target 2 moves to the front: 2, 1, 3. Page two holds 3 and 4;
  // the repeated 3 is skipped, leaving 2, 1, 3, 4.
  it('loads the first page with the target, puts the target first under the banner, and pages on by cursor adding only new footprints', async () => {
    serveFeed({
      '': { footprints: [footprint(1), footprint(2), footprint(3)], nextCursor: 'c/2' },
      'c/2': { footprints: [footprint(3), footprint(4)] },
    });
    const { props } = renderFeed({ targetId: 2 });
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải Dấu chân từ site chính…');
    await waitFor(() => expect(cardTitles()).toEqual(['Dấu chân 2', 'Dấu chân 1', 'Dấu chân 3']));
    expect(screen.getByText('Đang xem Dấu chân từ bản đồ')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '← Quay lại bản đồ' }));
    expect(props.returnToMap).toHaveBeenCalled();

    const sentinel = screen.getByText('Kéo để xem thêm');
    // Reporting the sentinel as visible stands for scrolling to the end of the list; act lets
    // React apply the updates this causes.
    act(() => FakeIntersectionObserver.report(sentinel, true));
    await waitFor(() =>
      expect(cardTitles()).toEqual(['Dấu chân 2', 'Dấu chân 1', 'Dấu chân 3', 'Dấu chân 4']),
    );
    expect(screen.queryByText('Kéo để xem thêm')).toBeNull();
    const [first, second] = feedReads();
    // Only the first request names the target. The second goes by cursor, with the slash in c/2
    // encoded as %2F.
    expect(first?.search).toBe('?limit=10&targetId=2');
    expect(second?.search).toBe('?limit=10&cursor=c%2F2');
    // The last page has no cursor, so the sentinel is gone and no observer may be left behind.
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  // Id 9 is not among the footprints served, so the note appears while the one that was loaded is
  // still listed.
  it('tells a target that is no longer public above the other footprints', async () => {
    serveFeed({ '': { footprints: [footprint(1)] } });
    renderFeed({ targetId: 9 });
    expect(
      await screen.findByText(
        'Dấu chân này không còn công khai; bạn vẫn có thể xem các bài mới trong Cộng đồng.',
      ),
    ).toBeVisible();
    expect(cardTitles()).toEqual(['Dấu chân 1']);
  });

  // Both footprints are on the first page, and its cursor makes paging possible, so a missing
  // sentinel can be put down to the search.
  it('searches the loaded footprints by Vietnamese case rules and stops paging while searching', async () => {
    serveFeed({
      '': {
        footprints: [
          footprint(1, { pointName: 'ĐÀ LẠT', title: 'Sương sớm' }),
          footprint(2, { memberName: 'Ông Ánh', title: 'Thác' }),
        ],
        nextCursor: 'next',
      },
    });
    const { rerender, props } = renderFeed({ searchOpen: true });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    const field = screen.getByRole('searchbox', { name: 'Tìm trong cộng đồng' });
    await waitFor(() => expect(field).toHaveFocus());
    // The search text belongs to the parent. setSearch is a mock here, so typing reports the text
    // without filtering, and the rerenders below supply it as a prop.
    fireEvent.change(field, { target: { value: 'Đ' } });
    expect(props.setSearch).toHaveBeenCalledWith('Đ');

    // The spaces around the text and its lower case must not matter: it finds the place ĐÀ LẠT.
    rerender(<GuestFeedScreen {...props} search="  đà lạt " />);
    expect(cardTitles()).toEqual(['Sương sớm']);
    expect(screen.queryByText('Kéo để xem thêm')).toBeNull();
    rerender(<GuestFeedScreen {...props} search="ông ánh" />);
    expect(cardTitles()).toEqual(['Thác']);
    // Footprint 1 has the member name "Hà", yet "hà giang" finds nothing, so matching one word of
    // the search is not enough.
    rerender(<GuestFeedScreen {...props} search="hà giang" />);
    expect(screen.getByText('Không tìm thấy Dấu chân trong các bài đã tải.')).toBeVisible();
    rerender(<GuestFeedScreen {...props} search="" />);
    expect(screen.getByText('Kéo để xem thêm')).toBeVisible();
    // Four different searches and the return to an empty one all worked on the loaded list,
    // without a second read.
    expect(feedReads()).toHaveLength(1);
  });

  // The cursor "gone" has no page, so the second read fails after the first has succeeded.
  it('keeps the loaded list after a failed following page and "Thử lại" reads the first page again', async () => {
    serveFeed({ '': { footprints: [footprint(1)], nextCursor: 'gone' } });
    renderFeed();
    await waitFor(() => expect(cardTitles()).toEqual(['Dấu chân 1']));
    act(() => FakeIntersectionObserver.report(screen.getByText('Kéo để xem thêm'), true));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Chưa thể tải Dấu chân từ site chính.');
    expect(cardTitles()).toEqual(['Dấu chân 1']);
    // The watch pauses instead of asking for the failed page again while it stays in range.
    await waitFor(() => expect(FakeIntersectionObserver.live.size).toBe(0));
    act(() => FakeIntersectionObserver.report(screen.getByText('Kéo để xem thêm'), true));
    // One read for the first page and one for the failed page; reporting the sentinel again added
    // none.
    expect(feedReads()).toHaveLength(2);

    await userEvent.click(within(alert).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The last request has no cursor, which shows that the retry starts over and does not repeat
    // the failed page.
    expect(feedReads().at(-1)?.search).toBe('?limit=10');
  });

  it('keeps the pages it read, per footprint aimed at: the same feed opened again shows them without a read', async () => {
    serveFeed({
      '': { footprints: [footprint(1)], nextCursor: 'c2' },
      c2: { footprints: [footprint(2)] },
    });
    // Shared by the three renders below, as the cache and not the screen has to keep the pages.
    const cache = queryWrapper(null);
    const first = renderFeed({}, cache);
    await waitFor(() => expect(cardTitles()).toEqual(['Dấu chân 1']));
    act(() => FakeIntersectionObserver.report(screen.getByText('Kéo để xem thêm'), true));
    await waitFor(() => expect(cardTitles()).toEqual(['Dấu chân 1', 'Dấu chân 2']));
    first.unmount();

    expect(feedReads()).toHaveLength(2);
    const again = renderFeed({}, cache);
    // Checked without waiting: the cached pages must be there on the very first render.
    expect(cardTitles()).toEqual(['Dấu chân 1', 'Dấu chân 2']);
    expect(screen.queryByText('Đang tải Dấu chân từ site chính…')).toBeNull();
    again.unmount();

    // A footprint aimed at from the map is a feed of its own.
    renderFeed({ targetId: 1 }, cache);
    await waitFor(() => expect(feedReads()).toHaveLength(3));
    // The third read starts at the first page and names the target, although footprint 1 was
    // already in the cache of the plain feed.
    expect(feedReads()[2]?.search).toBe('?limit=10&targetId=1');
  });

  it('says when there are no public footprints', async () => {
    serveFeed({ '': { footprints: [] } });
    renderFeed();
    expect(await screen.findByText('Chưa có Dấu chân công khai.')).toBeVisible();
  });
});
