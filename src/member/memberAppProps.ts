/**
 * What the root hands the signed-in shell: the ways out of the app. The shell holds the record
 * form; its screens read who the member is, their lists and figures from the cache and change
 * them through the mutation hooks of `src/app/queries`.
 */
export interface MemberAppProps {
  /** Resolves false when the member could not be signed out. */
  onSignOut: () => void | Promise<void | boolean>;
  onOpenUpcomingTrip: (tripId: number) => void;
  onOpenHomeFootprint: (footprintId: number) => void;
}
