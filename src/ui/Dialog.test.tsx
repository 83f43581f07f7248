/*
 * Walks one keyboard session through a dialog opened from a button: open, Tab through, wrap round,
 * Escape. The steps depend on their order, since each starts from the focus the previous one left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog.tsx';

/**
 * Mounts the dialog only while open, because it takes focus on mounting and returns it on
 * unmounting.
 */
function Opener({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        •••
      </button>
      {open ? (
        <Dialog
          label="Tùy chọn Dấu chân"
          onClose={() => {
            onClose();
            // Without this the dialog would stay mounted and its cleanup would not refocus the
            // opener.
            setOpen(false);
          }}
        >
          <button type="button">Sửa</button>
          <button type="button">Chuyển riêng tư</button>
        </Dialog>
      ) : null}
    </>
  );
}

describe('Dialog', () => {
  it('takes the focus, keeps Tab inside, and gives the focus back when Escape closes it', async () => {
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: '•••' }));

    expect(screen.getByRole('dialog', { name: 'Tùy chọn Dấu chân' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sửa' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Chuyển riêng tư' })).toHaveFocus();
    // Focus is on the last of two buttons, so this Tab must wrap to the first.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Sửa' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '•••' })).toHaveFocus();
  });
});
