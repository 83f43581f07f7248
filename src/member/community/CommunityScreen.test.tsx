import { act, render as draw, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { samplePublicFootprint } from '../../../test/msw/mainSite.ts';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from '../../ui/testing/fakeIntersectionObserver.ts';
import { listenToNotices } from '../../app/appNotices.ts';
import {
  CommunityFeed,
  type CommunityFeedReads,
  type CommunityScreenProps,
} from './CommunityScreen.tsx';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';

/** Draws over a cache where the member is signed in, as every member screen's header reads. */
const render = (ui: ReactElement) => draw(ui, { wrapper: queryWrapper().wrapper });

const feed = [
  samplePublicFootprint(1, { memberName: 'Lê Minh Đức', title: 'Tà Xùa' }),
  samplePublicFootprint(2, { memberName: 'Hà An', title: 'Đảo Bé', videos: [] }),
];

type FeedProps = CommunityScreenProps & CommunityFeedReads;

function renderFeed(overrides: Partial<FeedProps> = {}) {
  const props: FeedProps = {
    publicFootprints: feed,
    publicFootprintsHasMore: true,
    publicFootprintsLoading: false,
    onLoadMorePublicFootprints: vi.fn(),
    openFootprint: vi.fn(),
    openGroups: vi.fn(),
    ...overrides,
  };
  const view = render(<CommunityFeed {...props} />);
  const rerender = (next: Partial<FeedProps>) =>
    view.rerender(<CommunityFeed {...Object.assign(props, next)} />);
  return { ...props, rerender };
}

describe('CommunityScreen', () => {
  beforeEach(() => installFakeIntersectionObserver());

  it('pages from the load-more line; a search hides the line and stops paging', async () => {
    // Like the app's feed, an ask shows the page loading at once.
    const loadMore = vi.fn(() => props.rerender({ publicFootprintsLoading: true }));
    const props = renderFeed({ onLoadMorePublicFootprints: loadMore });
    const line = screen.getByText('Kéo để xem thêm');
    act(() => FakeIntersectionObserver.report(line, true));
    expect(loadMore).toHaveBeenCalledTimes(1);
    props.rerender({
      publicFootprintsLoading: false,
      publicFootprints: [...feed, samplePublicFootprint(3, { memberName: 'Vũ Lan' })],
    });

    await userEvent.click(screen.getByRole('button', { name: 'Tìm kiếm hoặc tùy chọn' }));
    const field = screen.getByRole('searchbox', { name: 'Tìm trong cộng đồng' });
    await userEvent.type(field, 'LÊ MINH');
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.queryByText('Kéo để xem thêm')).toBeNull();
    expect(FakeIntersectionObserver.live.size).toBe(0);

    await userEvent.clear(field);
    await userEvent.type(field, 'không có ai');
    expect(screen.getByRole('heading', { name: 'Chưa có Dấu chân phù hợp' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Đóng tìm kiếm' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    act(() => FakeIntersectionObserver.report(screen.getByText('Kéo để xem thêm'), true));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('shows the end line without watching once the last page is in', () => {
    renderFeed({ publicFootprintsHasMore: false });
    expect(screen.getByText('Bạn đã xem hết Dấu chân mới.')).toBeInTheDocument();
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  it.each([
    ['a copied link in the notice layer', async () => {}, 'Đã chép liên kết Dấu chân.', ''],
    [
      'a failure by the card',
      async () => Promise.reject(new Error('denied')),
      null,
      'Chưa thể chia sẻ. Hãy thử lại.',
    ],
  ])('opens a card in the app and shows %s', async (_case, writeText, announcedText, inCard) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    const announced: string[] = [];
    onTestFinished(listenToNotices((text) => announced.push(text)));
    const props = renderFeed();
    await userEvent.click(screen.getByRole('button', { name: 'Mở Dấu chân Tà Xùa' }));
    expect(props.openFootprint).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    const [firstShare] = screen.getAllByRole('button', { name: '↗ Chia sẻ' });
    await userEvent.click(firstShare!);
    if (announcedText) await waitFor(() => expect(announced).toEqual([announcedText]));
    else expect(await screen.findByText(inCard)).toHaveAttribute('role', 'status');
    expect(screen.queryByText('Đã chép liên kết Dấu chân.')).toBeNull();
  });
});
