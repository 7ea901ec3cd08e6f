import { type JsonMap, readInt, readMap, readString } from '../json';
import { ProfileSimple } from '../profile/ProfileSimple';

/** Kinds of feed entry, by their "type". */
export const FeedType = {
  like: 0,
  following: 1,
  requestFollowing: 2,
  followingAccept: 3,
  simpleChattingLike: 4,
  simpleChattingComment: 5,
} as const;

interface FeedBase {
  /** The receiver, owner of the feed. */
  profile: ProfileSimple;
  /** The user who acted. */
  sentProfile: ProfileSimple;
  uploadTime: number;
}

function readBase(json: JsonMap): FeedBase {
  return {
    profile: ProfileSimple.fromJson(readMap(json, 'profile')),
    sentProfile: ProfileSimple.fromJson(readMap(json, 'sentProfile')),
    uploadTime: readInt(json, 'uploadTime'),
  };
}

/** An entry of a user's activity feed (PROFILE/<receiver>/FEED/<id>); `pk` is the document id, never stored. */
export class Feed implements FeedBase {
  constructor(
    readonly pk: string,
    readonly profile: ProfileSimple,
    readonly sentProfile: ProfileSimple,
    readonly type: number,
    readonly uploadTime: number,
  ) {}

  /** The base form, which is also the stored form of types 1, 2 and 3. */
  toJson(): JsonMap {
    return { type: this.type, profile: this.profile.toJson(), sentProfile: this.sentProfile.toJson(), uploadTime: this.uploadTime };
  }

  /** The entry of a feed document by its "type"; null for a type no writer makes. */
  static fromDocument(pk: string, json: JsonMap): Feed | null {
    switch (readInt(json, 'type')) {
      case FeedType.like:
        return LikeFeed.fromJson(pk, json);
      case FeedType.following:
        return FollowingFeed.fromJson(pk, json);
      case FeedType.requestFollowing:
        return RequestFollowingFeed.fromJson(pk, json);
      case FeedType.followingAccept:
        return FollowingAcceptFeed.fromJson(pk, json);
      case FeedType.simpleChattingLike:
        return SimpleChattingLikeFeed.fromJson(pk, json);
      case FeedType.simpleChattingComment:
        return SimpleChattingCommentFeed.fromJson(pk, json);
      default:
        return null;
    }
  }
}

/** Someone liked the receiver's story. */
export class LikeFeed extends Feed {
  constructor(
    pk: string,
    base: FeedBase,
    /** The liked story's upload time. */
    readonly uploadPk: number,
  ) {
    super(pk, base.profile, base.sentProfile, FeedType.like, base.uploadTime);
  }

  static fromJson(pk: string, json: JsonMap): LikeFeed {
    return new LikeFeed(pk, readBase(json), readInt(json, 'uploadPk'));
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), uploadPk: this.uploadPk };
  }
}

/** Someone started following the receiver. */
export class FollowingFeed extends Feed {
  constructor(pk: string, base: FeedBase) {
    super(pk, base.profile, base.sentProfile, FeedType.following, base.uploadTime);
  }

  static fromJson(pk: string, json: JsonMap): FollowingFeed {
    return new FollowingFeed(pk, readBase(json));
  }
}

/** Someone asks to follow the receiver. */
export class RequestFollowingFeed extends Feed {
  constructor(pk: string, base: FeedBase) {
    super(pk, base.profile, base.sentProfile, FeedType.requestFollowing, base.uploadTime);
  }

  static fromJson(pk: string, json: JsonMap): RequestFollowingFeed {
    return new RequestFollowingFeed(pk, readBase(json));
  }
}

/** Someone accepted the receiver's follow request. */
export class FollowingAcceptFeed extends Feed {
  constructor(pk: string, base: FeedBase) {
    super(pk, base.profile, base.sentProfile, FeedType.followingAccept, base.uploadTime);
  }

  static fromJson(pk: string, json: JsonMap): FollowingAcceptFeed {
    return new FollowingAcceptFeed(pk, readBase(json));
  }
}

/** Someone liked the receiver's guest-board post. */
export class SimpleChattingLikeFeed extends Feed {
  constructor(
    pk: string,
    base: FeedBase,
    readonly simpleChattingPk: string,
  ) {
    super(pk, base.profile, base.sentProfile, FeedType.simpleChattingLike, base.uploadTime);
  }

  static fromJson(pk: string, json: JsonMap): SimpleChattingLikeFeed {
    return new SimpleChattingLikeFeed(pk, readBase(json), readString(json, 'simpleChattingPk'));
  }

  override toJson(): JsonMap {
    return {
      type: this.type,
      profile: this.profile.toJson(),
      sentProfile: this.sentProfile.toJson(),
      simpleChattingPk: this.simpleChattingPk,
      uploadTime: this.uploadTime,
    };
  }
}

/** Someone commented on the receiver's guest-board post. */
export class SimpleChattingCommentFeed extends Feed {
  constructor(
    pk: string,
    base: FeedBase,
    readonly text: string,
    readonly simpleChattingPk: string,
    readonly simpleChattingCommentPk: string,
  ) {
    super(pk, base.profile, base.sentProfile, FeedType.simpleChattingComment, base.uploadTime);
  }

  static fromJson(pk: string, json: JsonMap): SimpleChattingCommentFeed {
    return new SimpleChattingCommentFeed(
      pk,
      readBase(json),
      readString(json, 'text'),
      readString(json, 'simpleChattingPk'),
      readString(json, 'simpleChattingCommentPk'),
    );
  }

  override toJson(): JsonMap {
    return {
      type: this.type,
      profile: this.profile.toJson(),
      sentProfile: this.sentProfile.toJson(),
      simpleChattingPk: this.simpleChattingPk,
      simpleChattingCommentPk: this.simpleChattingCommentPk,
      text: this.text,
      uploadTime: this.uploadTime,
    };
  }
}
