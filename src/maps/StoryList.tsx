import type { RegionStory } from '../app/api/regionSummary.ts';
import './community/communityMap.css';
import { StoryButton } from './community/ExplorePanel.tsx';
import { useStoryOpener } from './useStoryOpener.ts';

/** Public footprints of a zone or place, each opening in the app; a failed opening says so. */
export function StoryList({
  stories,
  openFootprint,
  emptyText,
}: {
  stories: readonly RegionStory[];
  /** Settles once the footprint is open. */
  openFootprint: (id: number) => Promise<void>;
  emptyText: string;
}) {
  const opener = useStoryOpener(openFootprint);
  return (
    <>
      {opener.failed ? (
        <p className="zoneReadsNotice" role="status">
          Chưa mở được Dấu chân này. Hãy thử lại.
        </p>
      ) : null}
      {stories.length === 0 ? (
        <p className="muted">{emptyText}</p>
      ) : (
        <div className="communityStories">
          <ul>
            {stories.map((story) => (
              <li key={story.id}>
                <StoryButton story={story} onOpen={() => opener.open(story.id)} />
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}
