import { useState } from 'react';
import type { MemberFootprint } from '../app/api/records.ts';

/**
 * A number that changes when the member's footprint list is replaced by a newer list (a re-read
 * after a save, an edit), not when a member's first list arrives: loads that follow the list
 * then run once at start rather than once more when the summaries come in.
 */
export function useFootprintListRevision(list: MemberFootprint[] | undefined): number {
  const [seen, setSeen] = useState({ list, revision: 0 });
  if (seen.list === list) return seen.revision;
  const revision = seen.revision + (seen.list !== undefined && list !== undefined ? 1 : 0);
  setSeen({ list, revision });
  return revision;
}
