/*
 * Holds the shell's navigation as one plain state object and computes the next state for each
 * action, without side effects. Three separate memories lead back: `returnPoint` for a footprint,
 * `regionReturn` for a zone and `returnScreen` for the toggled screens, so opening a zone from a
 * footprint does not lose the footprint's own way back. Closing a footprint also leaves a scroll
 * position in `pendingScrollY`, which stays until `scrollRestored` clears it. Actions that change
 * nothing return the same object.
 */
import type { PublicFootprint } from '../app/api/records.ts';
import type { ProfilePanel } from '../profile/ProfileScreen.tsx';
import type { PassportScope } from '../profile/passport/passportCard.ts';

export type MemberScreenId =
  | 'home'
  | 'map'
  | 'record'
  | 'community'
  | 'profile'
  | 'post'
  | 'mediaGallery'
  | 'invite'
  | 'groups'
  | 'notifications'
  | 'manage'
  | 'profileInfo'
  | 'notificationSettings'
  | 'blockedMembers'
  | 'dataSettings'
  | 'brandFootprints'
  | 'region'
  | 'place';

/**
 * Where a footprint was opened from, with the scroll offset the caller measured at that moment.
 */
export interface ReturnPoint {
  screen: MemberScreenId;
  scrollY: number;
}

/** Where the shell is: the screen, the selected footprint and where to go back to. */
export interface NavigationState {
  screen: MemberScreenId;
  profilePanel: ProfilePanel;
  passportScope: PassportScope;
  /**
   * Set by `openPost` and emptied by `openOwnPost`, which fills `ownFootprintId` instead; each of
   * the two clears the other's field.
   */
  selectedFootprint: PublicFootprint | null;
  /** An own footprint opened in full with the owner's controls, read by its id. */
  ownFootprintId: number | null;
  galleryIndex: number;
  /** The exploration zone shown by the region and place screens, and the place in it. */
  zoneName: string;
  placeName: string;
  /** The screen that opened the zone, for the zone's back step. */
  regionReturn: MemberScreenId | null;
  /**
   * Overwritten by each opened footprint and kept after closing, so a later `show` of the post
   * still closes to the same place.
   */
  returnPoint: ReturnPoint | null;
  /**
   * The screen that was up before notifications or manage was toggled on; the back step does not
   * read it.
   */
  returnScreen: MemberScreenId;
  /**
   * Null means there is nothing to restore, while 0 is a real request to go to the top.
   */
  pendingScrollY: number | null;
}

export const initialNavigation: NavigationState = {
  screen: 'home',
  profilePanel: 'overview',
  passportScope: 'vietnam',
  selectedFootprint: null,
  ownFootprintId: null,
  galleryIndex: 0,
  zoneName: '',
  placeName: '',
  regionReturn: null,
  returnPoint: null,
  returnScreen: 'home',
  pendingScrollY: null,
};

export type NavigationAction =
  | { type: 'show'; screen: MemberScreenId }
  | { type: 'selectTab'; tab: MemberScreenId }
  | { type: 'openPost'; footprint: PublicFootprint; scrollY: number }
  | { type: 'openOwnPost'; footprintId: number; scrollY: number }
  | { type: 'closePost' }
  | { type: 'openMediaGallery'; index: number; footprint?: PublicFootprint }
  | { type: 'openRegion'; zoneName: string }
  | { type: 'openPlace'; placeName: string }
  | { type: 'openProfilePanel'; panel: ProfilePanel }
  | { type: 'setProfilePanel'; panel: ProfilePanel }
  | { type: 'openPassport'; scope: PassportScope }
  | { type: 'back' }
  | { type: 'toggle'; screen: 'notifications' | 'manage' }
  | { type: 'recordSaved'; visibility: string; publishAsBrand: boolean }
  | { type: 'scrollRestored' };

/**
 * Leaves the footprint to the screen it was opened from. The selected footprint and the return
 * point stay in the state.
 */
