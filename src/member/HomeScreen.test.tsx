/*
 * Draws `HomeView` directly with hand-made reads, so that loading, failure and partial data can be
 * set without any request. `renderHome` merges each test's overrides over empty defaults and
 * returns the props, whose mock callbacks the tests then inspect. The first group covers which
 * footprint list is shown, the second which summary sections appear and what their buttons call.
 */
import { render as draw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HomeSummary } from '../app/api/records.ts';
import { HomeView, type HomeReads, type HomeScreenProps } from './HomeScreen.tsx';
import { publicFootprint } from './testing/memberAppFixture.tsx';
import { queryWrapper } from '../app/queries/testing/queryWrapper.tsx';

/** Draws over a cache where the member is signed in, as every member screen's header reads. */
const render = (ui: ReactElement) => draw(ui, { wrapper: queryWrapper().wrapper });

/**
 * Must stay equal to the sentence in `HomeView`: a string query matches the whole text, so after a
 * wording change the checks for its absence would pass without testing anything.
 */
const FAILURE =
  'Chưa thể tải lời hẹn, vùng nổi bật và số liệu hành trình. Dấu chân cộng đồng vẫn xem được ở trên.';

function renderHome(overrides: Partial<HomeScreenProps & HomeReads> = {}) {
  // `homeFootprints`, `summary` and `openRecord` are left out on purpose of the defaults:
  // undefined means no main-site list, a summary still loading and no record form.
  const props: HomeScreenProps & HomeReads = {
    publicFootprints: [],
    feedLoading: false,
    openCommunity: vi.fn(),
    openFootprint: vi.fn(),
    openProfile: vi.fn(),
    openUpcoming: vi.fn(),
    ...overrides,
  };
  render(<HomeView {...props} />);
  return props;
}

/**
 * Three entries, one more than the home shows, so that the cut to two can be seen.
 */
const feed = [
  publicFootprint(1, { title: 'Thác Bảy Tầng', caption: 'Nước to sau mưa' }),
  publicFootprint(2, { title: 'Đồi chè Cầu Đất', experienceStory: 'Sương sớm phủ đồi' }),
  publicFootprint(3, { title: 'Hồ Tuyền Lâm' }),
];

describe('HomeScreen newest footprints', () => {
  it.each([
    [true, 'Đang tải Dấu chân cộng đồng…'],
    [false, 'Chưa có Dấu chân công khai mới.'],
  ])('with an empty main-site list ignores the feed (loading %s)', (feedLoading, text) => {
    // An empty main-site list is still an answer: `??` falls back for null or undefined but not
    // for `[]`, so the filled feed must not appear.
    renderHome({ homeFootprints: [], publicFootprints: feed, feedLoading });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Thác Bảy Tầng')).toBeNull();
  });

  it('without a main-site list shows the first two feed footprints and opens them in the app', async () => {
    const user = userEvent.setup();
    const props = renderHome({ publicFootprints: feed });
    // The pattern is anchored at the start, because the member and zone names are the first text
    // in each button; the picture adds nothing to its name.
    const entries = screen.getAllByRole('button', { name: /^Hoàng Yến · Lâm Đồng/ });
    expect(entries).toHaveLength(2);
    // The three spans follow each other without white space, so their texts run together in
    // `textContent`.
    expect(entries[0]).toHaveTextContent('Hoàng Yến · Lâm ĐồngThác Bảy TầngNước to sau mưa');
    expect(entries[1]).toHaveTextContent('Sương sớm phủ đồi');
    await user.click(entries[1]!);
    // The callback gets the whole footprint and not just its id.
    expect(props.openFootprint).toHaveBeenCalledWith(feed[1]);
  });

  it('opens a main-site footprint in the app too', async () => {
    const user = userEvent.setup();
    const props = renderHome({ homeFootprints: [feed[2]!] });
    await user.click(screen.getByRole('button', { name: /Hồ Tuyền Lâm/ }));
    expect(props.openFootprint).toHaveBeenCalledWith(feed[2]);
  });
});

