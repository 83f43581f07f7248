/*
 * Renders the signed-out app by choosing among landing, map, feed, detail, members and login on
 * one screen id. That id, the map target, the search state and the login intent come from a single
 * navigation hook, whose callbacks are handed down to the screens. Map and feed are special: they
 * can stay mounted under a hidden wrapper while another screen is on view, so several screens may
 * exist at once. Sign-in callbacks, provider choice and notice pass through from the parent.
 */
import { useEffect, useState } from 'react';
import { replayEarlyTap } from '../app/platform/earlyTap.ts';
import { TabScreen } from '../ui/TabScreen.tsx';
import type { GuestAppProps } from './guestAppProps.ts';
import { GuestBottomNav } from './GuestBottomNav.tsx';
import { GuestHeader, GuestPlainScreen } from './GuestHeader.tsx';
import { LoginButton, SearchToggle } from './GuestHeaderControls.tsx';
import { GuestMembersPlaceholder } from './GuestMembersPlaceholder.tsx';
import { LandingScreen } from './LandingScreen.tsx';
import { LoginScreen } from './LoginScreen.tsx';
import { readGuestLaunch } from './readLaunchParam.ts';
import { CommunityMapSlot } from './slots/CommunityMapSlot.tsx';
import { GuestFeedSlot } from './slots/GuestFeedSlot.tsx';
import { GuestPostDetailSlot } from './slots/GuestPostDetailSlot.tsx';
import { MapScopeSwitch } from './slots/MapScopeSwitch.tsx';
import { useGuestNavigation } from './useGuestNavigation.ts';
import { useHardwareBack } from '../ui/useHardwareBack.ts';
import './guest.css';

/** The app as a signed-out visitor sees it. */
export function GuestApp({ onSignIn, onEmailSignIn, enabledProviders, notice }: GuestAppProps) {
  // The initializer runs on mount only, so later renders keep the launch value first read. The
  // setter is left out because nothing here replaces it.
  const [launch] = useState(() => readGuestLaunch());
  const nav = useGuestNavigation(launch);
  // Hooks must run in the same order on every render, so this sits above all the screen branches.
  useHardwareBack(nav.goBack);
  // The landing is in the app's hands now: a tap made on it before gets its answer.
  useEffect(replayEarlyTap, []);

  // A non-null mapTarget does three jobs below: it keeps the map mounted behind community and
  // detail, becomes the feed's targetId, and keys the feed's wrapper.
  const { screen, mapTarget } = nav;
  // One element serves several headers; each place it is rendered mounts its own button. It passes
  // the current screen as the origin and no intent, whereas the feed and detail slots name their
  // own origin and pass an intent.
  const loginButton = <LoginButton onPress={() => nav.openLogin(screen)} />;
  // The map survives a story opened from it, the feed survives a detail opened from it.
  const mapAlive =
    screen === 'map' || (mapTarget !== null && (screen === 'community' || screen === 'detail'));
  // With a target set and screen 'detail', map and feed are both mounted but hidden. With a null
  // target only the feed is. On 'login' neither flag holds, so both unmount and lose their local
  // state.
  const feedAlive = screen === 'community' || screen === 'detail';

  // The feed wrapper's key is mapTarget, or 'all' when it is null, so a change of target remounts
  // the feed instead of carrying local state from one target to another. Going from community to
  // detail leaves the key alone and merely hides the feed.
  return (
    <div className="guestApp" data-screen={screen}>
      {screen === 'home' ? (
        <TabScreen
          header={
            <GuestHeader title="Orvana" showBrand>
              {loginButton}
            </GuestHeader>
          }
        >
          <LandingScreen
            openMap={() => nav.openScreen('map')}
            openCommunity={() => nav.openScreen('community')}
          />
        </TabScreen>
      ) : null}

      {mapAlive ? (
        <div className="guestKeptScreen" hidden={screen !== 'map'}>
          <TabScreen
            className="nativeMapScreen"
            header={<GuestHeader title="Bản đồ">{loginButton}</GuestHeader>}
            extra={<MapScopeSwitch scope={nav.mapScope} onChange={nav.setMapScope} />}
          >
            <CommunityMapSlot scope={nav.mapScope} openStory={nav.openStory} />
          </TabScreen>
        </div>
      ) : null}

      {feedAlive ? (
        <div key={mapTarget ?? 'all'} className="guestKeptScreen" hidden={screen !== 'community'}>
          <TabScreen
            header={
              <GuestHeader title="Cộng đồng" heading>
                <SearchToggle open={nav.searchOpen} onPress={nav.toggleSearch} />
                {loginButton}
              </GuestHeader>
            }
          >
            <GuestFeedSlot
              targetId={mapTarget}
              returnToMap={nav.returnToMap}
              searchOpen={nav.searchOpen}
              search={nav.search}
              setSearch={nav.setSearch}
              openDetail={nav.openDetail}
              openLogin={(intent) => nav.openLogin('community', intent)}
            />
          </TabScreen>
        </div>
      ) : null}

      {screen === 'detail' ? (
        <main>
          <GuestPostDetailSlot
            footprint={nav.selectedFootprint}
            close={nav.closeDetail}
            openLogin={(intent) => nav.openLogin('detail', intent)}
          />
        </main>
      ) : null}

      {screen === 'members' ? (
        <GuestPlainScreen
          header={
            <GuestHeader title="Thành viên" heading>
              {loginButton}
            </GuestHeader>
          }
        >
          <GuestMembersPlaceholder />
        </GuestPlainScreen>
      ) : null}

      {screen === 'login' ? (
        <GuestPlainScreen header={<GuestHeader title="Chào mừng" />}>
          <LoginScreen
            intent={nav.intent}
            returnTo={nav.returnTo}
            close={nav.closeLogin}
            onSignIn={onSignIn}
            onEmailSignIn={onEmailSignIn}
            enabledProviders={enabledProviders}
          />
        </GuestPlainScreen>
      ) : null}

      {/* Present while empty, so that the first notice is read out too. */}
      <p className="guestNotice" role="status">
        {notice}
      </p>
      <GuestBottomNav screen={screen} onSelect={nav.selectTab} />
    </div>
  );
}