function closePost(state: NavigationState): NavigationState {
  const target = state.returnPoint?.screen;
  // A footprint opened while another one or its gallery was up has that screen as its return
  // point; going there would keep the member inside the detail, so home is used, as it is when
  // there is no return point.
  const screen = !target || target === 'post' || target === 'mediaGallery' ? 'home' : target;
  return { ...state, screen, pendingScrollY: state.returnPoint?.scrollY ?? 0 };
}

export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
): NavigationState {
  switch (action.type) {
    case 'show':
      return { ...state, screen: action.screen };
    case 'selectTab':
      return action.tab === 'profile'
        ? { ...state, screen: 'profile', profilePanel: 'overview' }
        : { ...state, screen: action.tab };
    // The return point is read from the old `state.screen`, before `screen` becomes the post.
    case 'openPost':
      return {
        ...state,
        returnPoint: { screen: state.screen, scrollY: action.scrollY },
        selectedFootprint: action.footprint,
        ownFootprintId: null,
        screen: 'post',
      };
    case 'openOwnPost':
      return {
        ...state,
        returnPoint: { screen: state.screen, scrollY: action.scrollY },
        selectedFootprint: null,
        ownFootprintId: action.footprintId,
        screen: 'post',
      };
    case 'closePost':
      return closePost(state);
    // Without a footprint in the action, the gallery shows media of the one already selected. The
    // return point is not touched, so gallery, post and origin unwind in that order.
    case 'openMediaGallery':
      return {
        ...state,
        galleryIndex: action.index,
        selectedFootprint: action.footprint ?? state.selectedFootprint,
        screen: 'mediaGallery',
      };
    case 'openRegion':
      return {
        ...state,
        zoneName: action.zoneName,
        // A place goes up to its zone, which keeps the screen it came from.
        regionReturn:
          state.screen === 'place' || state.screen === 'region' ? state.regionReturn : state.screen,
        screen: 'region',
      };
    // The zone name and `regionReturn` stay as they are, which is what lets the back step go up to
    // the zone and then on to where it was opened.
    case 'openPlace':
      return { ...state, placeName: action.placeName, screen: 'place' };
    case 'openProfilePanel':
      return { ...state, profilePanel: action.panel, screen: 'profile' };
    case 'setProfilePanel':
      return { ...state, profilePanel: action.panel };
    case 'openPassport':
      return { ...state, passportScope: action.scope, profilePanel: 'passport', screen: 'profile' };
    // The order is by screen, one step up at a time: gallery to post, post to its origin, place to
    // zone, zone to its opener. The remaining screens go straight home.
    case 'back':
      if (state.screen === 'home') return state;
      if (state.screen === 'mediaGallery') return { ...state, screen: 'post' };
      if (state.screen === 'post') return closePost(state);
      if (state.screen === 'place') return { ...state, screen: 'region' };
      // A zone opened from no screen of the app goes to the map, where the zones are.
      if (state.screen === 'region') return { ...state, screen: state.regionReturn ?? 'map' };
      // The panel is reset as well, so a profile left on its passport does not reopen there
      // through `show`.
      return { ...state, profilePanel: 'overview', screen: 'home' };
    // Toggling notifications from the map stores the map and opens notifications; toggling it
    // again goes back to the map.
    case 'toggle':
      return state.screen === action.screen
        ? { ...state, screen: state.returnScreen }
        : { ...state, returnScreen: state.screen, screen: action.screen };
    // Shows the new footprint where it can be found. Publishing as a brand is tested first and
    // wins over the visibility; a record that is neither goes to the member's own footprints.
    case 'recordSaved':
      if (action.publishAsBrand) return { ...state, screen: 'brandFootprints' };
      if (action.visibility === 'public') return { ...state, screen: 'community' };
      return { ...state, profilePanel: 'footprints', screen: 'profile' };
    case 'scrollRestored':
      // Returning the same object when nothing is pending spares React a render.
      return state.pendingScrollY === null ? state : { ...state, pendingScrollY: null };
  }
}
