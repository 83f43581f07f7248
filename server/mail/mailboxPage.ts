/*
 * Turns mail views into the HTML of the mailbox page. Each mail becomes one list item with its
 * codes, its links as buttons and its text, and localPage wraps the result. The parts are joined
 * as plain markup, so strings from a mail or the filter are escaped or URL-encoded where they are
 * inserted.
 */
import { escapeHtml, localPage } from '../auth/html.ts';
import type { MailView } from './mailView.ts';

/**
 * Keep exactly one capture group: split adds one part per group, and a second would shift the odd
 * indexes that mark links.
 */
const LINK = /(https?:\/\/[^\s<>"']+|orvana:\/\/[^\s<>"']+)/g;

/** Mail text as HTML with its links clickable; the text is escaped, never rendered as markup. */
function textWithLinks(text: string): string {
  return text
    .split(LINK)
    .map((part, index) =>
      index % 2 === 1 ? `<a href="${escapeHtml(part)}">${escapeHtml(part)}</a>` : escapeHtml(part),
    )
    .join('');
}

function timeLabel(iso: string): string {
  const date = new Date(iso);
  // A string that is no date is shown as stored, not as "Invalid Date".
  return Number.isNaN(date.getTime())
    ? iso
    : date.toLocaleString('vi-VN', { timeZone: 'Asia/Ho_Chi_Minh' });
}

/** The development mailbox: every mail the local stack would have sent, newest first. */
export function mailboxPage(mails: MailView[], filter: string | undefined): string {
  const heading = filter ? `Thư gửi tới ${escapeHtml(filter)}` : 'Tất cả thư đã gửi';
  const items = mails
    .map((mail) => {
      const codes = mail.codes.length
        ? `<p>Mã: ${mail.codes.map((code) => `<span class="code">${escapeHtml(code)}</span>`).join(' ')}</p>`
        : '';
      const links = mail.links
        .map((link) => `<a class="button primary" href="${escapeHtml(link)}">Mở link trong thư</a>`)
        .join('');
      return `<li><article aria-labelledby="mail-${mail.id}">
<h2 id="mail-${mail.id}">${escapeHtml(mail.subject)}</h2>
<p class="meta">Tới <a href="?to=${encodeURIComponent(mail.to)}">${escapeHtml(mail.to)}</a> · <time datetime="${escapeHtml(mail.createdAt)}">${escapeHtml(timeLabel(mail.createdAt))}</time></p>
${codes}
${links}
<pre>${textWithLinks(mail.text)}</pre>
</article></li>`;
    })
    .join('\n');
  const list = items ? `<ul class="choices">${items}</ul>` : '<p class="meta">Chưa có thư nào.</p>';
  const back = filter ? '<p><a href="/dev/mailbox">← Xem tất cả thư</a></p>' : '';
  return localPage({
    title: 'Hộp thư thử nghiệm Orvana',
    accent: '#0b5d4b',
    body: `<div class="brand"><span class="badge" aria-hidden="true">✉</span>Orvana</div>
<h1>Hộp thư thử nghiệm</h1>
<p class="note">Máy chủ thử nghiệm không gửi email thật; mọi thư được giữ ở đây.</p>
<h2>${heading}</h2>
${back}
${list}`,
  });
}
