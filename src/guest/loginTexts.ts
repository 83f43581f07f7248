/*
 * Holds the wording of the login screen and its provider choices as plain constants. The reason
 * for the login selects a heading and body, while the list of known providers is kept apart from
 * the list enabled by default.
 */
import type { AuthProvider } from '../app/auth/authProvider.ts';
import type { LoginIntent } from './guestScreens.ts';

/**
 * The `Record` type makes the compiler demand an entry here for every new `LoginIntent`.
 */
export const loginIntentTexts: Record<LoginIntent, { heading: string; body: string }> = {
  join: {
    heading: 'Lưu hành trình của riêng bạn.',
    body: 'Tạo Dấu chân, có bản đồ cá nhân, hộ chiếu thám hiểm và cùng trao đổi với cộng đồng.',
  },
  interact: {
    heading: 'Tham gia cộng đồng.',
    body: 'Đăng nhập để thích, theo dõi và kết nối với những người cùng đi.',
  },
  comment: {
    heading: 'Hỏi người đã đi.',
    body: 'Đăng nhập để trao đổi, nhận phản hồi và theo dõi cuộc trò chuyện này.',
  },
};

/** Every provider the login screen knows, in the order of its buttons. */
export const loginProviders: ReadonlyArray<{ id: AuthProvider | 'apple'; label: string }> = [
  { id: 'apple', label: 'Tiếp tục với Apple' },
  { id: 'google', label: 'Tiếp tục với Google' },
  { id: 'azure', label: 'Tiếp tục với Microsoft' },
  { id: 'facebook', label: 'Tiếp tục với Facebook' },
];

/**
 * Leaves out `apple`, although `loginProviders` lists a button for it: being known and being
 * enabled are separate matters.
 */
export const defaultEnabledProviders: AuthProvider[] = ['google', 'azure', 'facebook'];

/**
 * `as const` makes the texts read-only and keeps their literal types.
 */
export const magicLinkTexts = {
  block: 'Hoặc dùng Magic Link',
  label: 'Email của bạn',
  placeholder: 'ten.ban@example.com',
  submit: 'Gửi link đăng nhập',
  sending: 'Đang gửi…',
  callFailed: 'Chưa thể gửi link đăng nhập. Vui lòng thử lại.',
  otherEmail: 'Dùng email khác',
  /** Under the generic refusal: a link signs in an existing account only. */
  newAccount:
    'Chưa có tài khoản? Hãy tiếp tục bằng một nút ở trên: lần đầu đăng nhập sẽ tạo tài khoản.',
} as const;
