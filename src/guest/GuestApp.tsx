import type { GuestAppProps } from './guestAppProps.ts';

/** The app as a signed-out visitor sees it. */
export function GuestApp(_props: GuestAppProps) {
  return <div className="guestApp">Orvana</div>;
}
