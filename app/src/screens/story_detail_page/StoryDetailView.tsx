/*
 * Draws the full-screen story viewer over the state in StoryDetailProvider. The viewer watches the
 * provider and passes it to its panels and sheet, whose taps call back into it; the provider's
 * changes then redraw the whole. Media views report progress and their end through a small
 * adapter, which moves the top bar and steps to the next story. Opening a profile, changing a
 * follow and opening the menu put the provider into its stop state, and each has a matching call
 * that ends it. storyViewerProviders has to supply the provider above StoryViewer.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { tr, trAround } from '@app/i18n';
import { StoryProvider } from '@app/screens/story_page';
import {
  isTextField,
  provide,
  showToast,
  useAppContext,
  useBackGuard,
  useEffectDisposables,
  useModalLayer,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName, trimMaximum } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { useArrowFocus } from '@app/widgets/arrowFocus';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { showFailure } from '@app/widgets/failureMessage';
import { Heart } from '@app/widgets/Heart';
import { IconDisappearAnimation } from '@app/widgets/IconDisappearAnimation';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { Tappable } from '@app/widgets/Tappable';
import { TranslateText } from '@app/widgets/TranslateText';
import { StoryDataWidget, storyFit, type StoryMediaViewer } from '@app/widgets/story_data_widget/StoryDataWidget';
import { whileWaiting } from '@app/widgets/Waiting';
import { StoryDetailProvider } from './local_utils/StoryDetailProvider';
import { showCommentDialog } from './local_widgets/CommentDialog';
import { DividerProgressWidget } from './local_widgets/DividerProgressWidget';
import './storyDetail.css';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable } from '@app/styles/moreContrast';
import { grey } from '@app/widgets/colors';

/** Pages kept built on each side of the story on screen, so their media load ahead. */
const preloadPages = 3;

/**
 * Hides text from sight but keeps it for screen readers, which `display: none` would not. The
 * heading styled with it names the viewer's region.
 */
const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 };

/** A tappable element with its accessible name. */
function Tap({ label, onTap, children, style }: { label: string; onTap: () => void; children: ReactNode; style?: CSSProperties }) {
  return <ClickAnimation onTap={onTap} label={label} child={<div style={style}>{children}</div>} />;
}

/** The viewer's tie to the media views of its stories. */
function useMediaViewer(context: AppContext, provider: StoryDetailProvider): StoryMediaViewer {
  // Memoised so that the media views get the same object across the many redraws that progress
  // causes; a new one each time would look like a changed prop to them.
  return useMemo(
    () => ({
      addListener: (listener) => provider.addListener(listener),
      removeListener: (listener) => provider.removeListener(listener),
      // Several stories are mounted at once and share this adapter. Comparing the object itself
      // tells a media view whether it belongs to the story on screen.
      isCurrent: (data) => provider.representInfo?.dataInfo === data,
      // A getter, because the memoised object outlives changes of the state; a plain value would
      // stay as it was when the object was made.
      get paused() {
        return provider.paused;
      },
      progress: (value) => provider.changePercentage(value),
      next: () => void provider.changePage(context, 1),
    }),
    [context, provider],
  );
}

