/*
 * Draws the bar over the goal screen and decides what its tab row holds. Goals and selection come
 * in as props, while visibility, sky phase and stories come from watched providers. When the row's
 * inputs change, a new request object is made, an effect reads the unread stories for it, and
 * cards appear only while the stored answer carries that same object. The row scrolls along two
 * paths: at once when a tab is tapped, or after a delay when DetailBuildingBloc emits a loaded
 * state that asks for it.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { StoryCover } from '@app/models/story/StoryCover';
import { showToast, useAppContext, useBlocListener, useRead, useWatch, useEffectDisposables } from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { PushContainer } from '@app/utils/PushContainer';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { animateScrollLeft } from '@app/widgets/animateScrollLeft';
import { argb } from '@app/widgets/colors';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { cssEasing, curves } from '@app/widgets/curves';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { StoryProvider } from '@app/screens/story_page';
import { BackgroundProvider } from '../../local_utils/BackgroundProvider';
import { DetailBuildingBloc, LoadedDetailBuildingState } from '../../local_utils/DetailBuildingBloc';
import { TopWidgetProvider } from '../../local_utils/TopWidgetProvider';
import { badgeCount, notificationTxt } from './notificationTxt';
import { TopBuildingListItem } from './TopBuildingListItem';
import { UnReadStoryItem } from './UnReadStoryItem';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export interface TopWidgetProps {
  /**
   * Compared by identity when stories are requested: a new array holding the same goals causes
   * another read and takes the story cards away until it is answered.
   */
  list: readonly BuildingInfo[];
  selectedIndex: number;
  /** 2 with goals, 1 on the screen without goals. */
  state: 1 | 2;
  openDrawer: () => void;
}

const buttonSize = isIos() ? 34 : 33;
/** How long a tab takes to come to the middle of the row. */
const tabScrollMs = 300;
// The bar hides along ease-out-sine; it comes back along ease-in run backwards, which in time order is ease-out.
const hideEasing = cssEasing('easeOutSine');
const showEasing = cssEasing('easeOut');

/**
 * The three lines start 6.6px apart. The first leaves 6px above it and the last ends at 19.2 + 1.8
 * = 21, leaving 6px below in the 27px height, so the icon sits centred.
 */
function DrawerButton({ onTap }: { onTap: () => void }) {
  const width = isIos() ? 27 : 26;
  return (
    <ClickAnimation
      onTap={onTap}
      label={tr('메뉴')}
      child={
        <svg aria-hidden="true" width={width} height={27} style={{ display: 'block', cursor: 'pointer' }}>
          {[6, 12.6, 19.2].map((y) => (
            <rect key={y} x={0} y={y} width={width} height={1.8} rx={0.9} fill="#fff" />
          ))}
        </svg>
      }
    />
  );
}

/**
 * Placed absolutely, so it needs a positioned parent; PictureButton's relative box is what pins it
 * to the icon's corner.
 */
function Badge() {
  const chats = useWatch(ChattingCoverProvider);
  const stories = useWatch(StoryProvider);
  const count = badgeCount(chats.getUnreadCount, stories.notificationCount);
  // A null count means there is nothing to show, so notificationTxt only gets a real count: 59
  // chats and 40 notifications read "99", one more reads "99+".
  if (count === null) return null;
  return (
    <span
      data-testid="badge"
      style={{
        position: 'absolute',
        top: -6,
        right: -14,
        minWidth: 30,
        boxSizing: 'border-box',
        padding: '1px 5px',
        borderRadius: 20,
        background: argb(0xffde5c5c),
        color: '#fff',
        fontSize: fontSizeRem(10),
        fontFamily: 'SCDreamB6',
        textAlign: 'center',
      }}
    >
      {notificationTxt(count)}
    </span>
  );
}

/**
 * The image has an empty alt because the label already names the button. Children are drawn inside
 * the relative box, over the picture.
 */
function PictureButton({ src, label, onTap, children }: { src: string; label: string; onTap: () => void; children?: ReactNode }) {
  return (
    <ClickAnimation
      onTap={onTap}
      label={label}
      child={
        <div style={{ position: 'relative', cursor: 'pointer' }}>
          <img src={src} alt="" width={buttonSize} height={buttonSize} style={{ display: 'block' }} />
          {children}
        </div>
      }
    />
  );
}

