/*
 * Draws the member's home tab in two layers: `HomeScreen` reads the feed, the main-site footprints
 * and the summary through query hooks, and `HomeView` turns those reads into sections without
 * fetching anything. The `FAILED` marker becomes null on the way, so the view tells loading
 * (undefined) from failure (null). Navigation leaves through the callbacks in the props. Sections
 * of the summary appear independently of one another, while the list of newest footprints doesn't
 * depend on the summary at all.
 */
import {
  FAILED,
  type HomeSummary,
  type PublicFootprint,
  type UpcomingTrip,
} from '../app/api/records.ts';
import { useCommunityFeed } from '../app/queries/communityFeed.ts';
import { useHomeFootprints, useHomeSummary } from '../app/queries/memberHome.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import { readCalendarDate } from '../ui/format/formatVisitDate.ts';
import { waitingDraftsText } from './BottomNavigation.tsx';
import { FIRST_FOOTPRINT } from '../ui/emptyStates.ts';
import { useKeptFirstScreen } from './useKeptFirstScreen.ts';
import './home.css';

export interface HomeScreenProps {
  openCommunity: () => void;
  /**
   * Receives the footprint object from the list itself, whichever of the two lists it came from.
   */
  openFootprint: (footprint: PublicFootprint) => void;
  /** Footprints kept on the device that wait to be sent. */
  waitingDrafts?: number;
  /**
   * Optional, and its absence changes what is drawn: a member with 0 footprints then sees the
   * figures instead of the invitation to record a first one. The button beside waiting drafts
   * calls it too and does nothing without it.
   */
  openRecord?: () => void;
  openProfile: () => void;
  openUpcoming: (tripId: number) => void;
}

/** What the home shows, as read. */
export interface HomeReads {
  /**
   * Undefined lets the view fall back to `publicFootprints`; an empty array is taken as an answer
   * and hides the feed.
   */
  homeFootprints?: PublicFootprint[];
  publicFootprints: PublicFootprint[];
  /**
   * Chooses the sentence shown when the list is empty; footprints that are already there are drawn
   * even while this is true.
   */
  feedLoading: boolean;
  /** Absent while loading, null when nothing could be loaded. */
  summary?: HomeSummary | null;
}

// Made when a trip is drawn, not as the module loads: it costs a slow phone tens of milliseconds.
let tripDate: Intl.DateTimeFormat | undefined;

/**
 * Takes the calendar day as written and ignores the time part: "2026-09-18T00:00:00Z" is cut to
 * "2026-09-18" and shown as 18/9/2026. Converting the full timestamp could show the day before in
 * zones west of UTC.
 */
