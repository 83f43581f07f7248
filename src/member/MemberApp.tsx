/*
 * Turns one navigation state into the visible member screen and routes clicks, hardware back and
 * header events into the reducer that changes it. Most clicks go through navigate, a transition
 * that keeps the old screen up while the next one's code loads; window events go through apply,
 * which also advances navRef so that several in a row see each other's result. After a change of
 * screen or selected footprint, an effect scrolls to the top or to the offset saved when a detail
 * was opened. State that must outlive a single screen, such as the record form and the sample
 * comments, is held here.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  Suspense,
  startTransition,
  type ReactNode,
} from 'react';
import type { PublicFootprint } from '../app/api/records.ts';
import { BottomNavigation } from './BottomNavigation.tsx';
import { OPEN_ACCOUNT_EVENT, OPEN_NOTIFICATIONS_EVENT } from '../app/appEvents.ts';
import { ScreenBoundary } from '../ui/ScreenBoundary.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { TabScreen } from '../ui/TabScreen.tsx';
import { useHardwareBack } from '../ui/useHardwareBack.ts';
import { HomeScreen } from './HomeScreen.tsx';
import type { MemberAppProps } from './memberAppProps.ts';
import { useMember } from '../app/queries/session.ts';
import { useMemberRecordForm } from './record/useMemberRecordForm.ts';
import {
  initialNavigation,
  navigationReducer,
  type MemberScreenId,
  type NavigationAction,
  type NavigationState,
} from './memberNavigation.ts';
import {
  CommunityScreen,
  fetchPostDetailAhead,
  MediaGallery,
  OwnFootprintScreen,
  PostDetailScreen,
  postDetailLoaded,
} from './community/lazyCommunity.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { fetchFootprintForMember } from '../app/api/communitySafety.ts';
import { showLiveFirstScreen } from '../app/platform/keptFirstScreen.ts';
import {
  ConnectionsScreen,
  GroupFootprintSample,
  InviteScreen,
  MapTab,
  MemberNotificationsScreen,
  NotificationsScreen,
  PlaceScreen,
  RecordScreen,
  RegionScreen,
} from './lazyMemberScreens.tsx';
import { initialSampleComments } from './samples/sampleContent.ts';
import {
  BlockedMembersScreen,
  BrandFootprintsScreen,
  DataSettingsScreen,
  fetchProfileAhead,
  NotificationSettingsScreen,
  ProfileInfoScreen,
  ProfileScreen,
  SettingsScreen,
} from './lazyProfileScreens.tsx';

/**
 * Sets the position in two ways, on the window and on the scrolling element, which may be null.
 * The instant behavior overrides smooth scrolling set in CSS, so a restored offset does not
 * animate.
 */
function scrollWindowTo(top: number): void {
  window.scrollTo({ top, left: 0, behavior: 'instant' });
  const scroller = document.scrollingElement;
  if (scroller) scroller.scrollTop = top;
}

/** Holds the screen's place while its code arrives. */
function ScreenPending() {
  // Appears on a first load or after a plain dispatch to a screen whose code is absent; a
  // transition keeps the previous screen instead.
  return <div className="memberScreenPending" aria-busy="true" />;
}

