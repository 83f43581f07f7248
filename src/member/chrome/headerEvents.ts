/** Window events the header raises; the shell decides what they open. */
export const OPEN_NOTIFICATIONS_EVENT = 'mockup-open-notifications';
export const OPEN_ACCOUNT_EVENT = 'mockup-open-account';

export function raiseWindowEvent(name: string): void {
  window.dispatchEvent(new Event(name));
}
