import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionsScreen } from './ConnectionsScreen.tsx';

describe('ConnectionsScreen', () => {
  it('leads from the official group to the community and nowhere else', async () => {
    const user = userEvent.setup();
    const openCommunity = vi.fn();
    render(<ConnectionsScreen openCommunity={openCommunity} />);
    for (const name of ['Đã vào', 'Xem tất cả', 'Bạn bè'])
      await user.click(screen.getByRole('button', { name }));
    expect(openCommunity).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Vào nhóm' }));
    expect(openCommunity).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Lời mời 2' })).toBeInTheDocument();
  });
});
