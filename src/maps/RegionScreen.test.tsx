import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PlaceScreen } from './PlaceScreen.tsx';
import { RegionScreen } from './RegionScreen.tsx';

describe('RegionScreen', () => {
  it.each([
    ['Mở trên bản đồ →', 'openMap'],
    ['Xem bản đồ', 'openMap'],
    ['Đồi thông Tà Nung', 'openPlace'],
    ['Thác Bảy Tầng', 'openPlace'],
    ['Xem tất cả', 'openPlace'],
    ['Xem ghi nhận →', 'openPlace'],
  ] as const)('"%s" calls %s', async (name, expected) => {
    const calls = { openMap: vi.fn(), openPlace: vi.fn() };
    render(<RegionScreen {...calls} />);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(calls[expected]).toHaveBeenCalledOnce();
    expect(calls[expected === 'openMap' ? 'openPlace' : 'openMap']).not.toHaveBeenCalled();
  });
});

describe('PlaceScreen', () => {
  it('names the zone and province in capitals and leads to the post from both buttons', async () => {
    const openPost = vi.fn();
    render(<PlaceScreen openPost={openPost} />);
    expect(screen.getByText('CAO NGUYÊN LÂM VIÊN · LÂM ĐỒNG')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Xem tất cả' }));
    await userEvent.click(screen.getByRole('button', { name: 'Xem Dấu chân →' }));
    expect(openPost).toHaveBeenCalledTimes(2);
  });
});
