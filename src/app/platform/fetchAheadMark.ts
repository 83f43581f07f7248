/** Marks in the page's performance timeline when fetching ahead begins (the bench reads it). */
export const FETCH_AHEAD_MARK = 'fetch-ahead';