/** The full-screen story viewer. */
function StoryDetailView({ heroHeader }: { heroHeader: string }) {
  const context = useAppContext();
  const provider = useWatch(StoryDetailProvider);
  const viewer = useMediaViewer(context, provider);
  // Counts the entrances and is part of the panels' keys. A new number makes React discard both
  // panels and mount them again, so they start from their initial state.
  const [entrance, setEntrance] = useState(0);
  useEffect(() => {
    // The provider drives the entrance through this pair. `reset` has nothing to do, because the
    // remount that `forward` causes already starts the panels from the beginning.
    provider.setCoverChangeAnimationController({ reset: () => {}, forward: () => setEntrance((run) => run + 1) });
    // The dialog is handed in from here, so the provider can open the comments without importing
    // the widget.
    provider.setCommentOpener(showCommentDialog);
  }, [provider]);
  // With the menu open, going back closes the menu and the viewer stays. Otherwise beginClose
  // decides the answer.
  useBackGuard(() => {
    if (provider.bottomStopState) {
      provider.setStopState(false);
      return false;
    }
    return provider.beginClose();
  });
  const story = provider.representInfo;
  // The owner comes from the cover and not from the story, so the heading and the top panel can be
  // drawn while there is no current story.
  const owner = provider.representCover.profileSimple;
  const stories = provider.list;
  // Start of the window of mounted pages. At index 5 it is 2 and the slice ends before 9, so
  // stories 2 to 8 are mounted; at index 1 it is held at 0 and stories 0 to 4 are. A page's place
  // in the full list is therefore `from + offset`, which is what decides the visible one. The
  // others are hidden by visibility alone, so they stay mounted.
  const from = Math.max(0, provider.index - preloadPages);
  const root = useRef<HTMLDivElement>(null);
  // Opened, and at each step to the next story (which draws its panels anew), focus is in the viewer, where Space
  // reaches it: never on the document's body, nor on the page around it.
  useEffect(() => {
    // This `viewer` is the page's element and shadows the media adapter of the same name outside
    // the effect.
    const viewer = root.current;
    const active = document.activeElement;
    if (!viewer || viewer.contains(active)) return;
    // Focus is taken only from nowhere, from the body or from an element around the viewer. An
    // element beside it, such as a field in a dialog, keeps its focus. The root's tabIndex of -1
    // is what makes this call work.
    if (active === null || active === document.body || active.contains(viewer)) viewer.focus({ preventScroll: true });
  }, [provider.index, provider.representCover, entrance]);
  // Space holds the story and lets it run on, as a press does; on the panels' controls it presses them as ever.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Runs in the capture phase, before the focused element sees the key. With focus on the
    // previous or next half, Space therefore holds the story and does not step to another.
    const target = event.target as HTMLElement;
    if (event.key !== ' ' || event.defaultPrevented || isTextField(target)) return;
    // Controls in the panels and the menu sheet keep their own reaction to Space, so the event
    // goes on to them untouched.
    if (target.closest('.story-top-panel, .story-bottom-panel, .story-sheet')) return;
    // Keeps the browser from scrolling on Space; stopping the propagation then keeps the key from
    // the halves below.
    event.preventDefault();
    event.stopPropagation();
    provider.toggleHold();
  };
  // The panels carry the entrance count in their keys, while the menu sheet has none and keeps its
  // element from story to story. The bottom panel needs a story and is left out without one.
  return (
    <div
      ref={root}
      data-testid="story-detail-page"
      data-hero={heroHeader}
      className="story-detail"
      role="region"
      aria-labelledby="story-viewer-heading"
      tabIndex={-1}
      onKeyDownCapture={onKeyDown}
    >
      <h1 id="story-viewer-heading" style={hidden}>
        {tr('스토리')} {toProfileName(owner.name)}
      </h1>
      {stories.slice(from, provider.index + preloadPages + 1).map((page, offset) => (
        <div
          key={`${page.profileSimple.pk}${page.uploadTime}`}
          className="story-page"
          style={{ visibility: from + offset === provider.index ? 'visible' : 'hidden' }}
        >
          <StoryDataWidget
            medium={{
              dataInfo: page.dataInfo,
              profilePk: page.profileSimple.pk,
              buildingPk: page.storyBuildingInfo.buildingPk,
              brickPk: page.brickHistoryPk,
            }}
            boxFit={storyFit(page.ratio)}
            viewer={viewer}
            heroTag={StoryInfo.generateHeroStr(heroHeader, page.profileSimple.pk, page.uploadTime)}
          />
        </div>
      ))}
      {provider.liked && (
        <div className="story-center">
          <Heart />
        </div>
      )}
      <div className="story-halves">
        <Tappable label={tr('이전 스토리')} data-testid="story-previous" onTap={() => void provider.changePage(context, -1)}>
          {null}
        </Tappable>
        <Tappable label={tr('다음 스토리')} data-testid="story-next" onTap={() => void provider.changePage(context, 1)}>
          {null}
        </Tappable>
      </div>
      <TopPanel key={`top${entrance}`} context={context} provider={provider} />
      {story && <BottomPanel key={`bottom${entrance}`} context={context} provider={provider} story={story} />}
      <BottomSlideWidget context={context} provider={provider} />
    </div>
  );
}

