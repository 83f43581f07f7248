/**
 * Community history of the main site before this demo: footprints and contributors already
 * counted per country and per world region. Live footprints add to these.
 */
export const archivedCountryProgress: Record<string, { footprints: number; contributors: number }> =
  {
    TH: { footprints: 64, contributors: 15 },
    JP: { footprints: 52, contributors: 12 },
    LA: { footprints: 33, contributors: 7 },
    NP: { footprints: 31, contributors: 9 },
    KH: { footprints: 18, contributors: 6 },
    CN: { footprints: 11, contributors: 5 },
    KR: { footprints: 9, contributors: 4 },
    ID: { footprints: 7, contributors: 3 },
    TW: { footprints: 5, contributors: 3 },
    MY: { footprints: 4, contributors: 2 },
    KG: { footprints: 3, contributors: 2 },
    IN: { footprints: 3, contributors: 2 },
    IS: { footprints: 2, contributors: 1 },
    PE: { footprints: 2, contributors: 2 },
    GE: { footprints: 1, contributors: 1 },
  };

/**
 * The keys must equal the slug of a row in world_regions, because writeWorldHistory finds the row
 * by it. For "day-himalaya" it sets the archived footprints to 34, the archived contributors to 10
 * and verified_link_count to 3, replacing what the columns held. The region figures are written as
 * they stand here and are not summed from archivedCountryProgress, so a change to a country's
 * figures does not carry over to its region.
 */
export const archivedRegionProgress: Record<
  string,
  { footprints: number; contributors: number; links: number }
> = {
  'day-himalaya': { footprints: 34, contributors: 10, links: 3 },
  'cao-nguyen-dong-duong': { footprints: 58, contributors: 16, links: 5 },
  'quan-dao-nhat-ban': { footprints: 20, contributors: 7, links: 2 },
  'van-nam-tay-tang': { footprints: 9, contributors: 4, links: 1 },
  'quan-dao-indonesia': { footprints: 6, contributors: 3, links: 0 },
  'thao-nguyen-trung-a': { footprints: 3, contributors: 2, links: 0 },
  'bac-cuc-chau-au': { footprints: 2, contributors: 1, links: 0 },
  'day-andes': { footprints: 2, contributors: 2, links: 1 },
};
