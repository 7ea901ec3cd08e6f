import type { FollowInfo } from '@app/models/profile/FollowInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ReportInfo } from '@app/models/profile/ReportInfo';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ChattingInfo, ChattingType } from '@app/models/chatting/ChattingInfo';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { tr } from '@app/i18n';
import { timeUuid } from '@app/platform/uuid';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { StoryProvider } from '@app/screens/story_page';
import { ChangeNotifier, showToast, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData, signedInUser } from '@app/utils/SharedData';
import { whileWaiting } from '@app/widgets/Waiting';

/** A story reply of the viewer's chat: reported as a story type. */
const storyReportType = 3;

/** What the viewer's page view offers: a jump to a page without animation. */
export interface PageJumper {
  jumpToPage(page: number): void;
}

/** The entrance animation replayed at every change of cover. */
export interface Replayable {
  reset(): void;
  forward(): void;
}

/** Opens the comment dialog over the viewer and completes when it closes. */
export type CommentOpener = (context: AppContext, provider: StoryDetailProvider) => Promise<void>;

/**
 * The story viewer's state: the covers it pages through, the cover and story
 * on screen, its progress and its pauses, and its actions (like, comment,
 * follow, report, block, delete). Every story it steps to is marked read.
 */
export class StoryDetailProvider extends ChangeNotifier {
  /** Position of the story on screen in the list of `representCover`. */
  index: number;
  representCover: StoryCover;
  percentage = 0;
  closing = false;
  liked = false;
  stopState = false;
  bottomStopState = false;
  /** Held by the user's own pause (Space or the pause control) until they resume, whatever else pauses meanwhile. */
  heldByUser = false;
  expandTextState = false;
  private preloadPageController: PageJumper | null = null;
  private coverChangeAnimationController: Replayable | null = null;
  /** Set while a change of cover waits for the read mark: steps are ignored until it lands. */
  private changingCover = false;
  private openComment: CommentOpener = async () => {};

  constructor(
    readonly coverList: StoryCover[],
    representCover: StoryCover,
    representInfo: StoryInfo,
    readonly cacheRead: boolean,
  ) {
    super();
    this.representCover = representCover;
    this.index = Math.max(0, representCover.storyList.indexOf(representInfo));
  }

  /** The stories of the cover on screen, oldest first. */
  get list(): StoryInfo[] {
    return this.representCover.storyList;
  }
  /** The story on screen. */
  get representInfo(): StoryInfo {
    return this.list[this.index];
  }
  getStoryInfo(i: number): StoryInfo | undefined {
    return this.list[i];
  }
  get isFirstCover(): boolean {
    return this.coverList[0] === this.representCover;
  }
  get isLastCover(): boolean {
    return this.coverList[this.coverList.length - 1] === this.representCover;
  }
  /** Whether the cover on screen is the signed-in user's own. */
  get isOwn(): boolean {
    return this.representCover.profileSimple.pk === SharedData.profile?.pk;
  }

  setPreloadPageController(controller: PageJumper): void {
    this.preloadPageController = controller;
  }
  setCoverChangeAnimationController(controller: Replayable): void {
    this.coverChangeAnimationController = controller;
  }
  /** The comment dialog, handed in by the viewer screen (it loads with the screen). */
  setCommentOpener(opener: CommentOpener): void {
    this.openComment = opener;
  }

  changePercentage(value: number): void {
    if (value === this.percentage) return;
    this.percentage = value;
    this.notifyListeners();
  }

  setStopState(value: boolean, { affectBottom = true }: { affectBottom?: boolean } = {}): void {
    this.stopState = value;
    if (affectBottom) this.bottomStopState = value;
    this.notifyListeners();
  }

  /** Whether the story on screen stands still: held by the user, or paused by a sheet, a page or a wait over it. */
  get paused(): boolean {
    return this.stopState || this.heldByUser;
  }

  /** The user's pause: holds the story as a press does, or lets it run on. */
  toggleHold(): void {
    this.heldByUser = !this.heldByUser;
    this.notifyListeners();
  }

  changeExpandTextState(): void {
    this.expandTextState = !this.expandTextState;
    this.notifyListeners();
  }

  clickLike(context: AppContext, story: StoryInfo): void {
    this.liked = true;
    unawaited(Fs.clickStoryLike(context, story));
    this.notifyListeners();
  }

  resetLike(): void {
    this.liked = false;
    this.notifyListeners();
  }

  /** Marks the viewer closing; false when it was already (the page is then left once only). */
  beginClose(): boolean {
    if (this.closing) return false;
    this.closing = true;
    return true;
  }

  /** Closes the viewer once; later calls do nothing. */
  close(context: AppContext, result: StoryInfo | null = null): void {
    if (this.beginClose()) context.navigator.pop(result);
  }