function TopPanel({ context, provider }: { context: AppContext; provider: StoryDetailProvider }) {
  const owner = provider.representCover.profileSimple;
  const story = provider.representInfo;
  const goal = story?.storyBuildingInfo;
  // Counted from the day the story was uploaded and not from today, so an old story keeps the
  // numbers it was posted with. Null hides the text, while 0 still shows as "D-day 0".
  const left = goal?.leftDay(story.uploadTime) ?? null;
  // The translated phrase comes in two parts around the number, so the number can be bold and each
  // language can put its words before or after it.
  const day = trAround('일 째');
  // The story stands still until the pushed profile page is done, then runs on. `affectBottom:
  // false` leaves the menu sheet out of it; the menu button sets the same state without that
  // option to open the sheet.
  const openProfile = async () => {
    provider.setStopState(true, { affectBottom: false });
    await PushContainer.pushToProfile(context, owner);
    provider.setStopState(false, { affectBottom: false });
  };
  const close = () => provider.close(context);
  return (
    <div className="story-top-panel">
      <DividerProgressWidget count={provider.list.length} index={provider.index} percentage={provider.percentage} />
      <div className="story-info-row">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <ProfileImage
            profileSimple={owner}
            loadStory={false}
            size={25}
            borderWidth={0}
            readBorderWidth={0}
            iconSize={14}
            onTap={() => void openProfile()}
          />
          <Tap
            label={toProfileName(owner.name)}
            onTap={() => void openProfile()}
            style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
          >
            <span className="story-owner-name">{trimMaximum(toProfileName(owner.name), 15)}</span>
          </Tap>
          {!provider.isOwn && <FollowButton context={context} provider={provider} />}
        </div>
        {goal && (
          <div className="story-goal">
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, justifyContent: 'flex-end' }}>
              <img src="images/market_white.png" alt="" width={25} height={25} />
              <span className="story-goal-name">{trimMaximum(goal.trimBuildingName, 20)}</span>
            </div>
            <div className="story-goal-days">
              {left !== null && `D-day ${left}`}
              {'   '}
              {day.before}
              <b style={{ fontSize: fontSizeRem(17) }}>{goal.passedDay(story.uploadTime)}</b>
              {day.after}
            </div>
          </div>
        )}
        <ClickAnimation
          label={tr('일시정지')}
          pressed={provider.heldByUser}
          onTap={() => provider.toggleHold()}
          data-testid="story-pause"
          child={<PauseIcon />}
        />
        <Tap
          label={tr('닫기')}
          onTap={close}
          style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: 'rotate(45deg)' }}
        >
          <CrossWidget length={23} thickness={2.2} color="#ffffff" />
        </Tap>
      </div>
    </div>
  );
}

/** Two bars, the viewer's pause control. */
function PauseIcon() {
  return (
    <div style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="#ffffff" />
      </svg>
    </div>
  );
}

/** The follow button of another person's story: follow, requested or following, as the cloud says. */
function FollowButton({ context, provider }: { context: AppContext; provider: StoryDetailProvider }) {
  const owner = provider.representCover.profileSimple;
  // The value is stored together with the person it belongs to, because this component can stay
  // mounted while the viewer moves on to another owner's cover.
  const [state, setState] = useState<{ pk: string; value: number } | null>(null);
  useEffectDisposables((bag) => bag.run(Fs.followingState(owner.pk), (value) => setState({ pk: owner.pk, value })), [owner.pk]);
  // A value fetched for someone else counts as 0: with { pk: 'a', value: 1 } stored and owner 'b'
  // on screen, the button offers to follow until the answer for 'b' arrives.
  const value = state?.pk === owner.pk ? state.value : 0;
  const tap = async () => {
    // The story is stopped for the whole request, so it does not move on to another cover while
    // the waiting notice shows.
    provider.setStopState(true, { affectBottom: false });
    try {
      await whileWaiting(context, () => provider.changeFollow(context, new FollowInfo(owner, ''), provider.representCover), {
        str: tr('잠시만요!'),
        backgroundColor: 'rgba(0,0,0,0.1)',
      });
      // Asked again and not assumed, since the same tap can end in following, in a request or in
      // no follow at all.
      setState({ pk: owner.pk, value: await Fs.followingState(owner.pk) });
    } catch (error) {
      showFailure(error);
    } finally {
      // In `finally`, so that the story also runs on after a failed request; otherwise it would
      // stay stopped.
      provider.setStopState(false, { affectBottom: false });
    }
  };
  // 1 is following, 2 is requested and 0 is not following. With any other value there is no label
  // and the button is not drawn.
  const text = value === 1 ? tr('팔로잉') : value === 2 ? tr('요청중') : value === 0 ? tr('팔로우') : null;
  if (text === null) return null;
  return (
    <Tap label={text} onTap={() => void tap()} style={{}}>
      <span className={`story-follow story-follow-${value}`}>{text}</span>
    </Tap>
  );
}

