/*
 * Renders the card for one chosen country in one of two forms. The personal form lists the
 * recorded items, using CountryItemText for the content of both buttons and links; the community
 * form shows counts against their goals and a state text.
 */
import type { WorldCountry, WorldCountryItem } from './worldProgress.ts';
import { stateText } from './worldProgress.ts';

interface WorldCountryCardProps {
  country: WorldCountry;
  personal: boolean;
  target: number;
  /**
   * Used only in the community form, as the goal beside the contributor count.
   */
  minimumContributors: number;
  /** Opens one of the member's own footprints in the app; without it a row links to its page. */
  openFootprint?: (id: number) => void;
  /** Opens the community's shared footprints in the app; without it the card offers no way there. */
  openCommunity?: () => void;
}

/**
 * An empty pointName falls back to the placeholder too, because the test is for a falsy value and
 * not just a missing one.
 */
function CountryItemText({ item }: { item: WorldCountryItem }) {
  return (
    <>
      <span className="worldMapCardKicker">Dấu chân</span>
      <span className="worldMapCardItemTitle">{item.title}</span>
      <span className="worldMapCardPlace">{item.pointName || 'Địa điểm đang cập nhật'} →</span>
    </>
  );
}

/** What the member or visitor learns about the country they chose. */
export function WorldCountryCard({
  country,
  personal,
  target,
  minimumContributors,
  openFootprint,
  openCommunity,
}: WorldCountryCardProps) {
  // A row is a button only when openFootprint is given, the kind is 'footprint' and the id is a
  // number. So footprint 41 opens in the app, while a place with id 'x' keeps its link.
  if (personal) {
    // Missing items count as an empty list, giving a count of 0. Row keys join kind and id, and
    // use the index when there is no id.
    const items = country.items ?? [];
    return (
      <article className="worldMapCard" aria-label={country.name}>
        <strong className="worldMapCardTitle">{country.name}</strong>
        <p>{items.length} Dấu chân bạn đã ghi lại</p>
        <ul className="worldMapCardItems">
          {items.map((item, index) => (
            <li key={`${item.kind ?? ''}-${item.id ?? index}`}>
              {openFootprint && item.kind === 'footprint' && typeof item.id === 'number' ? (
                <button
                  type="button"
                  className="worldMapCardItem"
                  onClick={() => openFootprint(item.id as number)}
                >
                  <CountryItemText item={item} />
                </button>
              ) : (
                <a href={item.href}>
                  <CountryItemText item={item} />
                </a>
              )}
            </li>
          ))}
        </ul>
      </article>
    );
  }
  // Progress may be absent; both counts then show 0 and stateText receives undefined.
  const progress = country.progress;
  return (
    <article className="worldMapCard" aria-label={country.name}>
      <strong className="worldMapCardTitle">{country.name}</strong>
      <p>{`${progress?.contributionCount ?? 0}/${target} dấu chân hợp lệ · ${progress?.contributorCount ?? 0}/${minimumContributors} thành viên`}</p>
      <p className="worldMapCardState">{stateText(progress?.state)}</p>
      {openCommunity ? (
        <button type="button" className="worldMapCardLink" onClick={openCommunity}>
          <span className="worldMapCardKicker">Cộng đồng</span>
          <span>Xem các dấu chân được chia sẻ</span>
          <span aria-hidden="true">→</span>
        </button>
      ) : null}
    </article>
  );
}
