import { fetchMe } from '../app/api/me.ts';
import type { Member } from '../app/api/records.ts';
import { readHomeReads, type HomeReads } from './homeReads.ts';

interface ReadsAhead {
  me?: Promise<Member | null>;
  home?: Promise<HomeReads>;
}

let ahead: ReadsAhead = {};

/**
 * With a session kept on the device, the start's question of who is signed in and the first
 * home summary's reads go out as the app's code runs, side by side, instead of one after the
 * other behind the first render: two of the home reads are public, the third takes the stored
 * token as the question does. The start's first loads take them (once each); a start that
 * finds no member drops what is left.
 */
export function startReadsAhead(): void {
  const signal = new AbortController().signal;
  const me = fetchMe(signal);
  // Taken by the first member load; until then a failure is that load's to report.
  me.catch(() => {});
  ahead = { me, home: readHomeReads(signal) };
}

export function takeMeAhead(): Promise<Member | null> | undefined {
  const { me } = ahead;
  ahead = { ...ahead, me: undefined };
  return me;
}

export function takeHomeReadsAhead(): Promise<HomeReads> | undefined {
  const { home } = ahead;
  ahead = { ...ahead, home: undefined };
  return home;
}

export function dropReadsAhead(): void {
  ahead = {};
}
