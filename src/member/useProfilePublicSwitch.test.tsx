/*
 * Exercises the public switch hook without a screen, through renderHook and hand-made server
 * answers. One case holds the answer back to look at the state in between, one feeds in refusals,
 * and one changes the input with no handler at all.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActionResult } from '../app/api/records.ts';
import { useProfilePublicSwitch } from './useProfilePublicSwitch.ts';

/**
 * Gives a test control over when the server answers. The promise executor runs synchronously, so
 * resolve is already the real function when it is returned; the empty starting function just
 * satisfies the compiler.
 */
function deferred() {
  let resolve: (result: ActionResult) => void = () => {};
  const promise = new Promise<ActionResult>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useProfilePublicSwitch', () => {
  it('flips only after the server confirmed, and ignores a second tap while saving', async () => {
    const pending = deferred();
    const onToggle = vi.fn(() => pending.promise);
    const { result } = renderHook(() => useProfilePublicSwitch(true, onToggle));
    act(() => result.current.toggle());
    // Arrives while the first save is still pending, so it must not reach onToggle.
    act(() => result.current.toggle());
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The switch starts at true, so the value asked for is its opposite, false.
    expect(onToggle).toHaveBeenCalledWith(false);
    expect(result.current).toMatchObject({ isPublic: true, saving: true });
    await act(async () => pending.resolve({ ok: true }));
    expect(result.current).toMatchObject({ isPublic: false, saving: false });
    expect(result.current.notice).toContain('“Thành viên Orvana”');
  });

  // The first refusal has no message and must show the hook's default text; the second brings its
  // own, which must win.
  it.each([
    [{ ok: false }, 'Chưa thể cập nhật quyền riêng tư.'],
    [{ ok: false, message: 'Máy chủ đang bảo trì.' }, 'Máy chủ đang bảo trì.'],
  ])('keeps the old state after %o and shows "%s"', async (answer, notice) => {
    const { result } = renderHook(() =>
      useProfilePublicSwitch(false, () => Promise.resolve(answer)),
    );
    // The async act waits for the promise chain behind toggle, so the notice is set before the
    // check.
    await act(async () => result.current.toggle());
    expect(result.current).toMatchObject({ isPublic: false, saving: false, notice });
  });

  it('follows a new value from the server', () => {
    const { result, rerender } = renderHook(
      ({ initial }) => useProfilePublicSwitch(initial, undefined),
      {
        initialProps: { initial: true },
      },
    );
    rerender({ initial: false });
    expect(result.current.isPublic).toBe(false);
  });
});