function formatTripStart(startDate: string): string {
  // Noon keeps the day stable whatever the time zone's offset.
  const date = readCalendarDate(startDate.slice(0, 10), 12);
  // An empty result tells `tripLine` to leave out the date together with its separator.
  if (!date) return '';
  // The first trip drawn creates the formatter and later calls reuse it, since the variable lives
  // at module level.
  tripDate ??= new Intl.DateTimeFormat('vi-VN', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
  return tripDate.format(date);
}

function tripLine(trip: UpcomingTrip): string {
  // Both a missing date and one that can't be read end up as an empty string, so the next line has
  // a single case to test.
  const start = trip.startDate ? formatTripStart(trip.startDate) : '';
  return start ? `${trip.location} · ${start}` : trip.location;
}

/** The member's first tab, reading its lists and figures from the cache. */
export function HomeScreen(props: HomeScreenProps) {
  // The three hooks run on each render and in the same order, as React requires; nothing may
  // return before them.
  const feed = useCommunityFeed();
  const homeFootprints = useHomeFootprints();
  // Undefined until an answer or the `FAILED` marker arrives, so the readiness check below passes
  // on failure as well. The other half needs either a finished feed or something to list: with an
  // empty main-site list and the feed still loading, the length is 0 and the screen isn't ready
  // yet, which matches the loading sentence the view would show.
  const summary = useHomeSummary();
  // Drawn with its answers: the figures (or their failure) and a first feed page (or its end).
  useKeptFirstScreen(
    summary !== undefined && (!feed.loading || (homeFootprints ?? feed.footprints).length > 0),
  );
  // The reads come after the spread, so they win over any props of the same name.
  return (
    <HomeView
      {...props}
      publicFootprints={feed.footprints}
      feedLoading={feed.loading}
      homeFootprints={homeFootprints}
      summary={summary === FAILED ? null : summary}
    />
  );
}

/** Newest footprints, the next trip, the liveliest province and the member's own journey. */
export function HomeView(props: HomeScreenProps & HomeReads) {
  const { homeFootprints, summary } = props;
  // `??` and not `||` or a length test: an empty main-site list must not be filled from the feed.
  // With fewer than two footprints, `slice` returns what there is.
  const recent = (homeFootprints ?? props.publicFootprints).slice(0, 2);
  const open = props.openFootprint;
  // The optional chaining covers both null and undefined, so a failed and a loading summary hide
  // this and the next two sections alike.
  const trip = summary?.upcomingTrip;
  const region = summary?.featuredRegion;
  // A `footprintCount` of 0 together with `openRecord` swaps the figures for the invitation. The
  // comment and like counts are tested against undefined instead, so a known 0 is shown as a
  // figure and an unknown count leaves its figure out.
  const journey = summary?.memberSummary;

  // A `waitingDrafts` of 0 or undefined draws no draft card, because the test is for truthiness
  // and the other branch is null, so no stray "0" appears. The status paragraph at the end is
  // drawn in every state and stays empty unless the summary failed: a live region is announced
  // more reliably when it is already in the page before its text changes. The `aria-labelledby`
  // values point to fixed heading ids, so two homes must not be on one page.
  return (
    <TabScreen header={<ScreenHeader title="Orvana" brand />} className="nativeHomeScreen">
      <div className="homeSections">
        {props.waitingDrafts ? (
          <p className="card homeWaitingDraft">
            <span>{waitingDraftsText(props.waitingDrafts)}</span>
            <button type="button" className="textButton" onClick={props.openRecord}>
              Xem →
            </button>
          </p>
        ) : null}
        <section
          className="card homeSection homeRecentSection"
          aria-labelledby="home-recent-heading"
        >
          <div className="homeSectionHead">
            <div>
              <p className="kicker">CỘNG ĐỒNG</p>
              <h2 id="home-recent-heading">Dấu chân mới</h2>
            </div>
            <button type="button" className="textButton" onClick={props.openCommunity}>
              Xem feed →
            </button>
          </div>
          {recent.length > 0 ? (
            <ul className="homeRecentList">
              {recent.map((footprint) => (
                <li key={footprint.id}>
                  <button
                    type="button"
                    className="nativeHomeRecent"
                    onClick={() => open(footprint)}
                  >
                    {footprint.cardImageUrl ? (
                      <img
                        className="homeRecentPicture"
                        src={footprint.cardImageUrl}
                        alt=""
                        loading="lazy"
                      />
                    ) : (
                      <span
                        className="homeRecentPicture homeRecentPicturePlaceholder"
                        aria-hidden="true"
                      />
                    )}
                    <span className="homeRecentText">
                      <span className="homeRecentMeta">
                        {footprint.memberName} · {footprint.goalName}
                      </span>
                      <strong className="homeRecentTitle">{footprint.title}</strong>
                      <span className="homeRecentCaption">
                        {footprint.caption || footprint.experienceStory || 'Xem Dấu chân này'}
                      </span>
                    </span>
                    <span className="homeRecentChevron" aria-hidden="true">
                      ›
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <p className="homeEmpty" role="status">
              {props.feedLoading
                ? 'Đang tải Dấu chân cộng đồng…'
                : 'Chưa có Dấu chân công khai mới.'}
            </p>
          )}
        </section>

        {trip ? (
          <section className="card homeSection homeTripSection" aria-labelledby="home-trip-heading">
            <p className="kicker">LỜI HẸN SẮP TỚI · SITE CHÍNH</p>
            <h2 id="home-trip-heading">{trip.title}</h2>
            <p className="homeTripLine">{tripLine(trip)}</p>
            <p className="homeTripCount">{trip.participantCount} thành viên đã đăng ký</p>
            <button
              type="button"
              className="primaryButton"
              onClick={() => props.openUpcoming(trip.id)}
            >
              Xem kế hoạch và tham gia →
            </button>
          </section>
        ) : null}

        {region ? (
          <section
            className="card homeSection homeRegionSection"
            aria-labelledby="home-region-heading"
          >
            <p className="kicker">KHU VỰC SÔI NỔI · SITE CHÍNH</p>
            <h2 id="home-region-heading">{region.name}</h2>
            <p>
              <strong>{region.memberCount}</strong> thành viên đã chia sẻ ·{' '}
              <strong>{region.footprintCount}</strong> Dấu chân đủ dữ liệu
            </p>
          </section>
        ) : null}

        {journey ? (
          <section
            className="card homeSection homeJourneySection"
            aria-labelledby="home-journey-heading"
          >
            <p className="kicker">HÀNH TRÌNH CỦA BẠN</p>
            <h2 id="home-journey-heading">Những dấu ấn đã ghi</h2>
            {journey.footprintCount === 0 && props.openRecord ? (
              <>
                <p className="homeJourneyEmpty">
                  Mỗi chuyến đi thật bạn ghi lại sẽ thắp sáng bản đồ của riêng bạn.
                </p>
                <button type="button" className="primaryButton" onClick={props.openRecord}>
                  {FIRST_FOOTPRINT}
                </button>
              </>
            ) : (
              <>
                <div className="figureRow">
                  <div className="figure">
                    <strong className="figureValue">{journey.footprintCount}</strong>
                    <span className="figureCaption">Dấu chân</span>
                  </div>
                  {journey.commentCount !== undefined ? (
                    <div className="figure">
                      <strong className="figureValue">{journey.commentCount}</strong>
                      <span className="figureCaption">Bình luận trên Dấu chân</span>
                    </div>
                  ) : null}
                  {journey.reactionCount !== undefined ? (
                    <div className="figure">
                      <strong className="figureValue">{journey.reactionCount}</strong>
                      <span className="figureCaption">Lượt thích trên Dấu chân</span>
                    </div>
                  ) : null}
                </div>
                <button type="button" className="secondaryButton" onClick={props.openProfile}>
                  Xem Dấu chân của bạn →
                </button>
              </>
            )}
          </section>
        ) : null}

        <p className="homeStatus" role="status">
          {summary === null
            ? 'Chưa thể tải lời hẹn, vùng nổi bật và số liệu hành trình. Dấu chân cộng đồng vẫn xem được ở trên.'
            : null}
        </p>
      </div>
    </TabScreen>
  );
}
