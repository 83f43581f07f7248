/*
 * Checks the account data features at three levels. The deletion step functions run against
 * hand-made senders, so no HTTP is involved. The settings view is rendered with stub callbacks and
 * a small stateful wrapper. The data copy request goes through the mocked server with a fake
 * session, because its outcome depends on whether the device holds a login.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  clearSessionOnDevice,
  createFakeAuthService,
  storeSessionOnDevice,
} from '../../../test/msw/authService.ts';
import { installMswServer, server } from '../../../test/msw/server.ts';
import type { ActionAnswer } from '../../app/api/http.ts';
import {
  codeDigits,
  confirmDeletion,
  requestDeletionCode,
  verifyDeletionCode,
} from '../../app/data/accountDeletionSteps.ts';
import { DataSettingsView, type DataSettingsViewProps } from './DataSettingsScreen.tsx';
import { requestDataCopy } from '../../app/data/requestDataCopy.ts';

installMswServer();
/**
 * Builds a sender, not a promise, because a step calls the function it is given. Here `ok` comes
 * from the status alone: `answer(200, {})` is a successful response whose body still lacks its own
 * `ok`, so a step has to look into the body to refuse it.
 */
const answer =
  (status: number, body: object): (() => Promise<ActionAnswer>) =>
  () =>
    Promise.resolve({ ok: status < 300, status, body: body as Record<string, unknown> });
/**
 * Rejects as `fetch` does without a network. The rows using it expect a step to turn the rejection
 * into an outcome with its own message, not to throw.
 */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

describe('the deletion steps', () => {
  // Columns are case name, step, sender, expected `ok` and expected message. The empty message in
  // the successful rows is never compared. A blank server error (' ') counts as no error text, so
  // the step's own sentence is expected.
  it.each([
    ['request', requestDeletionCode, answer(200, { ok: true }), true, ''],
    [
      'request refused',
      requestDeletionCode,
      answer(429, { ok: false, error: 'Chờ một lát.' }),
      false,
      'Chờ một lát.',
    ],
    ['request unreachable', requestDeletionCode, unreachable, false, 'Chưa thể gửi mã xác minh.'],
    ['verify', verifyDeletionCode, answer(200, { ok: true, jobId: 'j', token: 't' }), true, ''],
    [
      'verify without token',
      verifyDeletionCode,
      answer(200, { ok: true, jobId: 'j' }),
      false,
      'Mã xác minh không hợp lệ.',
    ],
    [
      'verify with an empty error',
      verifyDeletionCode,
      answer(400, { ok: false, error: ' ' }),
      false,
      'Mã xác minh không hợp lệ.',
    ],
    ['verify unreachable', verifyDeletionCode, unreachable, false, 'Chưa thể xác minh mã.'],
    [
      'delete answered without ok',
      confirmDeletion,
      answer(200, {}),
      false,
      'Chưa thể hoàn tất xoá tài khoản.',
    ],
    ['delete unreachable', confirmDeletion, unreachable, false, 'Chưa thể hoàn tất xoá tài khoản.'],
  ] as const)('%s', async (_case, step, send, ok, message) => {
    const outcome = await step(send);
    expect(outcome.ok).toBe(ok);
    if (!outcome.ok) expect(outcome.message).toBe(message);
  });

  // Digits are kept in order and cut at six: 'a1b2c3d4e5f6g7' holds seven and loses the 7.
  // Full-width digits do not count as digits.
  it.each([
    ['12 34-56', '123456'],
    ['a1b2c3d4e5f6g7', '123456'],
    ['１２３', ''],
    ['', ''],
  ])('keeps the digits of %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

/**
 * Holds the code as the real owner of the view would, so that each keystroke passes through
 * `codeDigits` and returns as the field's value. Overrides are spread last and therefore replace
 * these defaults.
 */
function Screen(overrides: Partial<DataSettingsViewProps>) {
  const [code, setCode] = useState('');
  return (
    <DataSettingsView
      step="code"
      code={code}
      busy={false}
      notice=""
      setCode={(typed) => setCode(codeDigits(typed))}
      request={vi.fn()}
      verify={vi.fn()}
      remove={vi.fn()}
      requestCopy={() => Promise.resolve({ ok: true })}
      {...overrides}
    />
  );
}

describe('DataSettingsScreen', () => {
  it('keeps only digits in the code field and allows the check at six of them', async () => {
    const user = userEvent.setup();
    const verify = vi.fn();
    render(<Screen verify={verify} />);
    const field = screen.getByLabelText('Mã xác minh xoá tài khoản');
    const check = screen.getByRole('button', { name: 'Xác minh mã' });
    // The space and the letters are dropped, leaving '123', too short to check. Typing '4567' next
    // fills the field to '123456' and the 7 is lost.
    await user.type(field, '12 ab3');
    expect(field).toHaveValue('123');
    expect(check).toBeDisabled();
    await user.type(field, '4567');
    expect(field).toHaveValue('123456');
    await user.click(check);
    expect(verify).toHaveBeenCalledOnce();
  });

  // The empty `message` makes the card fall back to its own failure sentence. That text appears
  // only after the copy promise settles, hence `findByText`.
  it('shows the final step busy and the copy card’s failure text', async () => {
    const user = userEvent.setup();
    render(
      <Screen
        step="verified"
        busy
        requestCopy={() => Promise.resolve({ ok: false, message: '' })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Đang xoá an toàn…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Tải bản sao dữ liệu' }));
    expect(await screen.findByText('Chưa thể chuẩn bị bản sao dữ liệu.')).toBeInTheDocument();
  });
});

describe('a copy of the data', () => {
  it('opens the one-time link on the member API, and reports an expired login', async () => {
    clearSessionOnDevice();
    const auth = createFakeAuthService();
    // The export handler grants every request, so the first refusal stems from the missing session
    // and not from this answer.
    server.use(
      ...auth.handlers,
      http.post('*/api/me/export', () =>
        HttpResponse.json({
          ok: true,
          url: '/api/me/export/abc',
          expiresAt: '2026-01-01T00:10:00Z',
        }),
      ),
    );
    const open = vi.fn(() => Promise.resolve());
    expect(await requestDataCopy(open)).toEqual({
      ok: false,
      message: 'Phiên đăng nhập đã hết hạn. Hãy đăng nhập lại.',
    });
    storeSessionOnDevice(auth.issueSession());
    expect(await requestDataCopy(open)).toEqual({ ok: true });
    // The server answers with a path only; the opener must receive it as a full address on the
    // page's origin.
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/api/me/export/abc`);
  });
});
