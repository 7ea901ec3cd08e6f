/*
 * Draws the feed's entries as rows, choosing the widget by the entry's class or type and keeping
 * only rows near the view in the page. The rows share one layout, FeedRow, and differ in their
 * trailing part and in what a tap on the text opens. Stories, follow requests and the cache behind
 * them go through FeedProvider, while the follower state is held by a hook in the row that needs
 * it. Taps that start asynchronous work run through one helper, so that failures reach the user.
 */
import { memo, useState, type ReactNode, type RefObject } from 'react';
import { tr } from '@app/i18n';
import {
  FeedType,
  LikeFeed,
  RequestFollowingFeed,
  SimpleChattingCommentFeed,
  SimpleChattingLikeFeed,
  type Feed,
} from '@app/models/feed/Feed';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { ThumbnailDataItem, SimpleChattingDialog } from '@app/screens/story_page/views';
import { fontSizeRem, scaledLines } from '@app/styles/fontSizeRem';
import { showToast, useAppContext, useEffectDisposables, useRead, type AppContext } from '@app/toolkit';
import { useHeldFollowState } from '@app/widgets/ProfileItem';
import { unawaited } from '@app/toolkit/errors';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { Tappable } from '@app/widgets/Tappable';
import { useVirtualList } from '@app/widgets/useVirtualList';
import { VirtualRows } from '@app/widgets/VirtualRows';
import { whileWaiting } from '@app/widgets/Waiting';
import { FeedProvider } from '../local_utils/FeedProvider';
import { feedRowText } from '../local_utils/feedRowText';
import { FollowBtn } from './FollowBtn';
import { textOnLight } from '@app/styles/moreContrast';

/** Runs work nobody awaits, a failure told to the user. */
function tried(work: () => Promise<unknown>): void {
  // Only a rejected promise is caught, so `work` has to return one.
  unawaited(work().catch(showFailure));
}

/** A row: the actor's avatar, "name text  time" and the trailing part; a tap on the text runs `onTap`. */
function FeedRow({ entry, trailing, onTap, tall = true }: { entry: Feed; trailing: ReactNode; onTap: () => void; tall?: boolean }) {
  // Rows are at least 60 px high, except with `tall` false, where the trailing part sets the
  // height. The `minWidth: 0` on the text lets it shrink beside the avatar and the trailing part,
  // so a long name wraps and is cut instead of pushing the buttons out.
  return (
    <div
      data-testid="feed-row"
      data-type={entry.type}
      style={{ display: 'flex', alignItems: 'center', minHeight: tall ? 60 : undefined, padding: '0 6px' }}
    >
      <div style={{ marginRight: 8 }}>
        <ProfileImage profileSimple={entry.sentProfile} loadStory={false} size={30} borderWidth={1} readBorderWidth={1} iconSize={15} />
      </div>
      <Tappable
        onTap={onTap}
        className="keep-words"
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: scaledLines(2),
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.4,
          overflowWrap: 'anywhere',
        }}
      >
        <span style={{ fontSize: fontSizeRem(15), color: argb(grey[800]), fontFamily: 'SCDream4' }}>{entry.sentProfile.name}</span>
        <span style={{ fontSize: fontSizeRem(15), color: argb(grey[800]) }}> {feedRowText(entry)}</span>
        <span style={{ fontSize: fontSizeRem(13), color: textOnLight(grey[600]), whiteSpace: 'nowrap' }}>
          {'  '}
          {toFlowedTimeStr(entry.uploadTime)}
        </span>
      </Tappable>
      <div style={{ marginLeft: 6 }}>{trailing}</div>
    </div>
  );
}

const openActor = (context: AppContext, entry: Feed) => tried(() => PushContainer.pushToProfile(context, entry.sentProfile));

