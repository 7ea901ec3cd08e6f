/*
 * Draws the dialog that opens on a mini building. Each opening gets its own
 * MiniBuildingInfoProvider, and the dialog starts the provider's load once it is mounted. Parts
 * whose look changes while the dialog is open watch the provider and redraw on its notifications;
 * the others only read it, for the building's details or to call its methods. The story page's
 * posting panel is handed down as a prop as far as the upload tile, which opens it and then closes
 * the dialog. A click on the card leads to the owner's profile, so controls on it that must not do
 * so have to stop the click from bubbling.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { tr } from '@app/i18n';
import {
  provide,
  ProviderScope,
  unawaited,
  useAppContext,
  useDialogTitleId,
  useEffectDisposables,
  useRead,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { play } from '@app/widgets/animation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ChangeIconAnimation } from '@app/widgets/ChangeIconAnimation';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { goalDayText, NumberWithText } from '@app/widgets/NumberWithText';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { TranslateText } from '@app/widgets/TranslateText';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { StoryProvider } from '../../local_utils/StoryProvider';
import type { StoryBottomAnimationProvider } from '../../local_utils/StoryBottomAnimationProvider';
import { ThumbnailDataItem } from '../StoryItems';
import { confettiBurst } from './confetti';
import { MiniBuildingInfoProvider, ownerTimeText, storyTiles } from './MiniBuildingInfoProvider';
import { StoryHistory } from './StoryHistory';
import './miniBuildingInfo.css';
import { textOnLight, readable } from '@app/styles/moreContrast';
import { grey } from '@app/widgets/colors';

/**
 * Given both to a tile's thumbnail and to the viewer that the tile opens, so the two must keep
 * using the same value.
 */
const heroHeader = 'BUILDING_STORY';
/**
 * How long each particle's flight lasts, in milliseconds.
 */
const confettiMs = 2000;

/** The owner's clock when they live in another whole-hour zone than the viewer. */
function TimeWidget({ info }: { info: MiniBuildingInfo }) {
  // Null when owner and viewer share a zone, and then nothing is drawn. For a viewer at UTC+9 and
  // an owner at UTC+0, 10:05 UTC reads "10:05 AM". No timer runs here, so the text stays as it was
  // at the last render.
  const text = ownerTimeText(info.timeZone);
  if (text === null) return null;
  return (
    <div className="building-info-time" style={{ fontSize: fontSizeRem(10) }}>
      <MaterialIcon name="place" size={11} color="#e53935" />
      {text}
    </div>
  );
}

/** The decorate button of one's own building, or the cheer button of another's that accepts cheers. */
function RightTop() {
  // Which button appears depends on whose building it is and whether it takes cheers; another's
  // building without cheers gets no button.
  const context = useAppContext();
  const dialog = useRead(MiniBuildingInfoProvider);
  const info = dialog.miniBuildingInfo;
  // Read once, when the button mounts, and kept for the life of the dialog. Null means there is no
  // cheer button at all; true or false tells whether the heart starts out lit.
  const [cheered] = useState(() =>
    dialog.isOwn || !info.activeCheer ? null : Fs.miniBuildingLikeState(info.profileSimple.pk, info.buildingPk),
  );
  // This check must come before the null check below: cheered is null for one's own building too,
  // so the other order would hide the brush.
  if (dialog.isOwn)
    return (
      <ClickAnimation
        label={tr('꾸미기')}
        onTap={() => unawaited(PushContainer.pushToEditMiniBuilding(context, info))}
        child={
          <div className="building-info-icon">
            <MaterialIcon name="brush" size={20} color="#9e9e9e" />
          </div>
        }
      />
    );
  // Reached with null only for another's building that does not accept cheers.
  if (cheered === null) return null;
  // The stored state only sets the heart's first look. After a tap the answer of cheer() counts:
  // true when the cheer went through, false when it failed, so a failed cheer does not leave the
  // heart lit.
  return (
    <div className="building-info-icon" data-testid="cheer-button">
      <ChangeIconAnimation
        label={tr('응원')}
        onView={<MaterialIcon name="favorite" size={20} color="#e53935" />}
        offView={<MaterialIcon name="favorite" size={20} color="#bdbdbd" />}
        initialState={cheered}
        onTap={() => dialog.cheer()}
      />
    </div>
  );
}

