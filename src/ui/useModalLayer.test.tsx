/*
 * Opens a sheet from a button, as a person would, and follows focus and inertness until Escape
 * closes it. The sheet exists only while the opener's state is true, so closing unmounts it and
 * runs the hook's cleanup.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { useModalLayer } from './useModalLayer.ts';

function Sheet({ close }: { close: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, close);
  // The portal makes the sheet a sibling of the render container under the body. Inside the
  // container it would become inert along with the page.
  return createPortal(
    <div ref={layer} role="dialog" aria-label="Tùy chọn Dấu chân" tabIndex={-1}>
      <button type="button" data-autofocus>
        Sửa
      </button>
    </div>,
    document.body,
  );
}

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        •••
      </button>
      {open ? <Sheet close={() => setOpen(false)} /> : null}
    </>
  );
}

describe('useModalLayer', () => {
  it('takes the focus, makes the page behind inert, and gives both back when Escape closes it', async () => {
    const { container } = render(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: '•••' }));

    expect(screen.getByRole('button', { name: 'Sửa' })).toHaveFocus();
    expect(container.inert).toBe(true);

    // The hook listens on the sheet itself, so this key press arrives because focus is already
    // inside it.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(container.inert).toBe(false);
    expect(screen.getByRole('button', { name: '•••' })).toHaveFocus();
  });
});