/** The liked story's thumbnail, opening the story viewer; nothing for a story that is gone. */
function LikedStory({ entry, index }: { entry: LikeFeed; index: number }) {
  const context = useAppContext();
  const feed = useRead(FeedProvider);
  // Three cases are kept apart: undefined for a story not read yet, null for one read and found
  // gone, and the story itself. getCachedStoryInfo alone gives null for the first two, hence the
  // question to hasCachedStoryInfo before it.
  const cached = feed.hasCachedStoryInfo(entry.uploadPk) ? feed.getCachedStoryInfo(entry.uploadPk) : undefined;
  const missing = cached === undefined;
  // Filling the provider's cache notifies nobody, so the answer is also kept here to have the row
  // drawn again.
  const [read, setRead] = useState<StoryInfo | null>(null);
  useEffectDisposables(
    (bag) => {
      // The cache is keyed by upload time alone. That is enough because the stories asked for here
      // belong to one owner, the signed-in user.
      if (missing) bag.run(feed.getStoryInfo(signedInUser().profileSimple, entry.uploadPk), setRead);
    },
    [feed, entry.uploadPk, missing],
  );
  const story = cached ?? read;
  // The empty box has the thumbnail's size, so the text does not jump when the story arrives. It
  // stands both for a story still loading and for one that is gone.
  if (story === null) return <div style={{ width: 50, height: 50 }} />;
  // The index keeps the tags apart when several people liked the same story. The same prefix goes
  // into data-hero below and to the story page, and the two must stay equal.
  const hero = `LIKE${index} `;
  const open = (at: { x: number; y: number }) => {
    // The viewer is given a cover holding just this story, as the only one in its list.
    const cover = StoryCover.getSingleStoryCover(story.profileSimple, story);
    tried(() => PushContainer.pushToStoryDetailPage(context, at, [cover], cover, story, hero));
  };
  return (
    <Tappable
      label={tr('스토리')}
      onPressDown={open}
      data-hero={StoryInfo.generateHeroStr(hero, story.profileSimple.pk, story.uploadTime) ?? undefined}
      style={{ width: 50, height: 50, borderRadius: 3, overflow: 'hidden' }}
    >
      <FadeFromBottomAnimation
        fromY={0}
        duration={300}
        child={<ThumbnailDataItem story={story} size="ORIGINAL" />}
        style={{ width: 50, height: 50 }}
      />
    </Tappable>
  );
}

/**
 * Defined outside the components so that the hook is given the same two functions on every draw.
 */
const holdFollower = (pk: string) => Fs.holdFollowerState(pk);
const readFollower = (pk: string) => Fs.followerState(pk);

/** Whether the person follows me; null while it loads. */
function useFollowerState(pk: string): boolean | null {
  return useHeldFollowState(pk, holdFollower, readFollower);
}

/** Accept and refuse, until the requester follows me; then a button to follow back. */
function RequestButtons({ entry }: { entry: RequestFollowingFeed }) {
  const context = useAppContext();
  const feed = useRead(FeedProvider);
  const follows = useFollowerState(entry.sentProfile.pk);
  // Nothing is drawn until the state is known; otherwise accept and refuse would flash up for
  // someone already accepted.
  if (follows === null) return null;
  // Accepting leaves the entry object as it is, so the change to a follow button comes from the
  // follower state and not from a new entry.
  if (follows) return <FollowBtn person={entry.sentProfile} />;
  // `as const` keeps 'nowrap' a literal type; widened to string, it would not fit a style's
  // whiteSpace.
  const pill = { borderRadius: 30, padding: '8px 12px 7px', fontSize: fontSizeRem(11.5), whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ display: 'flex', gap: 6, paddingRight: 4 }}>
      <Tappable
        data-testid="feed-accept"
        onTap={() => tried(() => feed.acceptFollow(context, entry.sentProfile))}
        style={{ ...pill, color: '#fff', fontFamily: 'SCDreamB', background: 'linear-gradient(to bottom right, #d96bb3, #3d6a98)' }}
      >
        {tr('승낙')}
      </Tappable>
      <Tappable
        data-testid="feed-refuse"
        onTap={() => tried(() => feed.refuseFollow(context, entry, entry.sentProfile))}
        style={{ ...pill, color: argb(grey[700]), border: `1.3px solid ${argb(grey[500])}` }}
      >
        {tr('거절')}
      </Tappable>
    </div>
  );
}

