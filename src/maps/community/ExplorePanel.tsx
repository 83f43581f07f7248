/*
 * Renders what the region explorer currently holds and passes every tap back through callbacks,
 * keeping no state of its own. The outer panel chooses between guide and selected place and words
 * the status line. Once a summary is there, the body below it lists the related regions and the
 * stories, which come either from the whole place or from the chosen zone. The scope picks the
 * wording, while the parent decides what choosing a region does.
 */
import type { RegionStory, RelatedRegion } from '../../app/api/regionSummary.ts';
import type { CommunityScope } from './communityMapTexts.ts';
import { regionSubtitle, scopeTexts, summaryStateText } from './communityMapTexts.ts';
import type { RegionExplorerState } from './useRegionExplorer.ts';
import { PlaceIcon } from '../../ui/inlineIcons.tsx';
import { RowChevron } from '../../ui/RowChevron.tsx';

interface ExplorePanelProps {
  scope: CommunityScope;
  explorer: RegionExplorerState;
  chooseRegion: (region: RelatedRegion) => void;
  /**
   * Leaves the chosen zone and returns to the stories of the whole place; its button shows only
   * while a zone is chosen.
   */
  showWholePlace: () => void;
  close: () => void;
  /**
   * Receives the story's id, which serves as the footprint id.
   */
  openStory: (footprintId: number) => void;
}

/**
 * The panel under the map: the guide while nothing is chosen, else the chosen place with its
 * summary, its zones or regions and its stories. One element for both, so that its status line
 * is already there when the first message arrives.
 */
export function ExplorePanel({
  scope,
  explorer,
  chooseRegion,
  showWholePlace,
  close,
  openStory,
}: ExplorePanelProps) {
  const texts = scopeTexts[scope];
  const { selection, summary, summaryLoading, summaryFailed } = explorer;
  // Loading is tested before failure, so a new read hides an earlier error message. Without a
  // selection the text is empty, whatever the two flags say.
  const status = selection
    ? summaryLoading
      ? 'Đang tải thông tin địa phương…'
      : summaryFailed
        ? 'Chưa thể tải thông tin. Hãy chọn lại địa phương.'
        : ''
    : '';

  return (
    <section
      className={selection ? 'communityPanel communitySelection' : 'communityPanel communityGuide'}
      aria-label={selection ? `Khám phá ${selection.name}` : 'Hướng dẫn khám phá bản đồ'}
    >
      {selection ? (
        <div className="communityPanelHead">
          <div className="communityPanelTitle">
            <p className="kicker">{texts.kicker}</p>
            <h2>{selection.name}</h2>
          </div>
          <button
            type="button"
            className="communityPanelClose"
            aria-label="Quay lại bản đồ"
            onClick={close}
          >
            <span aria-hidden="true">×</span>
          </button>
        </div>
      ) : (
        <div className="communityGuideBody">
          <span className="communityGuideMark" aria-hidden="true">
            <PlaceIcon />
          </span>
          <h2>Chạm vào bản đồ để khám phá</h2>
          <p>{texts.guide}</p>
        </div>
      )}
      <p className="communityPanelStatus" role="status">
        {status}
      </p>
      {selection && summary ? (
        <SummaryBody
          scope={scope}
          explorer={explorer}
          chooseRegion={chooseRegion}
          showWholePlace={showWholePlace}
          openStory={openStory}
        />
      ) : null}
    </section>
  );
}

/**
 * Needs a loaded summary and draws three blocks from it: the counts, the region buttons and the
 * stories. The region block is left out entirely when the place has no related regions.
 */
function SummaryBody({
  scope,
  explorer,
  chooseRegion,
  showWholePlace,
  openStory,
}: Omit<ExplorePanelProps, 'close'>) {
  const texts = scopeTexts[scope];
  const summary = explorer.summary;
  // The panel already checks for a summary before rendering this; the check here narrows the type
  // for the lines below.
  if (!summary) return null;
  // The chosen id counts only if this summary lists it. An id that belongs to another place finds
  // nothing, so chosen is null and the view falls back to the whole place.
  const chosen = summary.regions.find((region) => region.id === explorer.chosenRegionId) ?? null;
  // With a zone chosen, the summary's own stories are never used, not even while the zone's are
  // still null; the list is then empty. For example, a place with 5 stories and a chosen zone with
  // 2 shows just those 2.
  const stories = chosen ? (explorer.zoneStories ?? []) : summary.stories;

  // While a zone's stories load, neither the list nor the "no footprints" note is drawn, because
  // an empty list at that moment does not yet mean the zone has none. The loading status element
  // stays mounted with empty text at other times, so a screen reader can announce the message when
  // it appears.
  return (
    <>
      <div className="communitySummary">
        <strong className="communityState">{summaryStateText(summary.state)}</strong>
        <span>
          {summary.memberCount} thành viên · {summary.contributionCount} Dấu chân hợp lệ
        </span>
        <span>
          {summary.regions.length} {texts.regionWord} liên quan
        </span>
      </div>

      {summary.regions.length > 0 ? (
        <div className="communityRegions">
          <h3>{texts.regionWord} liên quan</h3>
          <ul>
            {summary.regions.map((region) => (
              <li key={String(region.id)}>
                <button
                  type="button"
                  className="communityRegionButton"
                  aria-pressed={region.id === explorer.chosenRegionId}
                  onClick={() => chooseRegion(region)}
                >
                  {/* The spaces keep the parts apart in the spoken name; the grid ignores them. */}
                  <span className="communityRegionName">{region.name}</span>{' '}
                  <span className="communityRegionSubtitle">{regionSubtitle(region, scope)}</span>{' '}
                  <span className="communityRegionCount">
                    {region.footprintCount} dấu chân hợp lệ →
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {chosen ? (
            <button type="button" className="secondaryButton" onClick={showWholePlace}>
              {texts.showWhole}
            </button>
          ) : null}
        </div>
      ) : null}

      <div className="communityStories">
        <h3>{chosen ? `Dấu chân tại ${chosen.name}` : texts.latestStories}</h3>
        <p className="communityPanelStatus" role="status">
          {chosen && explorer.zoneStoriesLoading ? 'Đang tải Dấu chân của Vùng…' : ''}
        </p>
        {chosen && explorer.zoneStoriesLoading ? null : stories.length === 0 ? (
          <p className="communityPanelNote">Chưa có Dấu chân đủ điều kiện hiển thị tại đây.</p>
        ) : (
          <ul>
            {stories.map((story) => (
              <li key={story.id}>
                <StoryButton story={story} onOpen={() => openStory(story.id)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

/** One public footprint told in a place: its picture, title, author and place. */
export function StoryButton({ story, onOpen }: { story: RegionStory; onOpen: () => void }) {
  // The picture is decorative, hence the empty alt: the button's spoken name comes from the title,
  // author and place. A story without a thumbnail URL gets no image element at all.
  return (
    <button type="button" className="communityStory" onClick={onOpen}>
      {story.thumbnailUrl ? (
        <img
          className="communityStoryThumb"
          src={story.thumbnailUrl}
          alt=""
          loading="lazy"
          decoding="async"
          width={56}
          height={56}
          onError={(event) => {
            // Hides a picture that fails to load, so no broken-image mark appears beside the text.
            event.currentTarget.hidden = true;
          }}
        />
      ) : null}
      <span className="communityStoryText">
        <strong>{story.title}</strong>{' '}
        <span>
          {story.memberName} · {story.pointName}
        </span>
      </span>
      <RowChevron />
    </button>
  );
}