/** A one-time hint bubble under the top-right button, until its preference is set. */
function ExplainWidget() {
  // Watched, not just read: the effect below depends on changeCount, and only a redraw lets it see
  // a new value.
  const dialog = useWatch(MiniBuildingInfoProvider);
  const own = dialog.isOwn;
  const cheers = !own && dialog.miniBuildingInfo.activeCheer;
  // Null until the preference has been read, then whether the hint was seen. Keeping "not known
  // yet" apart from "not seen" stops the bubble from flashing up for someone who has already
  // dismissed it.
  const [seen, setSeen] = useState<boolean | null>(null);
  useEffectDisposables(
    (bag) => {
      // Own buildings and cheerable ones have separate preferences. For another's building without
      // cheers neither is read, so seen stays null and no bubble appears.
      if (own) bag.run(dialog.decorateExplainState(), setSeen);
      else if (cheers) bag.run(dialog.likeExplainState(), setSeen);
    },
    // A notification after a hint was read asks again.
    [dialog, own, cheers, dialog.changeCount],
  );
  if (seen !== false) return null;
  const textSize = fontSizeRem(iosChange(10));
  // Past the check above, a building that is not one's own must accept cheers, since seen becomes
  // false only after one of the two reads. Neither tap sets seen directly; the bubble goes once
  // the preference is read again.
  const bubble = own ? (
    <Tappable
      onTap={() => unawaited(dialog.readDecorateExplain())}
      className="building-info-hint"
      style={{ background: 'linear-gradient(to bottom right, #d96bb3, #115496)', fontSize: textSize }}
    >
      {tr('빌딩을 꾸며보세요')}
      <span aria-hidden="true" style={{ display: 'inline-flex', transform: 'rotate(45deg)' }}>
        <CrossWidget length={9} thickness={1.4} color="#ffffff" />
      </span>
    </Tappable>
  ) : (
    <Tappable
      onTap={() => unawaited(dialog.readLikeExplain())}
      className="building-info-hint"
      style={{ background: readable(0xffe53935), fontSize: textSize }}
    >
      {tr('빌딩을 응원해봅시다 !')}
    </Tappable>
  );
  // Placed absolutely, so the bubble lies over the corner and neither its coming nor its going
  // moves the button.
  return <ScaleAnimation delay={600} startScale={0.9} style={{ position: 'absolute', right: 0, top: 0, zIndex: 2 }} child={bubble} />;
}

/** One story of the row: its small picture and its upload's month and day; a tap opens it alone in the viewer. */
export function MiniBuildingStoryItem({ story, index }: { story: StoryInfo; index: number }) {
  const context = useAppContext();
  // The date is taken in the viewer's time zone, even when the dialog shows the owner's clock for
  // another one.
  const date = new Date(story.uploadTime);
  // The cover is built from this one story and is the only entry in the list, so the viewer has no
  // other covers to move on to.
  const open = () => {
    const cover = StoryCover.getSingleStoryCover(story.profileSimple, story);
    unawaited(PushContainer.pushToStoryDetailPage(context, null, [cover], cover, story, heroHeader, { cacheRead: true }));
  };
  // getMonth counts from 0, hence the added 1: an upload on 27 December reads "12/27".
  const day = `${date.getMonth() + 1}/${date.getDate()}`;
  // The delay grows with the index, so the tiles appear one after another: the first at 0, the
  // fifth at 160 * 4 = 640.
  return (
    <ScaleAnimation
      delay={160 * index}
      startScale={0.9}
      child={
        <Tappable label={`${tr('스토리')} ${day}`} onTap={open}>
          <div className="building-info-tile">
            <ThumbnailDataItem story={story} size="SMALL" heroHeader={heroHeader} />
            <span className="building-info-tile-day" style={{ fontSize: fontSizeRem(7) }}>
              {day}
            </span>
          </div>
        </Tappable>
      }
    />
  );
}

/** The owner's upload tile: opens the posting panel on this goal and closes the dialog. */
function UploadTile({ panel }: { panel: StoryBottomAnimationProvider }) {
  const context = useAppContext();
  const dialog = useRead(MiniBuildingInfoProvider);
  const close = useCloseDialog<null>();
  // The goals and the town are read at the moment of the tap, so this tile does not redraw when
  // they change. The panel is opened before the dialog closes, while the dialog's provider is
  // still in use. A goal that is not among the viewer's own leaves the panel's selection alone,
  // but the panel opens all the same.
  const post = () => {
    dialog.openPosting(context, context.read(DetailBuildingBloc).state.buildings, context.read(StoryProvider), panel);
    close(null);
  };
  return (
    <ScaleAnimation
      delay={0}
      startScale={0.95}
      child={
        <Tappable onTap={post}>
          <div className="building-info-tile">
            <CrossWidget length={15} thickness={1.4} color="#9e9e9e" />
            <span style={{ fontSize: fontSizeRem(10) }}>{tr('업로드')}</span>
          </div>
        </Tappable>
      }
    />
  );
}

