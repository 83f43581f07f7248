import type { ReactNode } from 'react';
import type { MemberActions } from '../app/actions/memberActions.ts';
import type { RecordSaved } from '../app/record/useRecordForm.ts';

/** What the root hands the signed-in shell: the record form and one callback per footprint action. The screens read who the member is, their lists and figures from the cache. */
export interface MemberAppProps extends MemberActions {
  /** The record form, which tells `onSaved` where a footprint it saved now lives. */
  renderRecord: (onSaved: (saved: RecordSaved) => void) => ReactNode;
  /** Readies the record form for a footprint in a place, before the record screen opens. */
  prepareRecordIn?: (place: string) => void;
  /** Resolves false when the member could not be signed out. */
  onSignOut: () => void | Promise<void | boolean>;
  onOpenUpcomingTrip: (tripId: number) => void;
  onOpenHomeFootprint: (footprintId: number) => void;
  canPublishAsBrand?: boolean;
  /** Footprints kept on the device that wait to be sent (the record form's queued draft). */
  waitingDrafts?: number;
}