/** Opens the guest board on the post's comments, or says that the post is gone. */
async function openGuestBoardPost(context: AppContext, postPk: string): Promise<void> {
  // Read at the moment of the tap, since the post may have been deleted after the entry was
  // written.
  const post = await whileWaiting(context, () => Fs.getSimpleChattingInfo(postPk));
  if (post === null) showToast(tr('삭제된 글입니다'));
  else await SimpleChattingDialog.show(context, { targetInfo: post });
}

export function LikeFeedWidget({ entry, index }: { entry: LikeFeed; index: number }) {
  const context = useAppContext();
  // The thumbnail is 50 px high, so this row does without the 60 px minimum. The index is needed
  // only for the thumbnail's hero tag.
  return (
    <FeedRow entry={entry} tall={false} trailing={<LikedStory entry={entry} index={index} />} onTap={() => openActor(context, entry)} />
  );
}

export function FollowingFeedWidget({ entry }: { entry: Feed }) {
  const context = useAppContext();
  return <FeedRow entry={entry} trailing={<FollowBtn person={entry.sentProfile} />} onTap={() => openActor(context, entry)} />;
}

/**
 * Someone who follows me and someone who accepted my request get the same row; only the text
 * differs, and feedRowText picks that by type.
 */
export const FollowingAcceptFeedWidget = FollowingFeedWidget;

export function RequestFollowingFeedWidget({ entry }: { entry: RequestFollowingFeed }) {
  const context = useAppContext();
  return <FeedRow entry={entry} trailing={<RequestButtons entry={entry} />} onTap={() => openActor(context, entry)} />;
}

export function SimpleChattingFeedWidget({ entry }: { entry: SimpleChattingLikeFeed | SimpleChattingCommentFeed }) {
  const context = useAppContext();
  // Unlike the other rows, a tap on the text leads to the post and not to the actor's profile.
  return (
    <FeedRow
      entry={entry}
      trailing={<FollowBtn person={entry.sentProfile} />}
      onTap={() => tried(() => openGuestBoardPost(context, entry.simpleChattingPk))}
    />
  );
}

/**
 * The row of an entry by its kind; nothing for an entry of no known kind. Drawn again only when its entry or
 * place changes: the list drawing more rows as it scrolls leaves the rows already drawn as they are.
 */
const FeedItem = memo(function FeedItem({ entry, index }: { entry: Feed | null; index: number }) {
  // Entries with a class of their own are told apart by class, the remaining two kinds by type. A
  // plain Feed of another type therefore ends in the empty row, even if feedRowText has words for
  // it.
  if (entry instanceof LikeFeed) return <LikeFeedWidget entry={entry} index={index} />;
  if (entry instanceof RequestFollowingFeed) return <RequestFollowingFeedWidget entry={entry} />;
  if (entry instanceof SimpleChattingLikeFeed || entry instanceof SimpleChattingCommentFeed)
    return <SimpleChattingFeedWidget entry={entry} />;
  if (entry !== null && (entry.type === FeedType.following || entry.type === FeedType.followingAccept))
    return <FollowingFeedWidget entry={entry} />;
  // Null entries are not filtered out beforehand, so a row's index stays its index in the list;
  // this empty element fills the place.
  return <div data-testid="feed-empty-row" />;
});

/** A row's height before it is measured. */
const rowHeight = 60;

/**
 * The rows near the view, in the page's scrolling. A scroll that brings other rows draws only this list again,
 * not the page around it.
 */
export function FeedRows({ list, scroller }: { list: readonly (Feed | null)[]; scroller: RefObject<HTMLDivElement | null> }) {
  const rows = useVirtualList({
    count: list.length,
    // A function, because the ref is still null while the first draw runs and is filled only once
    // the page is mounted.
    getScrollElement: () => scroller.current,
    // A null entry is expected to take no height: an entry, a null and an entry are estimated at
    // 60 + 0 + 60 = 120 px.
    estimateSize: (index) => (list[index] === null ? 0 : rowHeight),
    overscan: 6,
  });
  // After a refusal the later entries move up by one, so their index changes and the memoized rows
  // are drawn again; rows before the gap stay as they are.
  return <VirtualRows rows={rows} row={(index) => <FeedItem entry={list[index]} index={index} />} />;
}