function StoryListWidget({ panel }: { panel: StoryBottomAnimationProvider }) {
  const context = useAppContext();
  const dialog = useWatch(MiniBuildingInfoProvider);
  // Must be checked first: the list is also empty while loading, and the next check would announce
  // that there are no stories before they were read.
  if (dialog.loading)
    return (
      <div className="building-info-empty" aria-busy="true">
        <Spinner size={25} stroke={2} color="#bdbdbd" dash={[4.5, 1.8]} label={tr('로딩중입니다 :)')} />
      </div>
    );
  // One's own empty building skips this message and falls through to the row, which then holds
  // just the upload tile. A failed load also ends with loading false and an empty list, so
  // another's building shows this text then too.
  if (dialog.storyList.length === 0 && !dialog.isOwn)
    return (
      <FadeFromBottomAnimation
        fromY={0.07}
        child={
          <div className="building-info-empty" style={{ fontSize: fontSizeRem(13) }}>
            {tr('빌딩 스토리가 없습니다')}
          </div>
        }
      />
    );
  // storyTiles decides what stands in the row and in which order; this only maps each kind to its
  // widget. Four stories bring no view-all tile, five do. Story tiles are keyed by upload time,
  // which therefore has to differ within the row.
  return (
    <div className="building-info-stories" data-testid="building-stories">
      {storyTiles(dialog.storyList, dialog.isOwn).map((tile) =>
        tile.kind === 'upload' ? (
          <UploadTile key="upload" panel={panel} />
        ) : tile.kind === 'story' ? (
          <MiniBuildingStoryItem key={tile.story.uploadTime} story={tile.story} index={tile.index} />
        ) : (
          <Tappable key="all" onTap={() => unawaited(StoryHistory.show(context, dialog.miniBuildingInfo))}>
            <div className="building-info-tile view-all">
              <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
                  fill="#ffffff"
                />
              </svg>
              <span style={{ fontSize: fontSizeRem(10) }}>{tr('전체보기')}</span>
            </div>
          </Tappable>
        ),
      )}
    </div>
  );
}

/** The end-day burst: particles flying out of the dialog's centre for two seconds. */
function Confetti() {
  const box = useRef<HTMLDivElement>(null);
  // Made once in the state initializer, so a redraw keeps the same particles and does not restart
  // their flight.
  const [particles] = useState(() => confettiBurst(24));
  // A layout effect runs before the browser paints, so the particles are not seen resting in the
  // centre first. Children and particles are matched by index, so the box must hold exactly one
  // element per particle, in the same order.
  useLayoutEffect(() => {
    // Each point of a path becomes one keyframe. With a spin of 100 and 5 points the turns are 0,
    // 20, 40, 60 and 80 degrees. Opacity stays 1 up to the point before the last, then fades to 0.
    // The forwards fill holds that last frame; without it the particles would show up again in the
    // centre when the run ends.
    const runs = [...(box.current?.children ?? [])].map((element, i) =>
      play(
        element,
        particles[i].path.map(({ x, y }, step, path) => ({
          transform: `translate(${x}px, ${y}px) rotate(${(particles[i].spin * step) / path.length}deg)`,
          opacity: step === path.length - 1 ? 0 : 1,
        })),
        { duration: confettiMs, easing: 'linear', fill: 'forwards' },
      ),
    );
    // Stops flights still running when the dialog closes early; play may give back no animation,
    // hence the optional call.
    return () => runs.forEach((run) => run?.cancel());
  }, [particles]);
  // Half the size as a negative offset puts each particle's middle on the box's origin: one 8 wide
  // starts at left -4.
  return (
    <div ref={box} className="building-info-confetti" aria-hidden="true">
      {particles.map((particle, i) => (
        <div
          key={i}
          style={{
            width: particle.width,
            height: particle.height,
            background: particle.color,
            left: -particle.width / 2,
            top: -particle.height / 2,
          }}
        />
      ))}
    </div>
  );
}

