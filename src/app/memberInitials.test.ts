/*
 * Checks that names give at most two upper-cased initials, and blank or missing names the
 * fallback.
 */
import { memberInitials } from './memberInitials.ts';

describe('memberInitials', () => {
  it.each([
    ['Lan Anh Trần', 'LA'],
    ['  đặng   thu  ', 'ĐT'],
    ['Minh', 'M'],
    ['   ', 'TV'],
    [undefined, 'TV'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});
