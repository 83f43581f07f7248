/*
 * Exercises the login screen together with its real magic link form, replacing only the callbacks
 * with mocks. The groups cover the wording per intent, the choice of providers, and the e-mail
 * request from typing to confirmation or error. Elements are found by role, label or text, so
 * accessible names are part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthProvider } from '../app/auth/authProvider.ts';
import { LoginScreen, type LoginScreenProps } from './LoginScreen.tsx';

/**
 * Renders the screen with working defaults and returns the props, so a test can inspect the very
 * mocks the screen received.
 */
function renderLogin(props: Partial<LoginScreenProps> = {}) {
  // The overrides are spread last, so an explicit undefined replaces a default too:
  // `onEmailSignIn: undefined` really removes the callback. enabledProviders is absent by default,
  // which lets the component's own default apply.
  const all: LoginScreenProps = {
    intent: 'join',
    returnTo: 'home',
    close: vi.fn(),
    onSignIn: vi.fn(),
    onEmailSignIn: vi.fn(async () => undefined),
    ...props,
  };
  render(<LoginScreen {...all} />);
  return all;
}

/** A promise the test settles by hand, to look at the screen while a call is under way. */
function deferred<T>() {
  // The promise executor runs synchronously, so both variables are assigned before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * queryAllByRole gives an empty array where getAllByRole would throw, which the case without
 * providers needs. The labels come back in document order, so comparisons also check the order.
 */
const providerButtons = () =>
  screen.queryAllByRole('button', { name: /^Tiếp tục với/ }).map((button) => button.textContent);

// The intent selects heading and body, and returnTo selects only the label of the back button.
describe('LoginScreen intents', () => {
  it.each([
    ['join', 'Lưu hành trình của riêng bạn.', 'Tạo Dấu chân, có bản đồ cá nhân'],
    ['interact', 'Tham gia cộng đồng.', 'Đăng nhập để thích, theo dõi'],
    ['comment', 'Hỏi người đã đi.', 'Đăng nhập để trao đổi, nhận phản hồi'],
  ] as const)('words the %s intent', (intent, heading, body) => {
    renderLogin({ intent });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    // Only the start of the body is matched, so its later wording can change without breaking this
    // test.
    expect(screen.getByText(new RegExp(`^${body}`))).toBeInTheDocument();
  });

  it.each([
    ['detail', '← Quay lại Dấu chân'],
    ['community', '← Quay lại khám phá'],
    ['home', '← Quay lại khám phá'],
  ] as const)('names the way back to %s and closes through it', async (returnTo, label) => {
    // 'community' and 'home' share one label; 'detail' alone has its own. In all three cases the
    // button calls the same close callback.
    const props = renderLogin({ returnTo });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(props.close).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen providers', () => {
  it('offers the providers in their fixed order whatever order they are enabled in', () => {
    // Enabled as facebook, google, azure, yet expected as Google, Microsoft, Facebook: the prop
    // decides which buttons appear, not where.
    renderLogin({ enabledProviders: ['facebook', 'google', 'azure'] });
    expect(providerButtons()).toEqual([
      'Tiếp tục với Google',
      'Tiếp tục với Microsoft',
      'Tiếp tục với Facebook',
    ]);
  });

  it('offers the three usual providers when none are named', () => {
    // An undefined value triggers the default parameter, just as leaving the prop out does.
    renderLogin({ enabledProviders: undefined });
    expect(providerButtons()).toHaveLength(3);
  });

  // An empty array is not undefined, so the default does not step in and no provider button is
  // shown.
  it.each<[AuthProvider[], string[]]>([
    [['google'], ['Tiếp tục với Google']],
    [[], []],
  ])('shows only the enabled providers (%j)', (enabledProviders, expected) => {
    renderLogin({ enabledProviders });
    expect(providerButtons()).toEqual(expected);
    // The e-mail form does not depend on the providers and stays even when the list is empty.
    expect(screen.getByRole('button', { name: 'Gửi link đăng nhập' })).toBeInTheDocument();
  });

  it('starts the sign-in with the id of the pressed provider and stays as it is', async () => {
    const props = renderLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Tiếp tục với Microsoft' }));
    // The callback gets the provider's id, 'azure', and not the label 'Microsoft' seen on the
    // button.
    expect(props.onSignIn).toHaveBeenCalledWith('azure');
    expect(
      screen.getByRole('heading', { name: 'Lưu hành trình của riêng bạn.' }),
    ).toBeInTheDocument();
  });

  it('leaves the e-mail block out when no magic link can be sent', () => {
    renderLogin({ onEmailSignIn: undefined });
    // The queryBy variants return null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByText('Hoặc dùng Magic Link')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Email của bạn')).not.toBeInTheDocument();
  });
});

describe('LoginScreen magic link', () => {
  it('sends the trimmed address and confirms it in bold', async () => {
    const props = renderLogin();
    // The spaces on both sides must not reach the callback or the confirmation.
    await userEvent.type(screen.getByLabelText('Email của bạn'), '  lan@example.com  ');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    expect(props.onEmailSignIn).toHaveBeenCalledWith('lan@example.com');
    // The confirmation appears only after the mocked promise has resolved, so the test has to wait
    // for it.
    const confirmation = await screen.findByRole('status');
    expect(confirmation).toHaveTextContent(
      'Đã gửi link đến lan@example.com. Mở email trên điện thoại này và nhấn vào link để quay lại app.',
    );
    // The anchored pattern proves that the bold part holds the address alone, without any of the
    // sentence around it.
    expect(confirmation.querySelector('strong')).toHaveTextContent(/^lan@example\.com$/);
  });

  it('sends nothing while the field is empty or holds no address', async () => {
    const props = renderLogin();
    // The first press meets the field's `required` rule and the second its e-mail type. Either way
    // validation stops the submit event, so the form's handler is not reached.
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    await userEvent.type(screen.getByLabelText('Email của bạn'), 'not an address');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    expect(props.onEmailSignIn).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first request is under way', async () => {
    const call = deferred<string | undefined>();
    // The promise stays pending until the test resolves it, which holds the form in its sending
    // state for the checks.
    const onEmailSignIn = vi.fn(() => call.promise);
    renderLogin({ onEmailSignIn });
    await userEvent.type(screen.getByLabelText('Email của bạn'), 'lan@example.com');
    const field = screen.getByLabelText('Email của bạn');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    // A submit that does not go through the disabled button, as a keyboard's Go key can.
    fireEvent.submit(field.closest('form')!);
    // The label changes while sending, so the button has to be looked up again under its new name.
    const busy = screen.getByRole('button', { name: 'Đang gửi…' });
    expect(busy).toBeDisabled();
    // Two submits were made but one call went out: the second was dropped by the single-flight
    // guard, since the dispatched event bypassed the disabled button.
    expect(onEmailSignIn).toHaveBeenCalledTimes(1);
    // Resolving with undefined means success, so the confirmation has to follow even though a
    // second submit was dropped in between.
    call.resolve(undefined);
    expect(await screen.findByRole('status')).toBeInTheDocument();
  });

  // A refusal arrives as a resolved string and is shown word for word. A rejection is replaced by
  // a fixed text, so 'network down' never reaches the visitor.
  it.each([
    [
      'the answer of a refused request',
      () => Promise.resolve('Bạn đã yêu cầu quá nhiều email. Vui lòng chờ một lúc rồi thử lại.'),
      'Bạn đã yêu cầu quá nhiều email. Vui lòng chờ một lúc rồi thử lại.',
    ],
    [
      'its own text when the call fails outright',
      () => Promise.reject(new Error('network down')),
      'Chưa thể gửi link đăng nhập. Vui lòng thử lại.',
    ],
  ])('shows %s and keeps the form ready', async (_case, answer, message) => {
    renderLogin({ onEmailSignIn: vi.fn(answer) });
    await userEvent.type(screen.getByLabelText('Email của bạn'), 'lan@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The typed address must survive a failure, so that a retry needs no retyping.
    expect(screen.getByLabelText('Email của bạn')).toHaveValue('lan@example.com');
    // A string is compared with the whole description, so this also proves that no new-account
    // hint is attached to these messages, although provider buttons are shown.
    expect(screen.getByLabelText('Email của bạn')).toHaveAccessibleDescription(message);
    expect(screen.getByRole('button', { name: 'Gửi link đăng nhập' })).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Both cases receive the same refusal. undefined brings the default providers and therefore the
  // hint; the empty list leaves no buttons to point to, so the hint must be missing.
  it.each([
    ['the generic refusal, with provider buttons', undefined, true],
    ['the generic refusal, without provider buttons', [] as AuthProvider[], false],
  ])('points to the provider buttons after %s', async (_case, enabledProviders, hinted) => {
    const refusal = 'Không thể gửi link đăng nhập. Hãy kiểm tra email hoặc thử lại sau.';
    renderLogin({ onEmailSignIn: vi.fn(async () => refusal), enabledProviders });
    await userEvent.type(screen.getByLabelText('Email của bạn'), 'moi@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
    const hint = /lần đầu đăng nhập sẽ tạo tài khoản/;
    if (hinted) {
      expect(screen.getByText(hint)).toBeInTheDocument();
      // The description joins error and hint, so the hint is matched as a part of it and not as
      // the whole.
      expect(screen.getByLabelText('Email của bạn')).toHaveAccessibleDescription(
        expect.stringMatching(hint),
      );
    } else expect(screen.queryByText(hint)).not.toBeInTheDocument();
  });

  it('clears the former error when sending again', async () => {
    // The first call resolves with a refusal and the second never settles. If the alert
    // disappears, it was therefore cleared at the start of the new request and not by its result.
    const onEmailSignIn = vi
      .fn<(email: string) => Promise<string | undefined>>()
      .mockResolvedValueOnce('Không thể gửi link đăng nhập. Hãy kiểm tra email hoặc thử lại sau.')
      .mockImplementationOnce(() => new Promise(() => {}));
    renderLogin({ onEmailSignIn });
    await userEvent.type(screen.getByLabelText('Email của bạn'), 'lan@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    // Without this wait the second press could come before any error was shown, and the final
    // check would prove nothing.
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('"Dùng email khác" brings the form back with the address and without an error', async () => {
    renderLogin();
    await userEvent.type(screen.getByLabelText('Email của bạn'), ' lan@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi link đăng nhập' }));
    // The button belongs to the confirmation, so finding it also waits for the request to succeed.
    await userEvent.click(await screen.findByRole('button', { name: 'Dùng email khác' }));
    const field = screen.getByLabelText('Email của bạn');
    // The address is held by the component around the form, so it outlives the form's removal
    // while the confirmation is shown.
    expect(field).toHaveValue('lan@example.com');
    // The pressed button vanishes with the confirmation, so focus has to be moved to the field on
    // purpose.
    expect(field).toHaveFocus();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
