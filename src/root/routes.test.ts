/*
 * Checks the shell choice path by path; each mockup path is tried with the session that would
 * point `/` the other way.
 */
import { shellForPath } from './routes.ts';

describe('shellForPath', () => {
  it.each([
    ['/', true, 'member'],
    ['/', false, 'guest'],
    ['/app', true, 'member'],
    ['/app', false, 'guest'],
    ['/mockup', false, 'member'],
    ['/guest-mockup', true, 'guest'],
    ['/somewhere-else', true, 'guest'],
  ] as const)('shows %s (signed in: %s) in the %s shell', (path, signedIn, shell) => {
    expect(shellForPath(path, signedIn)).toBe(shell);
  });
});