/** The signed-in shell: one screen at a time over the bottom navigation. Owns view state only. */
export function MemberApp(props: MemberAppProps) {
  const [nav, dispatch] = useReducer(navigationReducer, initialNavigation);
  // The latest navigation state for callbacks that run outside rendering, such as window events
  // and animation frames, where the nav they closed over could be old.
  const navRef = useRef<NavigationState>(nav);
  // Has no dependency list on purpose: it runs after every commit and brings the ref back in line
  // with what React holds. Actions sent through dispatch or navigate reach the ref only here.
  useLayoutEffect(() => {
    navRef.current = nav;
  });
  // The kept home stands in for the home only; another first screen shows at once.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the switch to the live screen comes in
    // the same frame as that screen.
    if (nav.screen !== 'home') showLiveFirstScreen();
  }, [nav.screen]);

  // The sample screens' state is kept in the shell because those screens unmount on navigation. An
  // accepted invitation or an added comment is therefore still there on return.
  const [inviteJoined, setInviteJoined] = useState(false);
  const [sampleLiked, setSampleLiked] = useState(false);
  const [sampleCommentText, setSampleCommentText] = useState('');
  const [sampleComments, setSampleComments] = useState<string[]>(initialSampleComments);
  const recordForm = useMemberRecordForm();
  // The form holds at most one queued draft, so the count is 0 or 1.
  const waitingDrafts = recordForm.queuedDraft ? 1 : 0;
  // A member is signed in (the sample shell of /mockup has none).
  const signedIn = useMember() !== null;

  // Screen changes are transitions: while a screen's code is still arriving the current screen
  // stays up, instead of a blank fallback that React would then hold for its reveal throttle.
  const navigate = useCallback(
    (action: NavigationAction) => startTransition(() => dispatch(action)),
    [],
  );
  const show = useCallback(
    (screen: MemberScreenId) => navigate({ type: 'show', screen }),
    [navigate],
  );
  // The comment a notification leads to, brought into view once the detail shows it.
  const [focusCommentId, setFocusCommentId] = useState<number | null>(null);
  // Opens a footprint from home or the community feed, remembering the current offset so that
  // closing returns there: a card opened at 640 comes back at 640.
  const openPost = useCallback(
    (footprint: PublicFootprint) => {
      // Clears the target left by an earlier notice; otherwise this detail would be handed a
      // comment id belonging to another footprint.
      setFocusCommentId(null);
      const action: NavigationAction = { type: 'openPost', footprint, scrollY: window.scrollY };
      // With its code in, the detail is drawn in one go, not in slices between frames.
      if (postDetailLoaded()) dispatch(action);
      else navigate(action);
    },
    [navigate],
  );
  // Opens a footprint from a notice, a zone or a place. The member's own goes by id alone, since
  // the owner's detail reads the footprint itself; another member's is passed whole. The saved
  // offset is 0, so going back lands at the top.
  const openNotified = useCallback(
    (footprint: PublicFootprint, commentId: number | null) => {
      setFocusCommentId(commentId);
      navigate(
        footprint.mine
          ? { type: 'openOwnPost', footprintId: footprint.id, scrollY: 0 }
          : { type: 'openPost', footprint, scrollY: 0 },
      );
    },
    [navigate],
  );

  const openRegion = useCallback(
    (zoneName: string) => navigate({ type: 'openRegion', zoneName }),
    [navigate],
  );
  // A footprint named by a zone's stories: read for the member, then opened as a notice opens it.
  const openFootprintById = useCallback(
    async (footprintId: number) => {
      const footprint = await fetchFootprintForMember(footprintId, new AbortController().signal);
      // Rejects the promise handed to the region or place screen, so that the caller learns of it
      // while navigation stays as it was.
      if (!footprint) throw new Error('footprint_unavailable');
      openNotified(footprint, null);
    },
    [openNotified],
  );

  // Window events may arrive several times before React renders again, so each one
  // acts on the state the previous one produced.
  const apply = useCallback((action: NavigationAction) => {
    // Computes the next state at once and then sends React the same action. With two back presses
    // on the map, the first leaves home in the ref and the second reads it before any render. The
    // reducer runs twice per action this way, so it must stay free of side effects.
    navRef.current = navigationReducer(navRef.current, action);
    dispatch(action);
  }, []);

  // Home cards and the feed open the detail, the bar the profile: their code comes once the
  // first screen is done.
  useEffect(() => {
    // Each call returns its own cancel function, and the cleanup runs both, so a shell that closes
    // early does not leave the fetches scheduled.
    const cancels = [fetchPostDetailAhead(), fetchProfileAhead()];
    return () => cancels.forEach((cancel) => cancel());
  }, []);

  useHardwareBack(() => {
    // Reads the ref rather than nav, which would still name the old screen on a second quick
    // press. Returning false leaves the press to the platform, which may close the app; true marks
    // it as handled.
    if (navRef.current.screen === 'home') return false;
    apply({ type: 'back' });
    return true;
  });

  // Both events are toggles, so repeating one leads back to the screen before it. Because apply
  // never changes identity, the listeners are added once and removed when the shell closes.
  useEffect(() => {
    const onNotifications = () => apply({ type: 'toggle', screen: 'notifications' });
    const onAccount = () => apply({ type: 'toggle', screen: 'manage' });
    window.addEventListener(OPEN_NOTIFICATIONS_EVENT, onNotifications);
    window.addEventListener(OPEN_ACCOUNT_EVENT, onAccount);
    return () => {
      window.removeEventListener(OPEN_NOTIFICATIONS_EVENT, onNotifications);
      window.removeEventListener(OPEN_ACCOUNT_EVENT, onAccount);
    };
  }, [apply]);

  // Every screen opens at its top, except the one closePost returns to.
  const selectedId = nav.selectedFootprint?.id;
  // Waits one frame so that the new screen is laid out before scrolling. The footprint id is a
  // dependency as well, so moving from one footprint to another on the post screen also scrolls.
  // The cleanup cancels a frame that a newer change has overtaken.
  useEffect(() => {
    const frame = window.requestAnimationFrame(() => {
      // Null means no offset is waiting, so the screen opens at 0. A saved offset of 0 scrolls to
      // the same place but still counts as pending and is reported as restored. That report
      // changes neither dependency, so it does not trigger another scroll to the top.
      const pending = navRef.current.pendingScrollY;
      scrollWindowTo(pending ?? 0);
      if (pending !== null) dispatch({ type: 'scrollRestored' });
    });
    return () => window.cancelAnimationFrame(frame);
  }, [nav.screen, selectedId]);

  const submitSampleComment = () => {
    // Only the trimmed text is stored. Blank input returns early and leaves the field as typed,
    // while an accepted comment empties it.
    const text = sampleCommentText.trim();
    if (!text) return;
    setSampleComments((comments) => [...comments, text]);
    setSampleCommentText('');
  };

  let content: ReactNode = null;
  switch (nav.screen) {
    case 'home':
      content = (
        <HomeScreen
          openCommunity={() => show('community')}
          openFootprint={openPost}
          waitingDrafts={waitingDrafts}
          openRecord={() => navigate({ type: 'selectTab', tab: 'record' })}
          openProfile={() => dispatch({ type: 'openProfilePanel', panel: 'footprints' })}
          openUpcoming={props.onOpenUpcomingTrip}
        />
      );
      break;
    case 'map':
      content = (
        <MapTab
          openPassport={(scope) => dispatch({ type: 'openPassport', scope })}
          openOwnFootprint={(footprintId) => {
            // Own footprints opened from the map have no comment to focus, so a target from an
            // earlier notice is dropped.
            setFocusCommentId(null);
            // The offset is read here, while the map is still showing, because the scroll after
            // the change would overwrite it.
            navigate({ type: 'openOwnPost', footprintId, scrollY: window.scrollY });
          }}
          openRecord={(province) => {
            // The province is set before the form is shown, so the form opens with it. Without a
            // province the form keeps what it already holds.
            if (province) recordForm.startIn(province);
            show('record');
          }}
          openCommunity={() => show('community')}
        />
      );
      break;
    case 'record':
      // The form's state comes from the shell, so switching tabs does not discard it. onSaved
      // follows the spread and so wins over a property of that name in recordForm. The saved
      // visibility and brand flag go into the action, from which the reducer picks the next
      // screen.
      content = (
        <TabScreen header={<ScreenHeader title="Ghi Dấu chân" />} className="nativeRecordTabScreen">
          <RecordScreen
            {...recordForm}
            onSaved={(saved) => dispatch({ type: 'recordSaved', ...saved })}
          />
        </TabScreen>
      );
      break;
    case 'community':
      content = <CommunityScreen openFootprint={openPost} openGroups={() => show('groups')} />;
      break;
    case 'mediaGallery':
      // The gallery needs a selected footprint and draws nothing without one. Closing shows the
      // post screen, which picks its detail from the navigation state still held.
      content = nav.selectedFootprint ? (
        <MediaGallery
          footprint={nav.selectedFootprint}
          initialIndex={nav.galleryIndex}
          close={() => show('post')}
        />
      ) : null;
      break;
    case 'post':
      // The own id is tested first, because the owner's detail hands its footprint to the gallery
      // and a selected footprint may then be set as well. With neither present, the group sample
      // is drawn. The key remounts the owner's detail for a different id, so no state of the
      // previous footprint remains.
      content =
        nav.ownFootprintId !== null ? (
          <OwnFootprintScreen
            key={nav.ownFootprintId}
            footprintId={nav.ownFootprintId}
            close={() => dispatch({ type: 'closePost' })}
            backLabel={nav.returnPoint?.screen === 'map' ? 'Quay lại bản đồ' : undefined}
            openRegion={openRegion}
            openMediaGallery={(footprint, index) =>
              navigate({ type: 'openMediaGallery', index, footprint })
            }
            openMainSite={props.onOpenHomeFootprint}
            focusCommentId={focusCommentId}
          />
        ) : nav.selectedFootprint ? (
          <PostDetailScreen
            footprint={nav.selectedFootprint}
            closePost={() => dispatch({ type: 'closePost' })}
            openRegion={openRegion}
            openMediaGallery={(index) => navigate({ type: 'openMediaGallery', index })}
            openMainSite={props.onOpenHomeFootprint}
            focusCommentId={focusCommentId}
          />
        ) : (
          <GroupFootprintSample
            liked={sampleLiked}
            setLiked={setSampleLiked}
            commentText={sampleCommentText}
            setCommentText={setSampleCommentText}
            comments={sampleComments}
            submitComment={submitSampleComment}
            openRegion={openRegion}
          />
        );
      break;
    case 'invite':
      // Joining is recorded in the shell, so the invitation still shows it after the member has
      // left and come back.
      content = <InviteScreen joined={inviteJoined} setJoined={setInviteJoined} />;
      break;
    case 'groups':
      content = <ConnectionsScreen openCommunity={() => show('community')} />;
      break;
    case 'notifications':
      // A member reads their own; the sample shell of /mockup keeps its sample notices.
      content = signedIn ? (
        <MemberNotificationsScreen openFootprint={openNotified} />
      ) : (
        <NotificationsScreen openInvite={() => show('invite')} openPost={() => show('post')} />
      );
      break;
    case 'dataSettings':
      content = (
        <TabScreen
          header={
            <ScreenHeader title="Dữ liệu của tôi" action="‹" onAction={() => show('manage')} />
          }
          className="nativeSubScreen nativeDataSettingsScreen"
        >
          <DataSettingsScreen />
        </TabScreen>
      );
      break;
    case 'profile':
      // The open panel and passport scope come from the navigation state, so other screens can
      // choose them: home opens the footprints panel and the map opens a passport scope.
      content = (
        <ProfileScreen
          panel={nav.profilePanel}
          setPanel={(panel) => dispatch({ type: 'setProfilePanel', panel })}
          passportScope={nav.passportScope}
          openMap={() => show('map')}
          openBrandFootprints={() => show('brandFootprints')}
          openRecord={() => navigate({ type: 'selectTab', tab: 'record' })}
          openOwnFootprint={(footprintId) => {
            // Same order as from the map: drop the old comment target, then save the profile's
            // offset for the return.
            setFocusCommentId(null);
            navigate({ type: 'openOwnPost', footprintId, scrollY: window.scrollY });
          }}
        />
      );
      break;
    case 'manage':
      // Without a signed-in member the blocked list gets no handler, since the sample shell has no
      // member to keep such a list for.
      content = (
        <SettingsScreen
          openProfileInfo={() => show('profileInfo')}
          openNotificationSettings={() => show('notificationSettings')}
          openDataSettings={() => show('dataSettings')}
          openBrandFootprints={() => show('brandFootprints')}
          openBlockedMembers={signedIn ? () => show('blockedMembers') : undefined}
          onSignOut={props.onSignOut}
        />
      );
      break;
    case 'profileInfo':
      content = <ProfileInfoScreen close={() => show('manage')} />;
      break;
    case 'notificationSettings':
      // The stored flag follows sign-in, which tells the screen whether there is a member behind
      // the settings.
      content = <NotificationSettingsScreen close={() => show('manage')} stored={signedIn} />;
      break;
    case 'blockedMembers':
      content = <BlockedMembersScreen close={() => show('manage')} />;
      break;
    case 'brandFootprints':
      // Closes to the profile whichever way it was opened, including from settings or after saving
      // a brand footprint.
      content = <BrandFootprintsScreen close={() => show('profile')} />;
      break;
    case 'region':
      // A zone is identified by name alone. Its back button sends the same action as the hardware
      // back, so both follow one rule in the reducer.
      content = (
        <RegionScreen
          zoneName={nav.zoneName}
          openPlace={(placeName) => navigate({ type: 'openPlace', placeName })}
          openMap={() => show('map')}
          openFootprint={openFootprintById}
          goBack={() => navigate({ type: 'back' })}
        />
      );
      break;
    case 'place':
      // The zone name stays in the navigation state beside the place name, which lets the place
      // lead back to its whole zone.
      content = (
        <PlaceScreen
          zoneName={nav.zoneName}
          placeName={nav.placeName}
          openRegion={() => openRegion(nav.zoneName)}
          openMap={() => show('map')}
          openFootprint={openFootprintById}
          goBack={() => navigate({ type: 'back' })}
        />
      );
      break;
  }

  // The screen id sits on the outer element and the bar is outside Suspense, so both stay up to
  // date and usable while a screen's code loads. The gallery alone is drawn without the bar.
  return (
    <div className="memberApp" data-screen={nav.screen}>
      <ScreenBoundary resetKeys={[nav.screen]}>
        <Suspense fallback={<ScreenPending />}>{content}</Suspense>
      </ScreenBoundary>
      <OfflineBanner />
      {nav.screen === 'mediaGallery' ? null : (
        <BottomNavigation
          waitingDrafts={waitingDrafts}
          screen={nav.screen}
          onSelect={(tab) => navigate({ type: 'selectTab', tab })}
        />
      )}
    </div>
  );
}
