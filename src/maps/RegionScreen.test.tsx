/*
 * Exercises the zone screen and the place screen against a mocked server, from the network answer
 * up to what the member sees and taps. Both suites share one catalogue, one set of zone stories
 * and the serve() handlers; each test calls serve() before rendering, then checks the page and the
 * spies passed in as callbacks. The screens' real hooks and grouping run, so the expected figures
 * follow from the three stories defined here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { installMswServer, requestsTo, server } from '../../test/msw/server.ts';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';
import { PlaceScreen } from './PlaceScreen.tsx';
import { RegionScreen } from './RegionScreen.tsx';

/**
 * Collects the requests the screens send. The check for zero summary requests further down needs
 * this record to hold nothing from earlier tests.
 */
const seen = installMswServer();
const origin = window.location.origin;
const HOUR = 3_600_000;

/**
 * The only zone in the catalogue: a name that does not match it leads to the unknown-zone message.
 */
const goals = [
  {
    id: 44,
    name: 'Langbiang – Đà Lạt',
    primaryMacroRegion: 'Tây Nguyên',
    provinceNames: ['Lâm Đồng'],
  },
];
/**
 * Times are set relative to now, so a story made with 3 hours reads "3 giờ trước" whenever the
 * suite runs.
 */
const story = (id: number, pointName: string, hoursAgo: number, thumbnailUrl = '') => ({
  id,
  title: `Dấu chân ${id}`,
  memberName: 'Hà Phạm',
  pointName,
  publishedAt: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
  thumbnailUrl,
});
/**
 * Newest first, with two stories at Đỉnh Langbiang and one at Hồ Tuyền Lâm: three footprints but
 * two places. Only story 7 has a thumbnail.
 */
const zoneStories = [
  story(7, 'Đỉnh Langbiang', 3, '/api/media/7-thumb.jpg'),
  story(6, 'Hồ Tuyền Lâm', 30),
  story(5, 'Đỉnh Langbiang', 50),
];

/**
 * Calling it again within a test puts the new handlers ahead of the old ones, which is how a
 * failing server recovers before the retry.
 */
function serve({ goalsFail = false, summaryFail = false } = {}) {
  server.use(
    http.get(`${origin}/api/explorer-goals`, () =>
      goalsFail ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({ goals }),
    ),
    http.get(`${origin}/api/region-summary`, ({ request }) => {
      if (summaryFail) return HttpResponse.json({}, { status: 500 });
      const query = new URL(request.url).searchParams;
      // One endpoint gives two answers: with a regionId the zone's stories, without it the
      // province summary. The province answer carries story 99, which must not show up on the zone
      // screen.
      if (query.get('regionId')) return HttpResponse.json({ stories: zoneStories });
      return HttpResponse.json({
        state: 'discovering',
        memberCount: 12,
        contributionCount: 31,
        regions: [
          { id: 44, name: 'Langbiang – Đà Lạt', region: 'Tây Nguyên', contributionCount: 9 },
        ],
        stories: [story(99, 'Nơi khác trong tỉnh', 1)],
      });
    }),
  );
}

function renderRegion(zoneName = 'Langbiang – Đà Lạt') {
  const calls = {
    openPlace: vi.fn(),
    openMap: vi.fn(),
    openFootprint: vi.fn(async () => undefined),
    goBack: vi.fn(),
  };
  // A null member means the screen is read as a guest.
  render(<RegionScreen zoneName={zoneName} {...calls} />, { wrapper: queryWrapper(null).wrapper });
  return calls;
}

