import { mapOverviewUrl } from '../app/api/mapOverview.ts';
import { fetchMe, meUrl, readMeAnswer } from '../app/api/me.ts';
import { mobileHomeUrl } from '../app/api/mobileHome.ts';
import type { Member } from '../app/api/records.ts';
import { upcomingUrl } from '../app/api/upcoming.ts';
import { getAccessToken } from '../app/auth/authSession.ts';
import { readHomeReads, type HomeReads } from './homeReads.ts';
import { takePageStartReads, type PageRead } from './pageStartReads.ts';

interface ReadsAhead {
  me?: Promise<Member | null>;
  home?: Promise<HomeReads>;
}

let ahead: ReadsAhead = {};

/**
 * With a session kept on the device, the start's question of who is signed in and the first
 * home summary's reads go out side by side, instead of one after the other behind the first
 * render: started by the page itself when it could (pageStartReads.ts), else as the app's
 * code runs. two of the home reads are public, the third takes the stored
 * token as the question does. The start's first loads take them (once each); a start that
 * finds no member drops what is left.
 */
export function startReadsAhead(): void {
  const signal = new AbortController().signal;
  const page = takePageStartReads();
  // The page's own reads count only when they carry the token the app would send now.
  const samePage = page
    ? getAccessToken().then(
        (token) => token === page.token,
        () => false,
      )
    : Promise.resolve(false);
  const answer = (read: PageRead | undefined, url: string) =>
    samePage.then((same) => (same && read?.url === url ? read.answer : null));
  const meAnswer = answer(page?.me, meUrl());
  const me = meAnswer.then((response) => (response ? readMeAnswer(response) : fetchMe(signal)));
  // Taken by the first member load; until then a failure is that load's to report.
  me.catch(() => {});
  const home = readHomeReads(signal, {
    overview: answer(page?.overview, mapOverviewUrl('vietnam')),
    upcoming: answer(page?.upcoming, upcomingUrl()),
    mobileHome: answer(page?.mobileHome, mobileHomeUrl()),
  });
  ahead = { me, home };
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