// The story's text lies on the shade at the foot of its picture, as dark as black for its contrast.
const shade = 0xff000000;
/** The story's age after its text: smaller, in grey. */
const storyAgeStyle: CSSProperties = { fontSize: fontSizeRem(11), color: readable(grey[400], [shade]) };
/**
 * The spread comes first so that the colour after it wins; the font size stays that of the story's
 * age.
 */
const noticeStyle: CSSProperties = { ...storyAgeStyle, color: readable(grey[500], [shade]) };

/**
 * Shows the story's text, its to-do and the actions on it. The text is cut at 12 lines, or at 30
 * once expanded, so even the expanded text has a limit. The menu button opens the sheet by setting
 * the stop state. Comment and like are left out on the user's own story. A like calls clickLike at
 * the tap and resetLike when the icon's animation ends.
 */
function BottomPanel({ context, provider, story }: { context: AppContext; provider: StoryDetailProvider; story: StoryInfo }) {
  // A story may have no to-do; a placeholder then takes its place at half opacity.
  const todo = story.todo;
  return (
    <div className="story-bottom-panel">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div className="story-text">
          <div className="story-text-body">
            {/* The whole text toggles its length; the translate link stands above it. */}
            <Tappable
              className="story-text-toggle"
              label={tr('글 전체 보기')}
              pressed={provider.expandTextState}
              onTap={() => provider.changeExpandTextState()}
            >
              {null}
            </Tappable>
            <div className="story-text-words">
              <TranslateText
                text={story.dailyText}
                authorPk={story.profileSimple.pk}
                style={{ color: '#ffffff' }}
                noticeStyle={noticeStyle}
                maxLines={provider.expandTextState ? 30 : 12}
                trailingSpans={[{ text: '  ' }, { text: toFlowedTimeStr(story.uploadTime), style: storyAgeStyle }]}
              />
            </div>
          </div>
        </div>
        <Tap
          label={tr('메뉴')}
          onTap={() => provider.setStopState(true)}
          style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            {[5, 12, 19].map((y) => (
              <circle key={y} cx={12} cy={y} r={2} fill="rgba(255,255,255,0.7)" />
            ))}
          </svg>
        </Tap>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1, minWidth: 0, opacity: todo ? 1 : 0.5 }}>
          <span className="story-check" aria-hidden="true">
            ✓
          </span>
          <span className="story-todo">{todo ? todo.text : tr('할일없음')}</span>
        </div>
        {!provider.isOwn && (
          <>
            <Tap
              label={tr('댓글')}
              onTap={() => void provider.showCommentWidget(context)}
              style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 4h16v12H7l-3 3z" fill="none" stroke="#ffffff" strokeWidth={2} strokeLinejoin="round" />
              </svg>
            </Tap>
            <div
              data-testid="story-like"
              style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <IconDisappearAnimation
                label={tr('좋아요', [], { context: 'action' })}
                size={26}
                onTap={() => provider.clickLike(context, story)}
                onEnd={() => provider.resetLike()}
                icon={
                  <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M12 21s-8-5.3-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.7-8 11-8 11z"
                      fill="none"
                      stroke="#ffffff"
                      strokeWidth={2}
                    />
                  </svg>
                }
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The menu sheet: delete on the user's own story; report and block on another's. */
function BottomSlideWidget({ context, provider }: { context: AppContext; provider: StoryDetailProvider }) {
  // The same flag that the back guard checks, so the menu button, the backdrop and going back all
  // work on one state.
  const open = provider.bottomStopState;
  const story = provider.representInfo;
  const sheet = useRef<HTMLDivElement>(null);
  // Open, the sheet holds focus on its first item (its backdrop stays live: a tap on it closes the sheet); the arrows
  // move between its items.
  useModalLayer(sheet, open && story !== undefined, true);
  useArrowFocus(sheet, '[role="menuitem"]', 'vertical');
  // Comes after the hooks, because React needs the same hooks in the same order on each render.
  // For the same reason the modal layer above gets `story !== undefined` in its condition: without
  // a story there is no sheet to hold the focus.
  if (!story) return null;
  const own = provider.isOwn;
  // The taps don't await their work, so a failure has to be caught here and shown; otherwise it
  // would end as an unhandled rejection. A step that throws also skips the steps after it.
  const run = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      showFailure(error);
    }
  };
  const report = () =>
    run(async () => {
      // The sheet offers reporting only on another person's story; this check keeps the rule in
      // the action itself as well.
      if (own) return showToast(tr('자신은 신고할 수 없습니다'));
      await provider.report(context);
      showToast(tr('신고하였습니다'));
    });
  const block = () =>
    run(async () => {
      if (own) return showToast(tr('자신은 차단할 수 없습니다'));
      // The order matters: the toast, the update of the story list and the closing follow only
      // once the block has succeeded. If it fails, `run` shows the failure and the viewer stays
      // open.
      await provider.block(context);
      showToast(tr('차단하였습니다'));
      context.read(StoryProvider).removeBlock();
      provider.close(context);
    });
  // The sheet stays mounted while closed and only its class changes. `inert` then takes it out of
  // the focus order, the accessibility tree and the reach of taps, so the hidden items can't be
  // used.
  return (
    <div className={`story-sheet${open ? ' open' : ''}`} inert={!open}>
      <div className="story-sheet-backdrop" onClick={() => provider.setStopState(false)} />
      <div ref={sheet} className="story-sheet-panel" role="menu" aria-label={tr('메뉴')} tabIndex={-1}>
        {own ? (
          <SheetItem text={tr('삭제')} onTap={() => void run(() => provider.deleteStory(context, story))} />
        ) : (
          <>
            <SheetItem text={tr('신고')} onTap={() => void report()} />
            <SheetItem text={`${toProfileName(provider.representCover.profileSimple.name)} ${tr('차단')}`} onTap={() => void block()} />
          </>
        )}
      </div>
    </div>
  );
}

