export type Shell = 'member' | 'guest';

/** Which shell a path shows: `/` and `/app` follow the session, `/mockup` is always the member app. */
export function shellForPath(pathname: string, signedIn: boolean): Shell {
  switch (pathname) {
    case '/':
    case '/app':
      return signedIn ? 'member' : 'guest';
    case '/mockup':
      return 'member';
    default:
      return 'guest';
  }
}
