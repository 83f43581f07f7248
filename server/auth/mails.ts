/*
 * Builds the sign-in message as plain text and HTML with the same link and lifetime; sending is
 * left to the caller.
 */
import type { OutgoingMail } from '../mail/outbox.ts';
import { escapeHtml } from './html.ts';

/** The sign-in e-mail with its one-time link. */
export function magicLinkMail(to: string, link: string, validSeconds: number): OutgoingMail {
  // Whole minutes, at least one: 3600 seconds gives 60, while 20 rounds to 0 and is shown as 1.
  const minutes = Math.max(1, Math.round(validSeconds / 60));
  const text = [
    'Xin chào,',
    '',
    'Nhấn vào link dưới đây để đăng nhập Orvana:',
    link,
    '',
    `Link có hiệu lực trong ${minutes} phút và chỉ dùng được một lần.`,
    'Nếu bạn không yêu cầu đăng nhập, hãy bỏ qua email này.',
    '',
    'Orvana',
  ].join('\n');
  // Needed for the `&` between the link's query parameters; the text version keeps the link
  // unescaped.
  const href = escapeHtml(link);
  const html = `<p>Xin chào,</p>
<p>Nhấn vào link dưới đây để đăng nhập Orvana:</p>
<p><a href="${href}">Đăng nhập Orvana</a></p>
<p>Link có hiệu lực trong ${minutes} phút và chỉ dùng được một lần. Nếu bạn không yêu cầu đăng nhập, hãy bỏ qua email này.</p>
<p>Orvana</p>`;
  return { to, subject: 'Link đăng nhập Orvana', text, html };
}
