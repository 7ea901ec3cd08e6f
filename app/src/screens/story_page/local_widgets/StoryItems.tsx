import { useState, type CSSProperties, type ReactNode } from 'react';
import type { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { tr } from '@app/i18n';
import { BackgroundProvider } from '@app/screens/detail_building';
import { heroAttributes, useAppContext, useEffectDisposables, useRead, useWatch, type AppContext } from '@app/toolkit';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import type { UrlLoader } from '@app/utils/fs/storagePaths';
import { PushContainer } from '@app/utils/PushContainer';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { StoryBottomAnimationProvider } from '../local_utils/StoryBottomAnimationProvider';
import { StoryProvider } from '../local_utils/StoryProvider';
import { invitationInk } from './invitationInk';
import { StoryAnimation } from './StoryAnimation';
import './storyItems.css';

/** Which of a story's pictures a thumbnail shows. */
export type ThumbnailSize = 'ORIGINAL' | 'SMALL';

/** The stored name of the picture a thumbnail of `size` shows, and its loader (which caches its address). */
export function thumbnailPicture(story: StoryInfo, size: ThumbnailSize): { fileName: string; load: UrlLoader } {
  const fileName = size === 'ORIGINAL' ? story.dataInfo.originalImgPath : story.dataInfo.smallPath;
  return { fileName, load: Fs.getDataURL(story.profileSimple.pk, story.storyBuildingInfo.buildingPk, story.brickHistoryPk, fileName) };
}

/**
 * The picture of one story (a photo, or a video's poster) from the owner's
 * diary storage: at once when its URL is cached, else once the URL has been
 * fetched; an error mark when it cannot be had. With a hero header it is the
 * picture that flies into the viewer when the card is tapped.
 */
export function ThumbnailDataItem({
  story,
  size,
  heroHeader = null,
}: {
  story: StoryInfo;
  size: ThumbnailSize;
  heroHeader?: string | null;
}) {
  const { fileName } = thumbnailPicture(story, size);
  const cached = Fs.getCachedDataURL(fileName);
  const [fetched, setFetched] = useState<{ fileName: string; url: string | null } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffectDisposables(
    (bag) => {
      if (cached) return;
      const load = thumbnailPicture(story, size)
        .load()
        .then(
          (url) => url || null,
          () => null,
        );
      bag.run(load, (url) => setFetched({ fileName, url }));
    },
    [cached, fileName, story, size],
  );
  const url = cached || (fetched?.fileName === fileName ? fetched.url : undefined);
  if (url === undefined) return <div className="thumbnail-waiting" aria-hidden="true" />;
  if (url === null || failed === url)
    return (
      <div className="thumbnail-error">
        <MaterialIcon name="error" size={24} color="#9e9e9e" />
      </div>
    );
  const heroTag = StoryInfo.generateHeroStr(heroHeader, story.profileSimple.pk, story.uploadTime);
  return <img className="thumbnail" src={url} alt="" onError={() => setFailed(url)} {...heroAttributes(heroTag)} />;
}

/** The story a card shows: the one after the last read, resolved per cover. */
function useNextStory(cover: StoryCover): StoryInfo | null {
  const [next, setNext] = useState<{ cover: StoryCover; story: StoryInfo | null } | null>(null);
  useEffectDisposables(
    (bag) => bag.run(cover.lastCachedNextInfo, (story) => setNext({ cover, story: story ?? null })),
    [cover, cover.lastInfo],
  );
  return next?.cover === cover ? next.story : null;
}

/**
 * Fetches the pictures the cards of `covers` will show first, their addresses in one request and the files
 * into the browser's cache, so cards drawn later (as the page's entry brings them in) show them at once. A
 * failure here is left to the card: it asks again when drawn and shows what went wrong then.
 */
export function prefetchCoverPictures(covers: readonly StoryCover[]): void {
  for (const cover of covers)
    cover.lastCachedNextInfo
      .then((story) => (story === undefined ? '' : thumbnailPicture(story, 'ORIGINAL').load()))
      .then((url) => {
        if (!url) return;
        const picture = new Image();
        picture.src = url;
        return picture.decode();
      })
      .catch(() => undefined);
}

/** The card's content: the picture, the author and age on top, the text and todo at the bottom. */
function CardContent({ story, name, heroHeader }: { story: StoryInfo; name: string | null; heroHeader: string }) {
  return (
    <div className="story-card">
      <ThumbnailDataItem story={story} size="ORIGINAL" heroHeader={heroHeader} />
      <div className="story-card-top">
        <span className="story-card-name">{toProfileName(name)}</span>
        <span className="story-card-time">{toFlowedTimeStr(story.uploadTime)}</span>
      </div>
      <div className="story-card-bottom">
        <div className="story-card-text">{story.dailyText}</div>
        <div className="story-card-todo" style={{ opacity: story.todo ? 1 : 0.5 }}>
          <span className="story-card-check" aria-hidden="true">
            ✓
          </span>
          <span>{story.todo ? story.todo.text : tr('할일없음')}</span>
        </div>
      </div>
    </div>
  );
}

/** A tappable card that opens the viewer at its story; its name is what it shows (author, age, text, todo). */
function OpenCard({ onTap, animate, style, children }: { onTap: () => void; animate: boolean; style: CSSProperties; children: ReactNode }) {
  const card = <ClickAnimation onTap={onTap} style={style} child={<div style={{ width: '100%', height: '100%' }}>{children}</div>} />;
  return animate ? <ScaleAnimation child={card} delay={0} startScale={0.95} /> : card;
}

function openViewer(context: AppContext, coverList: StoryCover[], cover: StoryCover, story: StoryInfo, heroHeader: string): void {
  void PushContainer.pushToStoryDetailPage(context, null, coverList, cover, story, heroHeader, { cacheRead: true });
}

/** A card of the public story grid and of a people-search result; it never rings. */
export function StoryItem({
  coverList,
  cover,
  index,
  aspectRatio,
  animate,
}: {
  coverList: StoryCover[];
  cover: StoryCover;
  index: number;
  aspectRatio?: number;
  animate: boolean;
}) {
  const context = useAppContext();
  const story = useNextStory(cover);
  if (story === null) return null;
  const even = index % 2 === 0;
  const style: CSSProperties = { margin: `0 ${even ? 7.2 : 14.4}px 15px ${even ? 14.4 : 7.2}px`, aspectRatio };
  return (
    <OpenCard onTap={() => openViewer(context, coverList, cover, story, 'NORMAL')} animate={animate} style={style}>
      <StoryAnimation
        child={<CardContent story={story} name={story.profileSimple.name} heroHeader="NORMAL" />}
        unreadWidth={2}
        readWidth={2}
        radius={8.5}
      />
    </OpenCard>
  );
}

const rowCard: CSSProperties = { margin: '0 7px 19px', aspectRatio: 0.72, height: '100%' };

/** A card of the friends row, ringed while its owner's newest story is unread. */
export function FriendStoryItem({ coverList, cover, animate }: { coverList: StoryCover[]; cover: StoryCover; animate: boolean }) {
  const context = useAppContext();
  const story = useNextStory(cover);
  if (story === null) return null;
  return (
    <OpenCard onTap={() => openViewer(context, coverList, cover, story, 'FRIEND')} animate={animate} style={rowCard}>
      <StoryAnimation
        child={<CardContent story={story} name={cover.profileSimple.name} heroHeader="FRIEND" />}
        cover={cover}
        unreadWidth={2}
        readWidth={2}
        radius={8.5}
      />
    </OpenCard>
  );
}

/** The first cell of the friends row: the user's own newest story, or an invitation to post one. */
export function MyStoryItem({ animate }: { animate: boolean }) {
  const context = useAppContext();
  const town = useWatch(StoryProvider);
  const panel = useRead(StoryBottomAnimationProvider);
  const ink = invitationInk(useWatch(BackgroundProvider).skyPhase);
  const cover = town.myStoryCover;
  const stories = cover?.sortedStoryList ?? [];
  if (cover === null || stories.length === 0) {
    const invite = () => {
      panel.setShow(true);
      panel.setOpen(context, true);
    };
    return (
      <ClickAnimation
        onTap={invite}
        // As wide as its text needs when the text is larger than the card's shape allows.
        style={{ margin: '4px 10px 20px 14px', aspectRatio: 0.72, height: 'calc(100% - 24px)', minWidth: 'max-content' }}
        child={
          <div className="my-story-invite" style={{ color: ink, borderColor: ink }}>
            <span>{tr('스토리를\n올려보세요!')}</span>
            <CrossWidget length={30} thickness={2.7} color={ink} />
          </div>
        }
      />
    );
  }
  const story = cover.storyList[cover.storyList.length - 1];
  return (
    <OpenCard onTap={() => openViewer(context, [cover], cover, story, 'MY_STORY')} animate={animate} style={rowCard}>
      <StoryAnimation
        child={<CardContent story={story} name={story.profileSimple.name} heroHeader="MY_STORY" />}
        cover={cover}
        unreadWidth={2}
        readWidth={2}
        radius={8.5}
      />
    </OpenCard>
  );
}