  /**
   * One step forward (+1) or back (-1): within the cover, into the next or
   * the previous cover, or out of the viewer at either end. A step made while
   * a change of cover is still pending is ignored.
   */
  async changePage(context: AppContext, step: number): Promise<void> {
    if (this.closing || this.changingCover) return;
    const target = this.index + step;
    const n = this.list.length;
    if (target >= 0 && target < n) {
      this.index = target;
      this.percentage = 0;
      this.preloadPageController?.jumpToPage(target);
      this.liked = false;
      this.notifyListeners();
    } else if (target === n || target < 0) {
      const forward = target === n;
      if (forward ? this.isLastCover : this.isFirstCover) {
        this.close(context);
        return;
      }
      await this.enterCover(this.coverList[this.coverList.indexOf(this.representCover) + (forward ? 1 : -1)], forward);
    }
    this.markRead(context);
  }

  private async enterCover(cover: StoryCover, forward: boolean): Promise<void> {
    this.percentage = 0;
    this.representCover = cover;
    const fallback = forward ? 0 : cover.storyList.length - 1;
    this.changingCover = true;
    try {
      this.index = this.cacheRead ? await this.readMarkIndex(cover, fallback) : fallback;
    } finally {
      this.changingCover = false;
    }
    this.preloadPageController?.jumpToPage(this.index);
    this.liked = false;
    this.coverChangeAnimationController?.reset();
    this.coverChangeAnimationController?.forward();
    this.notifyListeners();
  }

  /** The position of the story this device last showed of the cover's owner, or the fallback. */
  private async readMarkIndex(cover: StoryCover, fallback: number): Promise<number> {
    const mark = await SharedData.getReadCacheStory(cover.profileSimple.pk);
    const at = mark === 0 ? -1 : cover.storyList.findIndex((story) => story.uploadTime === mark);
    return at === -1 ? fallback : at;
  }

  private markRead(context: AppContext): void {
    if (this.closing) return;
    const story = this.representInfo;
    unawaited(Fs.readStory(story));
    unawaited(context.read(StoryProvider).readStoryDetail(story.profileSimple.pk, story.uploadTime));
  }

  /** Pauses the viewer while the comment dialog is open. */
  async showCommentWidget(context: AppContext): Promise<void> {
    this.stopState = true;
    this.notifyListeners();
    try {
      await this.openComment(context, this);
    } finally {
      this.stopState = false;
      this.notifyListeners();
    }
  }

  /**
   * Sends the text as a reply to the story on screen into the one-to-one chat
   * with its owner. False when no room can be reached (the owner blocked the
   * user): nothing was sent.
   */
  async sendComment(context: AppContext, text: string): Promise<boolean> {
    const owner = this.representCover.profileSimple;
    const global = await Fs.getGlobalChattingCoverInfo(owner);
    const deletedPeople: ProfileSimple[] = [];
    let room: ChattingCoverInfo | null;
    if (global === null) room = await Fs.createRoom(owner);
    else {
      room = knownRoom(context, owner) ?? (await Fs.createRoom(owner));
      deletedPeople.push(...global.deletedPeople);
    }
    if (room === null) return false;
    const me = signedInUser();
    const message = new ChattingInfo({
      profileSimple: me.profileSimple,
      roomPk: room.pk,
      pk: timeUuid(),
      text,
      type: ChattingType.storyReply,
      read: [me.pk],
      uploadTime: Date.now(),
      sending: true,
      dataInfo: null,
      todoLists: null,
      storyUploadTime: this.representInfo.uploadTime,
    });
    return (await Fs.uploadChattingComment(context, room, message, deletedPeople)) !== null;
  }

  /** Follows, unfollows or reports a pending request, then updates the friends row. */
  async changeFollow(context: AppContext, followInfo: FollowInfo, cover: StoryCover): Promise<void> {
    const me = signedInUser();
    const state = await Fs.followingState(followInfo.profileSimple.pk);
    if (state === 0) await Fs.addFollowing(context, me.profileSimple, followInfo);
    else if (state === 1) await Fs.unFollowing(me.pk, followInfo.profileSimple.pk);
    else if (state === 2) showToast(tr('이미 요청 상태입니다'));
    await context.read(StoryProvider).following(cover.profileSimple);
    this.notifyListeners();
  }

  /** Reports the story on screen; the menu stays open while the story plays on. */
  async report(context: AppContext): Promise<void> {
    const story = this.representInfo;
    const entry = new ReportInfo(storyReportType, signedInUser().pk, story.profileSimple.pk, String(story.uploadTime), null, Date.now());
    await whileWaiting(context, () => Fs.report(entry));
    this.stopState = false;
    this.notifyListeners();
  }

  /** Blocks the owner of the story on screen. */
  async block(context: AppContext): Promise<void> {
    await whileWaiting(context, () => Fs.block(this.representInfo.profileSimple));
  }

  /** Deletes one of the user's own stories and closes the viewer with it as the result. */
  async deleteStory(context: AppContext, story: StoryInfo): Promise<void> {
    await whileWaiting(context, () => Fs.deleteStory(context, story));
    this.close(context, story);
  }
}

/** The user's room with that person from the app-wide room list, if the list holds it. */
function knownRoom(context: AppContext, person: ProfileSimple): ChattingCoverInfo | null {
  return context.read(ChattingCoverProvider).chattingCoverList.find((room) => room.people[0]?.pk === person.pk) ?? null;
}
