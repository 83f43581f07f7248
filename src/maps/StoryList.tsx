import type { RegionStory } from '../app/api/regionSummary.ts';
import './community/communityMap.css';
import { StoryButton } from './community/ExplorePanel.tsx';

/** Public footprints of a zone or place, each opening in the app. */
export function StoryList({
  stories,
  open,
}: {
  stories: readonly RegionStory[];
  open: (id: number) => void;
}) {
  return (
    <div className="communityStories">
      <ul>
        {stories.map((story) => (
          <li key={story.id}>
            <StoryButton story={story} onOpen={() => open(story.id)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