describe('RegionScreen', () => {
  it('shows the zone read from the server, its places and its newest footprints, which open in the app', async () => {
    serve();
    // Lower case and no diacritics: the name still has to find the zone, and the heading must show
    // the catalogue's spelling.
    const calls = renderRegion('langbiang - da lat');
    expect(await screen.findByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
    expect(screen.getByText('Lâm Đồng · Tây Nguyên')).toBeVisible();
    // textContent joins value and caption without a space, hence "9Dấu chân hợp lệ". The 9 is the
    // zone's count, the 12 the province's members, the 2 the distinct places.
    const figures = [...document.querySelectorAll('.figure')].map((node) => node.textContent);
    expect(figures).toEqual(['9Dấu chân hợp lệ', '12thành viên ở Lâm Đồng', '2điểm mới được ghi']);
    // The zone's own stories, not the province's.
    expect(requestsTo(seen, '/api/region-summary').map((request) => request.url.search)).toEqual(
      expect.arrayContaining(['?scope=vietnam&province=lam-dong&regionId=44']),
    );
    expect(screen.queryByText('Dấu chân 99')).toBeNull();

    // The row's number is hidden from assistive technology, so the accessible name starts with the
    // place, followed by its story count and the title of its newest story.
    await userEvent.click(
      screen.getByRole('button', { name: /^Đỉnh Langbiang 2 Dấu chân · Dấu chân 7/ }),
    );
    expect(calls.openPlace).toHaveBeenCalledWith('Đỉnh Langbiang');
    await userEvent.click(screen.getByRole('button', { name: /^Dấu chân 6 Hà Phạm/ }));
    expect(calls.openFootprint).toHaveBeenCalledWith(6);
    await userEvent.click(screen.getByRole('button', { name: 'Mở trên bản đồ →' }));
    expect(calls.openMap).toHaveBeenCalledOnce();
  });

  it.each([
    ['the zone catalogue', { goalsFail: true }],
    ['the summary', { summaryFail: true }],
  ])('offers to read again when %s fails', async (_case, failure) => {
    // Either failing read is enough to show the same alert, and its button has to recover from
    // both.
    serve(failure);
    renderRegion();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Chưa tải được thông tin Vùng này.');
    serve();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('heading', { name: 'Langbiang – Đà Lạt' })).toBeVisible();
  });

  it('says when the footprint names no zone, without asking for a summary', async () => {
    serve();
    const calls = renderRegion('Bãi đá ven suối nhà bác Tư');
    expect(
      await screen.findByRole('heading', {
        name: '“Bãi đá ven suối nhà bác Tư” chưa thuộc 50 Vùng khám phá.',
      }),
    ).toBeVisible();
    // Without a matching zone there is no id to ask with, so the summary endpoint must stay
    // untouched.
    expect(requestsTo(seen, '/api/region-summary')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Mở bản đồ →' }));
    expect(calls.openMap).toHaveBeenCalledOnce();
  });

  it('says so by the list when a footprint cannot be opened', async () => {
    serve();
    const calls = renderRegion();
    // Only the next opening fails. The notice has the role status and not alert, which is reserved
    // for failed reads.
    calls.openFootprint.mockRejectedValueOnce(new Error('gone'));
    await userEvent.click(await screen.findByRole('button', { name: /^Dấu chân 7 Hà Phạm/ }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Chưa mở được Dấu chân này. Hãy thử lại.',
    );
  });
});

describe('PlaceScreen', () => {
  function renderPlace(placeName: string) {
    const calls = {
      openRegion: vi.fn(),
      openMap: vi.fn(),
      openFootprint: vi.fn(async () => undefined),
      goBack: vi.fn(),
    };
    render(<PlaceScreen zoneName="Langbiang – Đà Lạt" placeName={placeName} {...calls} />, {
      wrapper: queryWrapper(null).wrapper,
    });
    return calls;
  }

  it('shows only the footprints told at the place, its picture and when it was last told', async () => {
    serve();
    const calls = renderPlace('Đỉnh Langbiang');
    expect(await screen.findByText('LANGBIANG – ĐÀ LẠT · LÂM ĐỒNG')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Đỉnh Langbiang' })).toBeVisible();
    // The server sends a path without a host; the picture is expected with the origin in front.
    expect(document.querySelector('.photoHeroPicture')).toHaveAttribute(
      'src',
      `${origin}/api/media/7-thumb.jpg`,
    );
    // Stories 7 and 5 are told here, so the count is 2, and the time comes from the newer one: 3
    // hours, not 50.
    expect(screen.getByText('2 ghi nhận')).toBeVisible();
    expect(screen.getByText('3 giờ trước')).toBeVisible();
    expect(screen.queryByText('Dấu chân 6')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Dấu chân 5 Hà Phạm/ }));
    expect(calls.openFootprint).toHaveBeenCalledWith(5);
    await userEvent.click(screen.getByRole('button', { name: 'Xem cả Vùng' }));
    expect(calls.openRegion).toHaveBeenCalledOnce();
  });

  it('keeps its name and says it has no footprint once none of the newest names it', async () => {
    // The zone itself loads normally; only the place is absent from its stories, so this is an
    // empty place and not a failure.
    serve();
    renderPlace('Thác Ankroet');
    expect(await screen.findByRole('heading', { name: 'Thác Ankroet' })).toBeVisible();
    expect(screen.getByText('0 ghi nhận')).toBeVisible();
    expect(screen.getByText('Chưa có Dấu chân công khai mới tại điểm này.')).toBeVisible();
    expect(document.querySelector('.photoHeroPicture')).toHaveAttribute(
      'src',
      '/dalat-camp-forest.jpg',
    );
  });
});
