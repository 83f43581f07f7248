import type { MemberActions } from '../app/actions/memberActions.ts';

/**
 * What the root hands the signed-in shell: one callback per footprint action and the ways out
 * of the app. The shell holds the record form; its screens read who the member is, their lists
 * and figures from the cache.
 */
export interface MemberAppProps extends MemberActions {
  /** Resolves false when the member could not be signed out. */
  onSignOut: () => void | Promise<void | boolean>;
  onOpenUpcomingTrip: (tripId: number) => void;
  onOpenHomeFootprint: (footprintId: number) => void;
  canPublishAsBrand?: boolean;
}
