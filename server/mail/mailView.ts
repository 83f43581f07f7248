import type { StoredMail } from './outbox.ts';

/** A stored mail with what a tester needs from it picked out: its links and its codes. */
export interface MailView extends StoredMail {
  links: string[];
  codes: string[];
}

const LINK = /\bhttps?:\/\/[^\s<>"']+|\borvana:\/\/[^\s<>"']+/g;
const CODE = /(?<![\d\w])\d{6}(?![\d\w])/g;

export function mailView(mail: StoredMail): MailView {
  const links = [...new Set(mail.text.match(LINK) ?? [])];
  const withoutLinks = mail.text.replace(LINK, ' ');
  const codes = [...new Set(withoutLinks.match(CODE) ?? [])];
  return { ...mail, links, codes };
}
