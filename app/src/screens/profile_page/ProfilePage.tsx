/*
 * Draws my own profile as one scrolling element: the room on top, a tab bar that sticks, and the
 * open tab's body. A tapped tab adds its event to ProfilePageBloc, and the class of the state that
 * comes back decides both which tab is marked and which list ProfileBody shows. The scrolling
 * element is shared: the follow lists receive it through `scrollElement`, and a tab's tap scrolls
 * it to move the room out of view. The cover goal is read from the bloc itself, not from its
 * state.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import { ProfileRoomPage } from '@app/screens/profile_room_page/ProfileRoomPage';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import {
  provide,
  ProviderScope,
  ScreenHeading,
  useAppContext,
  useBlocBuilder,
  useEffectDisposables,
  useRead,
  type AppContext,
} from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { BackWidget } from '@app/widgets/BackWidget';
import { argb, grey } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { pickCoverBuilding, showAvatarMenu } from './local_utils/profileFlows';
import {
  FollowerEvent,
  FollowerState,
  FollowingEvent,
  FollowingState,
  MyCommentState,
  MyWriteState,
  ProfilePageBloc,
  SearchSucceedGoalEvent,
  SucceedGoalState,
  type ProfilePageState,
} from './local_utils/profile_page/ProfilePageBloc';
import { StoryFollowerProvider, StoryFollowingProvider } from './local_utils/StoryFollowProvider';
import { ProfileBuildingList } from './local_widgets/ProfileBuildingList';
import { ProfileFollowList } from './local_widgets/ProfileFollowList';
import { ProfileChatCoverList, ProfileCommentList } from './local_widgets/ProfileForumLists';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * Ties each tab to the event that asks for its content and the state class that means it is open.
 * The order sets the sliding bar's place and the test ids. The bar's position and width divide by
 * 3, so adding or removing a tab means changing them too. `event` is a function so that each tap
 * adds a fresh event.
 */
const tabs = [
  { text: '완료된 목표', event: () => new SearchSucceedGoalEvent(), shows: SucceedGoalState },
  { text: '팔로워', event: () => new FollowerEvent(), shows: FollowerState },
  { text: '팔로잉', event: () => new FollowingEvent(), shows: FollowingState },
] as const;

/** The tab bar: the open tab's text is dark, its bar slides under it; a tap collapses the header. */
function ProfileTabBar({ onTap }: { onTap: () => void }) {
  const bloc = useRead(ProfilePageBloc);
  const state = useBlocBuilder(ProfilePageBloc);
  // Moves the bar at the tap itself, while the text colours wait for the bloc's state. It starts
  // at 0 to match the completed goals that ProfilePage asks for when it opens.
  const [tab, setTab] = useState(0);
  // The bar leaves 17 px free on both sides of its tab: in a row 360 px wide a tab takes 120, so
  // for tab 1 the bar starts at 137 and is 86 wide.
  return (
    <div role="tablist" style={{ position: 'relative', height: 55, background: '#fff', display: 'flex' }}>
      {tabs.map((entry, i) => (
        <Tappable
          key={entry.text}
          role="tab"
          selected={state instanceof entry.shows}
          data-testid={`profile-tab-${i}`}
          onTap={() => {
            setTab(i);
            // Comes before the event, so the collapse is already pending whenever the tab's next
            // state gets drawn.
            onTap();
            void bloc.add(entry.event());
          }}
          style={{
            flex: 1,
            textAlign: 'center',
            paddingTop: 12,
            fontSize: fontSizeRem(iosChange(14, { add: 2 })),
            fontWeight: 700,
            color: textOnLight(state instanceof entry.shows ? grey[800] : grey[400]),
          }}
        >
          {tr(entry.text)}
        </Tappable>
      ))}
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: `calc(${tab} * 100% / 3 + 17px)`,
          width: 'calc(100% / 3 - 34px)',
          height: 3,
          borderRadius: 30,
          background: argb(0xff115496),
          transition: 'left 200ms ease-out',
        }}
      />
    </div>
  );
}

/** What the open tab shows. */
function ProfileBody({ state, scrollElement }: { state: ProfilePageState; scrollElement: () => HTMLElement | null }) {
  if (state instanceof SucceedGoalState) return <ProfileBuildingList state={state} />;
  // The keys differ between the two follow lists because both return a ProviderScope in the same
  // place: with equal keys React would keep the scope mounted when switching straight from one to
  // the other. Each opening builds a new provider, whose list begins empty.
  if (state instanceof FollowerState)
    return (
      <ProviderScope key="follower" providers={[provide(StoryFollowerProvider, () => new StoryFollowerProvider())]}>
        <ProfileFollowList listType={0} scrollElement={scrollElement} />
      </ProviderScope>
    );
  // `listType` and the provider go in pairs, 0 with the followers and 1 with the followed; change
  // them together.
  if (state instanceof FollowingState)
    return (
      <ProviderScope key="following" providers={[provide(StoryFollowingProvider, () => new StoryFollowingProvider())]}>
        <ProfileFollowList listType={1} scrollElement={scrollElement} />
      </ProviderScope>
    );
  // This state and the next belong to no entry of `tabs`, so no tab is marked while one of them
  // shows.
  if (state instanceof MyWriteState) return <ProfileChatCoverList state={state} />;
  if (state instanceof MyCommentState) return <ProfileCommentList state={state} />;
  // Reached by any state not named above, so a new state class shows the loading text until it
  // gets a branch here.
  return (
    <div style={{ textAlign: 'center', padding: 50, color: textOnLight(grey[400]), fontSize: fontSizeRem(14), fontWeight: 700 }}>
      {tr('로딩중...')}
    </div>
  );
}

