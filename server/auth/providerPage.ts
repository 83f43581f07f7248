/*
 * Builds the HTML of the local provider sign-in page and of the page shown when that sign-in is no
 * longer open. Both choices on the sign-in page, a listed account or a typed address, post the
 * same two fields, state and email, to chooseAction, so one handler can serve both. Request and
 * account values pass through escapeHtml here before they enter the body, which localPage then
 * wraps with a title and an accent colour.
 */
import { escapeHtml, localPage } from './html.ts';
import type { AuthUser } from './users.ts';

export const LOCAL_PROVIDERS = {
  google: { label: 'Google', accent: '#1a73e8', initial: 'G' },
  azure: { label: 'Microsoft', accent: '#2f6fb3', initial: 'M' },
  facebook: { label: 'Facebook', accent: '#1565c0', initial: 'f' },
} as const;

export type LocalProvider = keyof typeof LOCAL_PROVIDERS;

export function isLocalProvider(value: unknown): value is LocalProvider {
  // Object.hasOwn keeps inherited names out: 'toString' in LOCAL_PROVIDERS would be true, yet it
  // is no provider.
  return typeof value === 'string' && Object.hasOwn(LOCAL_PROVIDERS, value);
}

/**
 * Prefers full_name over name and skips blank or non-string values: a full_name of '  ' with the
 * name 'Minh' gives 'Minh'. The result is not escaped, so the caller has to do that before putting
 * it into markup.
 */
function displayName(user: AuthUser): string | null {
  const { full_name: fullName, name } = user.userMetadata;
  if (typeof fullName === 'string' && fullName.trim()) return fullName.trim();
  if (typeof name === 'string' && name.trim()) return name.trim();
  return null;
}

/**
 * The local stand-in for a provider's sign-in page: pick one of the accounts of this machine,
 * or type another address, and return to the app.
 */
export function providerPage(input: {
  provider: LocalProvider;
  state: string;
  users: AuthUser[];
  scopes: string;
  chooseAction: string;
  cancelHref: string;
  error?: string;
  /** The address typed before an error, shown again. */
  typedEmail?: string;
}): string {
  const meta = LOCAL_PROVIDERS[input.provider];
  const state = escapeHtml(input.state);
  const accounts = input.users
    .map((user) => {
      const name = displayName(user);
      const label = name
        ? `<strong>${escapeHtml(name)}</strong><span>${escapeHtml(user.email)}</span>`
        : `<strong>${escapeHtml(user.email)}</strong>`;
      // Each account is a submit button named email, so pressing it posts that address together
      // with the form's hidden state, without any script.
      return `<li><button type="submit" name="email" value="${escapeHtml(user.email)}">${label}</button></li>`;
    })
    .join('\n');
  const scopes = input.scopes.trim()
    ? `<p class="meta">Quyền được yêu cầu: ${escapeHtml(input.scopes.trim())}</p>`
    : '';
  // The id email-error is what the email field's aria-describedby refers to; both are written only
  // when there is an error, so the reference never dangles.
  const error = input.error
    ? `<p class="error" role="alert" id="email-error">${escapeHtml(input.error)}</p>`
    : '';
  // With no users, accounts is an empty string and a hint replaces the form.
  const list = accounts
    ? `<form method="post" action="${escapeHtml(input.chooseAction)}">
<input type="hidden" name="state" value="${state}">
<ul class="choices" aria-labelledby="accounts-title">
${accounts}
</ul>
</form>`
    : '<p class="meta">Máy này chưa có tài khoản nào. Hãy nhập một email bên dưới.</p>';
  // The label, initial and accent come from the constant table above, whereas input values have to
  // be escaped at every place they are inserted.
  const body = `<div class="brand"><span class="badge" aria-hidden="true">${meta.initial}</span>${escapeHtml(meta.label)}</div>
<h1>Đăng nhập bằng ${escapeHtml(meta.label)}</h1>
<p>để tiếp tục tới <strong>Orvana</strong></p>
${scopes}
<p class="note">Trang mô phỏng của máy chủ thử nghiệm: không có dữ liệu nào được gửi tới ${escapeHtml(meta.label)}.</p>
${error}
<h2 id="accounts-title">Chọn tài khoản</h2>
${list}
<h2>Dùng tài khoản khác</h2>
<form method="post" action="${escapeHtml(input.chooseAction)}">
<input type="hidden" name="state" value="${state}">
<label for="other-email">Email</label>
<input id="other-email" type="email" name="email" required autocomplete="email" inputmode="email" placeholder="ban@vidu.vn"${input.typedEmail ? ` value="${escapeHtml(input.typedEmail)}"` : ''}${input.error ? ' aria-invalid="true" aria-describedby="email-error"' : ''}>
<button type="submit" class="primary">Tiếp tục</button>
</form>
<a class="cancel" href="${escapeHtml(input.cancelHref)}">Huỷ và quay lại Orvana</a>`;
  return localPage({ title: `Đăng nhập bằng ${meta.label}`, accent: meta.accent, body });
}

/** Shown when a provider page is opened with a sign-in that is unknown or already finished. */
export function providerExpiredPage(backHref: string): string {
  return localPage({
    title: 'Phiên đăng nhập đã hết hạn',
    accent: '#1c2420',
    body: `<h1>Phiên đăng nhập đã hết hạn</h1>
<p>Hãy quay lại Orvana và bắt đầu đăng nhập lại.</p>
<a class="cancel" href="${escapeHtml(backHref)}">Quay lại Orvana</a>`,
  });
}