/**
 * A mini building's information: its owner, goal title, day count and D-day,
 * the owner's clock, the goal's latest stories, and today's cheer (another's
 * building) or the decorate and upload shortcuts (one's own).
 */
export function MiniBuildingInfoDialog({ panel }: { panel: StoryBottomAnimationProvider }) {
  const context = useAppContext();
  // Read without watching: the parts used here, the building's details and whether it is one's
  // own, do not depend on the load. The story row and the hint watch for themselves.
  const dialog = useRead(MiniBuildingInfoProvider);
  const info = dialog.miniBuildingInfo;
  // Both title branches below put this id on a heading, so the dialog has a name even when the
  // goal's title is private.
  const titleId = useDialogTitleId();
  // The signed-in viewer's profile, used just for the note on one's own building; without a
  // profile the note is left out.
  const profile = SharedData.profile;
  // The load starts from a zero timeout, after the effect has returned, and the provider counts as
  // loading from its creation, so the spinner covers the gap.
  useEffectDisposables((bag) => bag.setTimeout(() => unawaited(dialog.init()), 0), [dialog]);
  // The top-right corner stops its clicks; otherwise a tap on the brush, the heart or the hint
  // would also open the owner's profile. A dDay of null hides the D-day text, while 0 shows "D-day
  // 0" and is the one value that sets off the confetti.
  return (
    <div className="building-info" data-testid="building-info-dialog">
      <div className="building-info-card" onClick={() => unawaited(PushContainer.pushToProfile(context, info.profileSimple))}>
        {info.title === null ? (
          <h2 id={titleId} className="building-info-title" style={{ fontSize: fontSizeRem(12), color: textOnLight(grey[400]) }}>
            {tr('목표 제목 비공개')}
          </h2>
        ) : (
          <>
            {/* The visible title may carry a translate link; the dialog is named by the title alone. */}
            <h2 id={titleId} className="tk-visually-hidden">
              {info.title}
            </h2>
            <div className="building-info-title">
              <TranslateText
                text={info.title}
                authorPk={info.profileSimple.pk}
                textAlign="center"
                alignment="center"
                maxLines={1}
                style={{ fontSize: fontSizeRem(17), color: '#000000' }}
              />
            </div>
          </>
        )}
        {dialog.isOwn && profile?.publicAccount === 1 && (
          <div className="building-info-note" style={{ fontSize: fontSizeRem(10) }}>
            {tr('팔로워만 스토리 공개가 설정된 계정')}
          </div>
        )}
        <StoryListWidget panel={panel} />
        <div className="building-info-bottom">
          <span data-testid="building-days" style={{ fontSize: fontSizeRem(17) }}>
            <NumberWithText number={info.brickCount} textKey={goalDayText} textStyle={{ fontSize: fontSizeRem(13) }} />
          </span>
          {info.dDay !== null && <span style={{ fontSize: fontSizeRem(13) }}>{`D-day ${info.dDay}`}</span>}
        </div>
        <div className="building-info-right-top" onClick={(event) => event.stopPropagation()}>
          <RightTop />
          <ExplainWidget />
        </div>
        <TimeWidget info={info} />
      </div>
      <div className="building-info-owner">
        <ProfileImage profileSimple={info.profileSimple} loadStory size={60} borderWidth={2} readBorderWidth={2} iconSize={30} />
        <div className="building-info-name" style={{ fontSize: fontSizeRem(12) }}>
          {toProfileName(info.profileSimple.name)}
        </div>
      </div>
      {info.dDay === 0 && <Confetti />}
    </div>
  );
}

/** Opens a mini building's information over the story page; completes when it closes. */
MiniBuildingInfoDialog.show = async (context: AppContext, info: MiniBuildingInfo, bottom: StoryBottomAnimationProvider): Promise<void> => {
  // The provider is created for this opening, so stories and loading state start afresh each time.
  // The dialog's result is always null and is dropped; callers learn only that it has closed.
  await DialogAnimation.slideShow<null>(
    context,
    <CancelDialog
      child={
        <ProviderScope providers={[provide(MiniBuildingInfoProvider, () => new MiniBuildingInfoProvider(info))]}>
          <MiniBuildingInfoDialog panel={bottom} />
        </ProviderScope>
      }
      margin={{ left: 35, right: 35 }}
      backgroundColor="transparent"
      alignment="center"
      cancelable
    />,
  );
};