/**
 * Shared by the back arrow and the settings button, which add only their side; the inset keeps
 * both below a notch or status bar.
 */
const cornerControl: CSSProperties = { position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 2px)' };

/** The top of the page: my room with its cover controls, the back arrow and the settings. */
function TopProfileWidget({ animate, context }: { animate: boolean; context: AppContext }) {
  const bloc = useRead(ProfilePageBloc);
  // Called only to be drawn again on a new state: `coverBuilding` is a plain field of the bloc,
  // and changing it redraws nothing by itself.
  useBlocBuilder(ProfilePageBloc);
  // Used as the room's key: raising it mounts the room anew after the avatar menu reports a
  // change. The updater form counts from the current value, however late the menu calls back.
  const [pictureVersion, setPictureVersion] = useState(0);
  const me = signedInUser();
  const cover = bloc.coverBuilding;
  const pick = () => void pickCoverBuilding(context, bloc);
  // Just one cover control shows at a time, and both run `pick`: a wide text button while there is
  // no cover, a round pencil once there is one. The pencil has no text, hence its label.
  return (
    <div style={{ position: 'relative' }}>
      <ProfileRoomPage
        key={pictureVersion}
        profileSimple={me.profileSimple}
        loadStory={false}
        bottomInset={60}
        coverBuilding={cover}
        fadeIn={animate}
        showBack={false}
        onTap={() => void showAvatarMenu(context, () => setPictureVersion((v) => v + 1))}
      />
      {cover === null ? (
        <Tappable
          data-testid="cover-upload"
          onTap={pick}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(22cqh - 30px)',
            margin: '0 auto',
            width: 'fit-content',
            height: 150,
            boxSizing: 'border-box',
            padding: '10px 40px 30px',
            display: 'flex',
            alignItems: 'center',
            color: 'rgba(255, 255, 255, 0.65)',
            fontFamily: 'SCDreamB',
            fontSize: fontSizeRem(iosChange(18.5, { add: 2 })),
          }}
        >
          {tr('빌딩 커버 업로드')}
        </Tappable>
      ) : (
        <Tappable
          label={tr('빌딩 커버 업로드')}
          data-testid="cover-edit"
          onTap={pick}
          style={{
            position: 'absolute',
            right: 10,
            bottom: 160,
            width: 50,
            height: 50,
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="edit" size={24} color="rgba(255, 255, 255, 0.95)" />
        </Tappable>
      )}
      <div style={{ ...cornerControl, left: 0 }}>
        <BackWidget size={18} width={2} color="#fff" />
      </div>
      <Tappable
        label={tr('설정')}
        onTap={() => void PushContainer.pushToSetting(context)}
        style={{ ...cornerControl, right: 0, padding: '6px 13px 6px 6px' }}
      >
        <MaterialIcon name="settings" size={25} color="#fff" />
      </Tappable>
    </div>
  );
}

/** My own profile: my room with its cover goal on top, then the completed goals and my follow lists in tabs. */
export function ProfilePage() {
  const context = useAppContext();
  const bloc = useRead(ProfilePageBloc);
  const state = useBlocBuilder(ProfilePageBloc);
  const scroller = useRef<HTMLDivElement>(null);
  // Passes a getter instead of the element, because the ref is still null during the first draw;
  // the empty dependency list keeps the function the same between draws.
  const scrollElement = useCallback(() => scroller.current, []);
  // True for the first second only, so a room mounted again later, after an avatar change, appears
  // without fading in.
  const [animate, setAnimate] = useState(true);
  useEffectDisposables((bag) => bag.setTimeout(() => setAnimate(false), 1000), []);
  // Asks at each opening, since the bloc is app-wide and can still hold the state of the tab left
  // open last time.
  useEffect(() => {
    void bloc.add(new SearchSucceedGoalEvent());
  }, [bloc]);
  // A tab's tap lifts the header once the tab's next state is drawn: a list that mounts sets the page's scroll
  // itself, which would stop a scroll begun before it.
  const collapsePending = useRef(false);
  // Runs after each new state is drawn, but scrolls only if a tab was tapped since the last
  // scroll; the first draw and other changes leave the position alone.
  useEffect(() => {
    const element = scroller.current;
    if (!collapsePending.current || !element) return;
    // Cleared before scrolling so that one tap scrolls once, and later states don't pull the page
    // back while the user reads.
    collapsePending.current = false;
    // At a height of 800 px this scrolls to 560.
    element.scrollTo({ top: 0.7 * element.clientHeight, behavior: 'smooth' });
  }, [state]);
  // Sets a ref, not state, so the tap causes no draw here; the effect waits for the bloc's.
  const collapse = () => {
    collapsePending.current = true;
  };
  // The body is at least one screen high, so even a short list or the loading text leaves enough
  // page below for the collapse to reach its target.
  return (
    <div ref={scroller} data-testid="profile-page" style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <ScreenHeading title={tr('프로필')} />
      <TopProfileWidget animate={animate} context={context} />
      <div style={{ position: 'sticky', top: 0, zIndex: 1, boxShadow: '0 1px 0 rgba(0, 0, 0, 0.04)' }}>
        <ProfileTabBar onTap={collapse} />
      </div>
      <div style={{ minHeight: '100cqh' }}>
        {state instanceof SucceedGoalState || state instanceof FollowerState || state instanceof FollowingState ? (
          <FadeFromBottomAnimation fromY={0} child={<ProfileBody state={state} scrollElement={scrollElement} />} />
        ) : (
          <ProfileBody state={state} scrollElement={scrollElement} />
        )}
      </div>
    </div>
  );
}
