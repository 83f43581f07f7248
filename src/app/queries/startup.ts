import type { QueryClient } from '@tanstack/react-query';
import { mapOverviewUrl } from '../api/mapOverview.ts';
import { fetchMe, meUrl, readMeAnswer } from '../api/me.ts';
import { mobileHomeUrl } from '../api/mobileHome.ts';
import { upcomingUrl } from '../api/upcoming.ts';
import { isBrowserAuthReturn } from '../auth/authClient.ts';
import { getAccessToken } from '../auth/authSession.ts';
import { hasStoredAuthSession } from '../auth/authSessionStorage.ts';
import { readHomeReads } from '../home/homeReads.ts';
import { communityFeedQuery } from './communityFeed.ts';
import { homeReadsQuery } from './homeReadsQuery.ts';
import { takePageStartReads, type PageRead } from './pageStartReads.ts';
import { queryKeys } from './queryKeys.ts';
import { settleSession } from './session.ts';

/** What the device says about the start, before anything is asked. */
export interface Startup {
  /** A member's auth session is kept on the device. */
  storedSession: boolean;
  /** The member app is the likely first shell: a kept session, or a sign-in coming back. */
  likelyMember: boolean;
}

export function readStartup(): Startup {
  const storedSession = hasStoredAuthSession();
  return { storedSession, likelyMember: storedSession || isBrowserAuthReturn() };
}

/**
 * With a session kept on the device, the start's question of who is signed in, the three reads
 * of the first home summary and the first feed page go out side by side instead of one after the
 * other behind the first render: taken from the page's startup script when it started them with
 * the token the app would send now (pageStartReads.ts), else asked here. Their answers go into
 * the cache under the keys the screens read, so each is asked once.
 */
export function seedStartReads(queryClient: QueryClient): void {
  const page = takePageStartReads();
  const samePage = page
    ? getAccessToken().then(
        (token) => token === page.token,
        () => false,
      )
    : Promise.resolve(false);
  const answer = (read: PageRead | undefined, url: string) =>
    samePage.then((same) => (same && read?.url === url ? read.answer : null));

  const session = settleSession(
    queryClient,
    answer(page?.me, meUrl()).then((response) =>
      response ? readMeAnswer(response) : fetchMe(new AbortController().signal),
    ),
  );
  const home = readHomeReads(new AbortController().signal, {
    overview: answer(page?.overview, mapOverviewUrl('vietnam')),
    upcoming: answer(page?.upcoming, upcomingUrl()),
    mobileHome: answer(page?.mobileHome, mobileHomeUrl()),
  });
  // The home reads find their key once it is known whose they are; they belong to no one when
  // nobody is signed in, and the answers kept on the device stand in for them offline.
  session.then(
    ({ member, fromDevice }) => {
      if (member && !fromDevice) {
        void queryClient.prefetchQuery({ ...homeReadsQuery(member.memberId), queryFn: () => home });
      }
    },
    () => {},
  );
  void queryClient.prefetchQuery({ queryKey: queryKeys.session, queryFn: () => session });
  void queryClient.prefetchInfiniteQuery(communityFeedQuery);
}
