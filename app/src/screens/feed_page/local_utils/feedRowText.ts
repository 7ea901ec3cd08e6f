import { tr } from '@app/i18n';
import { FeedType, SimpleChattingCommentFeed, type Feed } from '@app/models/feed/Feed';

const texts: Record<number, string> = {
  [FeedType.like]: '님이 당신의 스토리를 좋아합니다',
  [FeedType.following]: '님이 당신을 팔로잉합니다',
  [FeedType.requestFollowing]: '님이 팔로우를 요청합니다',
  [FeedType.followingAccept]: '님이 팔로우를 승낙했습니다',
  [FeedType.simpleChattingLike]: '님이 당신의 글을 좋아합니다',
  [FeedType.simpleChattingComment]: '님이 코멘트를 달았습니다',
};

/** What a feed row says after the actor's name; a comment adds its text in double quotes. */
export function feedRowText(entry: Feed): string {
  const text = tr(texts[entry.type]);
  return entry instanceof SimpleChattingCommentFeed ? `${text} "${entry.text}"` : text;
}