function SheetItem({ text, onTap }: { text: string; onTap: () => void }) {
  // The role is also what the sheet's arrow keys look for; an item without it would be passed
  // over.
  return <ClickAnimation role="menuitem" onTap={onTap} child={<div className="story-sheet-item">{text}</div>} />;
}

/** What the viewer opens on: the covers it steps through, the one and the story it starts at, and where it was opened from. */
export interface StoryViewerArgs {
  /**
   * The covers the viewer can move through; representCover is the one it starts on.
   */
  coverList: StoryCover[];
  representCover: StoryCover;
  /**
   * The story to start at. Its dataInfo object is what the media views are compared with to find
   * the current one.
   */
  representInfo: StoryInfo;
  /** Names the place the tapped picture flies in from. */
  heroHeader: string;
  /** Start the cover at the user's read mark. */
  cacheRead: boolean;
}

/** The viewer's state for what it opens on. */
export function storyViewerProviders({ coverList, representCover, representInfo, cacheRead }: StoryViewerArgs) {
  // heroHeader is not part of the state; StoryViewer passes it to the view, where it goes into the
  // pages' hero tags.
  return [provide(StoryDetailProvider, () => new StoryDetailProvider(coverList, representCover, representInfo, cacheRead))];
}

/** The full-screen story viewer for what it opens on. */
export function StoryViewer({ args }: { args: StoryViewerArgs }) {
  return <StoryDetailView heroHeader={args.heroHeader} />;
}