describe('HomeScreen summary', () => {
  const trip = {
    id: 41,
    title: 'Cắm trại Tà Nung',
    location: 'Đà Lạt',
    startDate: '2026-09-18T00:00:00Z',
    coverImage: '',
    participantCount: 12,
  };
  // Starts with every section null, so that a test names just the sections it wants drawn.
  const summary = (parts: Partial<HomeSummary>): HomeSummary => ({
    upcomingTrip: null,
    featuredRegion: null,
    memberSummary: null,
    ...parts,
  });

  it('shows all sections of a full summary and opens the trip and the profile', async () => {
    const user = userEvent.setup();
    const props = renderHome({
      summary: summary({
        upcomingTrip: trip,
        featuredRegion: {
          id: 1,
          name: 'Lâm Đồng',
          region: 'Tây Nguyên',
          memberCount: 8,
          footprintCount: 21,
          kind: 'province',
        },
        memberSummary: { footprintCount: 5, commentCount: 4, reactionCount: 30 },
      }),
    });
    // The date comes from the first ten characters of the start date, 2026-09-18, written in
    // Vietnamese order without leading zeros.
    expect(screen.getByText('Đà Lạt · 18/9/2026')).toBeInTheDocument();
    expect(screen.getByText('12 thành viên đã đăng ký')).toBeInTheDocument();
    // The sentence is split by `strong` elements, so no single text query finds it; the test takes
    // the number and reads its parent paragraph.
    expect(screen.getByText('8', { selector: 'strong' }).parentElement).toHaveTextContent(
      '8 thành viên đã chia sẻ · 21 Dấu chân đủ dữ liệu',
    );
    expect(screen.getByText('Lượt thích trên Dấu chân')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Xem kế hoạch và tham gia →' }));
    await user.click(screen.getByRole('button', { name: 'Xem Dấu chân của bạn →' }));
    expect(props.openUpcoming).toHaveBeenCalledWith(41);
    expect(props.openProfile).toHaveBeenCalled();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('offers a member without footprints the record form in place of the figures', async () => {
    const user = userEvent.setup();
    // Both conditions are needed for the invitation: a count of 0 and an `openRecord` callback.
    // Without the callback the figures would be shown, even at 0.
    const props = renderHome({
      summary: summary({ memberSummary: { footprintCount: 0, commentCount: 0 } }),
      openRecord: vi.fn(),
    });
    await user.click(screen.getByRole('button', { name: 'Ghi Dấu chân đầu tiên' }));
    expect(props.openRecord).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'Xem Dấu chân của bạn →' })).toBeNull();
  });

  it('shows only the location for a trip without a start date', () => {
    // An empty start date must leave no trailing separator after the place.
    renderHome({ summary: summary({ upcomingTrip: { ...trip, startDate: '' } }) });
    expect(screen.getByText('Đà Lạt')).toHaveClass('homeTripLine');
  });

  it('shows the journey alone with one figure when the counts are unknown', () => {
    renderHome({ summary: summary({ memberSummary: { footprintCount: 2 } }) });
    expect(screen.getByText('Những dấu ấn đã ghi')).toBeInTheDocument();
    // The captions for comments and likes end in the same words, so finding exactly one match also
    // proves that those two figures are absent.
    expect(screen.getAllByText(/Dấu chân$/, { selector: '.figureCaption' })).toHaveLength(1);
    expect(screen.queryByText('LỜI HẸN SẮP TỚI · SITE CHÍNH')).toBeNull();
    expect(screen.queryByText('KHU VỰC SÔI NỔI · SITE CHÍNH')).toBeNull();
  });

  // Null means that the load failed and undefined that it is still running. Both hide the
  // sections, but the failure sentence belongs to null alone.
  it.each([
    ['failed', null, true],
    ['loading', undefined, false],
  ])('while the summary is %s shows no summary sections', (_state, value, failureShown) => {
    renderHome({ summary: value, homeFootprints: [feed[0]!] });
    expect(screen.getByText('Thác Bảy Tầng')).toBeInTheDocument();
    expect(screen.queryByText('HÀNH TRÌNH CỦA BẠN')).toBeNull();
    expect(screen.queryByText(FAILURE) !== null).toBe(failureShown);
  });
});