/** The goal screen's top bar: menu, chats, market and new-goal buttons over the row of goal tabs and unread stories. */
export function TopWidget({ list, selectedIndex, state, openDrawer }: TopWidgetProps) {
  const context = useAppContext();
  const topBar = useWatch(TopWidgetProvider);
  const sky = useWatch(BackgroundProvider);
  const stories = useWatch(StoryProvider);
  const row = useRef<HTMLDivElement>(null);
  // The friends whose newest stories are unread, asked again whenever the row changes; until the
  // new answer arrives the row holds the goal tabs alone.
  const storyChanges = stories.changeCount;
  // The object's identity stands for one request. storyChanges is part of it because the
  // StoryProvider instance can stay the same while its contents change, and the instance alone
  // would not cause a new read.
  const ask = useMemo(() => ({ stories, storyChanges, list, selectedIndex }), [stories, storyChanges, list, selectedIndex]);
  const [answer, setAnswer] = useState<{ ask: object; covers: StoryCover[] } | null>(null);
  useEffectDisposables(
    (bag) => {
      // A failed read becomes null, which is logged and then ignored below. The row keeps its goal
      // tabs, and nothing is read again until the next request object.
      const unread = ask.stories.unReadStoryList.catch((error: unknown) => {
        console.debug('the unread stories could not be read', error);
        return null;
      });
      // An empty array is truthy, so "no unread stories" is stored as an answer; only the null of
      // a failed read is skipped. Storing the request beside the covers ties a late answer to the
      // inputs it was made for.
      bag.run(unread, (found) => found && setAnswer({ ask, covers: found }));
    },
    [ask],
  );
  // Moving from tab 0 to tab 1 makes a new request, so the old answer stops matching in that same
  // render and the cards go without the state being cleared.
  const covers = answer?.ask === ask ? answer.covers : [];
  const shown = topBar.shown;

  const scrollToTab = (index: number) => {
    const element = row.current;
    // Goal tabs carry this attribute and story cards do not, so the position among the matches
    // equals the index in the list. Nothing is found when the row is not drawn or the index is
    // past the end, and the scroll is then skipped.
    const tab = element?.querySelectorAll<HTMLElement>('[data-tab-index]')[index];
    if (!element || !tab) return;
    // Half of the room left beside the tab is taken off its offset: a tab at 500 that is 160 wide,
    // in a row 390 wide, gives 500 - 115 = 385.
    animateScrollLeft(element, tab.offsetLeft - (element.clientWidth - tab.offsetWidth) / 2, tabScrollMs, curves.ease);
  };

  // Kept in a ref so the pending timer survives renders and setting it causes none.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useBlocListener(useRead(DetailBuildingBloc), (next) => {
    if (!(next instanceof LoadedDetailBuildingState) || !next.scrollToSelected) return;
    // The latest request wins: two states within 500 ms lead to one scroll, to the later index.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    // The index comes from the emitted state, not from the selectedIndex prop, and the tab is
    // looked up only when the timer fires, so tabs drawn during the wait are found.
    scrollTimer.current = setTimeout(() => scrollToTab(next.selectedIndex), 500);
  });
  // The empty dependency list keeps this cleanup for the unmount, so a pending scroll does not run
  // after the bar is gone.
  useEffect(() => () => void (scrollTimer.current !== null && clearTimeout(scrollTimer.current)), []);

  const chat = () => {
    if (state === 1) showToast(tr('이 기능은 할일을 생성 후 이용이 가능합니다.'));
    else context.read(PageProvider).animatePage(1);
  };
  // With three goals newOne gets 3, the first index past the end of the list.
  const newGoal = () => void PushContainer.pushToCreateBuilding(context, BuildingInfo.newOne(list.length));
  const background = state === 2 ? `rgba(255, 255, 255, ${sky.skyPhase === 3 ? 0.12 : 0.18})` : 'transparent';

  // A hidden bar stays mounted, so its scroll position and stories are kept. As it is only
  // transparent and moved up, inert and pointerEvents are what keep focus and touches away from
  // it; `|| undefined` leaves the inert attribute off while the bar is shown.
  return (
    <div
      data-testid="top-widget"
      aria-hidden={!shown}
      inert={!shown || undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        opacity: shown ? 1 : 0,
        transform: `translateY(${shown ? 0 : -60}px)`,
        transition: `opacity 200ms ${shown ? showEasing : hideEasing}, transform 200ms ${shown ? showEasing : hideEasing}`,
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <div style={{ background, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div
          style={{
            height: isIos() ? 35 : 33,
            margin: `${isIos() ? 5 : 3}px 16px 11.5px`,
            display: 'flex',
            alignItems: 'center',
            gap: 14,
          }}
        >
          <DrawerButton onTap={openDrawer} />
          <div style={{ flex: 1 }} />
          <PictureButton src="images/chat_white.png" label={tr('채팅')} onTap={chat}>
            <Badge />
          </PictureButton>
          <PictureButton src="images/market_white.png" label={tr('마켓')} onTap={() => void PushContainer.pushToMarket(context)} />
          <ClickAnimation
            onTap={newGoal}
            label={tr('새 목표')}
            child={
              <div style={{ cursor: 'pointer' }}>
                <CrossWidget length={isIos() ? 29.5 : 27.5} thickness={1.8} color="#fff" />
              </div>
            }
          />
        </div>
        {/* Taller with larger text, so a tab's badge stays above its title (the design's height at the default size). */}
        <div style={{ height: `calc(${isIos() ? 71 : 70}px + (1rem - 16px) * 2.5)`, padding: '0 6px' }}>
          {state === 2 && (
            <div ref={row} style={{ height: '100%', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', paddingLeft: 5 }}>
              {list.length === 0 ? (
                <div style={{ margin: 'auto', color: 'rgba(255,255,255,0.7)', fontSize: fontSizeRem(15), fontWeight: 700 }}>
                  {tr('할일이 없습니다')}
                </div>
              ) : (
                <>
                  <div role="tablist" aria-label={tr('목표')} style={{ display: 'flex', flex: 'none' }}>
                    {list.map((goal, index) => (
                      <div key={goal.pk ?? index} data-tab-index={index} role="presentation" style={{ display: 'flex', flex: 'none' }}>
                        <TopBuildingListItem
                          buildingInfo={goal}
                          index={index}
                          selected={index === selectedIndex}
                          scrollIntoView={scrollToTab}
                        />
                      </div>
                    ))}
                  </div>
                  {covers.length > 0 && (
                    <div role="group" aria-label={tr('스토리')} style={{ display: 'flex', flex: 'none' }}>
                      {covers.map((cover) => (
                        <div
                          key={`story-${cover.profileSimple.pk}`}
                          data-testid="unread-story-card"
                          style={{ display: 'flex', flex: 'none' }}
                        >
                          <UnReadStoryItem storyCover={cover} unReadCoverList={covers} />
                        </div>
                      ))}
                    </div>
                  )}
                </>
              )}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 10, background: state === 2 ? 'linear-gradient(rgba(0,0,0,0.02), transparent)' : 'transparent' }} />
    </div>
  );
}
