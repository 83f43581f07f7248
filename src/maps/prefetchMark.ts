/** Marks in the page's performance timeline when the Vietnam map is fetched ahead (the bench reads it). */
export const PREFETCH_MARK = 'vietnam-map-prefetch';
