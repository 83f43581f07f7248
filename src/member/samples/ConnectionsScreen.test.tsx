/*
 * Clicks through the connections screen as a member would and checks which button calls
 * openCommunity.
 */
import { render as draw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionsScreen } from './ConnectionsScreen.tsx';
import { queryWrapper } from '../../app/queries/testing/queryWrapper.tsx';

/** Draws over a cache where the member is signed in, as every member screen's header reads. */
const render = (ui: ReactElement) => draw(ui, { wrapper: queryWrapper().wrapper });

describe('ConnectionsScreen', () => {
  it('leads from the official group to the community and nowhere else', async () => {
    const user = userEvent.setup();
    const openCommunity = vi.fn();
    render(<ConnectionsScreen openCommunity={openCommunity} />);
    // Buttons are found by exact accessible name, so a renamed label fails here.
    for (const name of ['Đã vào', 'Xem tất cả', 'Bạn bè'])
      await user.click(screen.getByRole('button', { name }));
    // Has to come before the next click, or a call from one of the earlier buttons could not be
    // told apart.
    expect(openCommunity).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Vào nhóm' }));
    expect(openCommunity).toHaveBeenCalledOnce();
    // The name joins the tab's text and its count badge.
    expect(screen.getByRole('button', { name: 'Lời mời 2' })).toBeInTheDocument();
  });
});
