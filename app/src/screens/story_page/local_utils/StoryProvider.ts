import type { DocumentSnapshot } from '@cloud/client/db';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ChangeNotifier, showToast, unawaited, type AppContext } from '@app/toolkit';
import { withoutBlocked } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { SharedData, signedInUser } from '@app/utils/SharedData';
import type { LoadMoreController } from '@app/widgets/loadMore';
import { loadPageInto, PagedList } from '@app/widgets/pagedList';
import { friendOrder } from './storyLists';

/** The story tab's body: the normal page or the people search. */
export enum SecondPage {
  STORY_PAGE = 'STORY_PAGE',
  SEARCH_PAGE = 'SEARCH_PAGE',
}

/** 100 stands for every time zone: the cloud is asked without a zone. */
export const allTimezones = 100;

/** The goals of the goal screen, in its order; handed in so the story town needs no import of that screen. */
export type GoalsOf = (context: AppContext) => readonly BuildingInfo[];

/**
 * Waits for the loads of a full load, begun side by side so no list waits for another's answer (each is drawn as
 * it lands); `false` stands for a load not wanted. A failed load leaves the others to end, and its failure then
 * reaches the caller.
 */
async function sideBySide(loads: ReadonlyArray<Promise<void> | false>): Promise<void> {
  const ended = await Promise.allSettled(loads);
  const failed = ended.find((end) => end.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The story tab's state for the whole run of the app: public covers by
 * category, followed people's covers (unread first), the user's own cover,
 * read marks, the bell and cheer counters, the posting panel's goal, the town
 * of mini buildings with its live count and time-zone filter, and the guest
 * board. Lists hold only owners; their covers live in the gateway's cover
 * cache, so a cover fetched anywhere shows its newest state here.
 */
export class StoryProvider extends ChangeNotifier {
  private _category = 0;
  private ownStoryCover: StoryCover | null = null;
  private _pageState = SecondPage.STORY_PAGE;
  private _miniBuildingCount = 0;
  private _timezone = allTimezones;
  /** What was started for the signed-in user (the counter document's live view); released on logout. */
  private session = this.disposables.child();
  private followsCounter = false;
  private _notificationCount = 0;
  private likeCounts: Record<string, number> = {};
  /** The public covers' owners of the category. */
  readonly stories = new PagedList<ProfileSimple, DocumentSnapshot | null>((cursor) => this.readStoryPage(cursor), {
    onChange: () => this.notifyListeners(),
  });
  /** The followed people's covers' owners, unread first. */
  readonly friends = new PagedList<ProfileSimple, DocumentSnapshot | null>((cursor) => this.readFriendPage(cursor), {
    arrived: () => this.friendListSort(),
    onChange: () => this.notifyListeners(),
  });
  /** The town of the zone's mini buildings. */
  readonly town = new PagedList<MiniBuildingInfo, DocumentSnapshot | null>(
    // The page's owners' pictures are asked together as it arrives, not building by building as the row scrolls.
    (cursor) => Fs.getMiniBuildingInfoList(this.zoneArgument, cursor).then(Fs.withPicturesAsked((building) => building.profileSimple.pk)),
    { keep: withoutBlocked, onChange: () => this.notifyListeners() },
  );
  /** The guest board of the zone. */
  readonly board = new PagedList<SimpleChattingInfo, DocumentSnapshot | null>(
    (cursor) => Fs.getSimpleChattingList(this.zoneArgument, cursor),
    { keep: withoutBlocked, onChange: () => this.notifyListeners() },
  );
  private _selectedBuilding: BuildingInfo | null = null;
  private _loadingAll = false;
  private _refreshing = false;

  constructor(private readonly goalsOf: GoalsOf = () => []) {
    super();
  }

  get category(): number {
    return this._category;
  }
  /** The public covers are being read from their first page. */
  get storyLoading(): boolean {
    return this.stories.status.kind === 'loading';
  }
  /** The signed-in user's own public cover. */
  get myStoryCover(): StoryCover | null {
    return this.ownStoryCover;
  }
  get pageState(): SecondPage {
    return this._pageState;
  }
  /** Mini buildings of the filter's zone updated in the last 30 minutes. */
  get miniBuildingCount(): number {
    return this._miniBuildingCount;
  }
  get timezone(): number {
    return this._timezone;
  }
  /** Unread feed items (the bell badge). */
  get notificationCount(): number {
    return this._notificationCount;
  }
  /** Unread cheer counts of the signed-in user's goals, by goal key. */
  get buildingLikeCount(): Readonly<Record<string, number>> {
    return this.likeCounts;
  }
  /** Replaces every goal's unread cheer count, and notifies. */
  set buildingLikeCount(counts: Readonly<Record<string, number>>) {
    this.likeCounts = { ...counts };
    this.notifyListeners();
  }
  get miniBuildingList(): readonly MiniBuildingInfo[] {
    return this.town.items;
  }
  get simpleChattingList(): readonly SimpleChattingInfo[] {
    return this.board.items;
  }
  get loadAllStoryList(): boolean {
    return this.stories.allLoaded;
  }
  get loadAllFriendStoryList(): boolean {
    return this.friends.allLoaded;
  }
  get loadAllMiniBuildingList(): boolean {
    return this.town.allLoaded;
  }
  get miniBuildingLoading(): boolean {
    return this.town.loading;
  }
  get selectedBuilding(): BuildingInfo | null {
    return this._selectedBuilding;
  }
  /** Whether `goal` is the posting panel's goal: the same goal by its key, also when the goal list was loaded or edited afresh since. */
  isSelectedBuilding(goal: BuildingInfo): boolean {
    return this._selectedBuilding !== null && this._selectedBuilding.pk === goal.pk;
  }
  get loadingAll(): boolean {
    return this._loadingAll;
  }
  /** A full load asked to show its spinner. */
  get refreshing(): boolean {
    return this._refreshing;
  }

  /** The public covers, in display order, as the cover cache holds them now. */
  get storyList(): StoryCover[] {
    return covers(this.stories.items);
  }
  /** The followed people's covers, unread first. */
  get friendStoryList(): StoryCover[] {
    return covers(this.friends.items);
  }
  private get zoneArgument(): number | null {
    return this._timezone === allTimezones ? null : this._timezone;
  }

  // ---- full loads -------------------------------------------------------

  /** First start of the story page: loads only what is missing or stale. */
  async init(context: AppContext): Promise<void> {
    this._pageState = SecondPage.STORY_PAGE;
    await Promise.resolve();
    if ((await SharedData.isOverLoadStoryTime()) || this._miniBuildingCount === 0) await this.loadLiveCount();
    if (this._loadingAll) return;
    this._loadingAll = true;
    await this.fullLoad(async () => {
      this.startSelectingFirstGoal(context);
      const stale = await SharedData.isOverLoadStoryTime();
      const gridAgain = stale || this._category !== 0 || this.stories.items.length === 0;
      if (gridAgain) this._category = 0;
      await sideBySide([
        this.loadOwnCoverOnce().then(() => this.setStream()),
        gridAgain && this.loadStory({ refresh: true }),
        (stale || this.friends.items.length === 0) && this.loadFriendStory({ refresh: true }),
        (stale || this.town.items.length === 0) && this.loadMiniBuilding({ refresh: true }),
        (stale || this.board.items.length === 0) && this.loadSimpleChatting({ refresh: true }),
      ]);
    });
  }

  /** Reloads everything, whatever the throttle says. */
  async refreshAll(context: AppContext): Promise<void> {
    this._pageState = SecondPage.STORY_PAGE;
    await Promise.resolve();
    await this.loadLiveCount();
    if (this._loadingAll) return;
    this._loadingAll = true;
    this._refreshing = true;
    await this.fullLoad(async () => {
      this.startSelectingFirstGoal(context);
      this._category = 0;
      await sideBySide([
        this.loadOwnCoverOnce(),
        this.loadLiveCount(),
        this.loadStory({ refresh: true }),
        this.loadMiniBuilding({ refresh: true }),
        this.loadFriendStory({ refresh: true }),
        this.loadSimpleChatting({ refresh: true }),
      ]);
    });
  }

  /** Reloads the four lists and the live count; keeps the category and the own cover. */
  async refresh({ showRefreshing = true }: { showRefreshing?: boolean } = {}): Promise<void> {
    if (this._loadingAll) return;
    this._loadingAll = true;
    this._refreshing = showRefreshing;
    this.notifyListeners();
    await this.fullLoad(() =>
      sideBySide([
        this.loadLiveCount(),
        this.loadMiniBuilding({ refresh: true }),
        this.loadStory({ refresh: true }),
        this.loadFriendStory({ refresh: true }),
        this.loadSimpleChatting({ refresh: true }),
      ]),
    );
  }

  /**
   * The body of a full load that has taken `loadingAll`. The flags come down
   * however it ends, so a failed read never stops every later load; the
   * failure still reaches the caller.
   */
  private async fullLoad(work: () => Promise<void>): Promise<void> {
    try {
      await work();
      unawaited(SharedData.setLoadedStoryTime());
    } finally {
      this._loadingAll = false;
      this._refreshing = false;
      this.notifyListeners();
    }
  }

  private async loadLiveCount(): Promise<void> {
    this._miniBuildingCount = await Fs.getCurrentMiniBuilding(this.zoneArgument);
  }

  /** The user's own story cover, read once: later full loads keep the one held. */
  private async loadOwnCoverOnce(): Promise<void> {
    if (this.ownStoryCover === null) this.setMyStoryCover(await Fs.getMyStory());
  }

  private startSelectingFirstGoal(context: AppContext): void {
    const first = this.goalsOf(context)[0];
    if (first !== undefined) unawaited(this.selectBuilding(first));
  }

  // ---- covers -----------------------------------------------------------

  /** The next page of public covers, or the first one after emptying the list. */
  async loadStory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await (refresh ? this.stories.refresh() : this.stories.loadMore());
  }

  /** The next page of followed people's covers, then the row re-sorted. */
  async loadFriendStory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await (refresh ? this.friends.refresh() : this.friends.loadMore());
  }

  /** A page of the category's public covers without the own one, into the cover cache. */
  private async readStoryPage(cursor: DocumentSnapshot | null): Promise<[ProfileSimple[], DocumentSnapshot | null]> {
    const [page, next] = await Fs.getStoryCover(this._category, cursor);
    const me = SharedData.profile?.pk;
    return [cached(withoutBlocked(page).filter((cover) => cover.profileSimple.pk !== me)), next];
  }

  /** A page of the followed people's covers, into the cover cache. */
  private async readFriendPage(cursor: DocumentSnapshot | null): Promise<[ProfileSimple[], DocumentSnapshot | null]> {
    const [page, next] = await Fs.getFriendsStoryCover(cursor);
    return [cached(withoutBlocked(page)), next];
  }

  /** Shows the public covers of one category. */
  async setCategory(category: number): Promise<void> {
    this._category = category;
    await this.loadStory({ refresh: true });
  }

  // ---- read state and order ---------------------------------------------

  /** Whether the cover's owner has an unread newest story; false for no cover or no stories. */
  async checkRead(cover: StoryCover | null | undefined): Promise<boolean> {
    const newest = cover?.lastInfo;
    if (cover == null || newest === undefined) return false;
    return !(await SharedData.hasReadCacheStory(cover.profileSimple.pk, newest.uploadTime));
  }

  /** Raises the person's read mark to that story (a mark never goes back). */
  async readStoryDetail(profilePk: string, uploadTime: number): Promise<void> {
    await SharedData.setReadCacheStory(profilePk, uploadTime);
    this.notifyListeners();
  }

  /** The followed people's unread covers, newest first. */
  get unReadStoryList(): Promise<StoryCover[]> {
    return (async () => {
      const sorted = [...this.friendStoryList].sort((a, b) => b.uploadTime - a.uploadTime);
      const kept: StoryCover[] = [];
      for (const cover of sorted) if (!(await isRead(cover))) kept.push(cover);
      return kept;
    })();
  }

  /** Reorders the friends row: unread first, newest first within each group. */
  async friendListSort({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    const current = this.friendStoryList;
    const read = new Map<StoryCover, boolean>();
    for (const cover of current) if (!read.has(cover)) read.set(cover, await isRead(cover));
    this.friends.replace(friendOrder(current, (cover) => read.get(cover) ?? false).map((cover) => cover.profileSimple));
    if (notify) this.notifyListeners();
  }

  /** Puts the person into the friends row or out of it after a follow change. */
  async following(person: ProfileSimple): Promise<void> {
    const state = await Fs.followingState(person.pk);
    const others = this.friends.items.filter((entry) => entry.pk !== person.pk);
    this.friends.replace(state === 1 ? [...others, person] : others);
    await this.friendListSort();
    this.notifyListeners();
  }

  // ---- own cover and counters -------------------------------------------

  /** Loads the own cover once and starts following the counter document. */
  async setting(_context?: AppContext): Promise<void> {
    if (this.ownStoryCover === null) {
      this.ownStoryCover = await Fs.getMyStory();
      this.notifyListeners();
    }
    this.setStream();
    this.notifyListeners();
  }

  /** Holds the user's own story cover, and notifies. */
  setMyStoryCover(cover: StoryCover | null): void {
    this.ownStoryCover = cover;
    this.notifyListeners();
  }

  /** Drops a story the user deleted from the own cover; without a cover nothing happens. */
  removeOneMyStoryInfo(story: StoryInfo): void {
    const cover = this.ownStoryCover;
    if (cover === null) return;
    cover.storyList = cover.storyList.filter((own) => own.uploadTime !== story.uploadTime);
    this.notifyListeners();
  }

  /** Sets one goal's unread cheer count, and notifies. */
  setBuildingLikeCount(goalPk: string, count: number): void {
    this.likeCounts = { ...this.likeCounts, [goalPk]: count };
    this.notifyListeners();
  }

  /** Drops a deleted goal's unread cheer count, and notifies. */
  removeBuildingLikeCount(goalPk: string): void {
    if (!(goalPk in this.likeCounts)) return;
    const { [goalPk]: _removed, ...rest } = this.likeCounts;
    this.likeCounts = rest;
    this.notifyListeners();
  }

  private setStream(): void {
    if (this.followsCounter) return;
    this.followsCounter = true;
    this.session.track(
      Fs.listenNotificationCounter(signedInUser().pk, (counter) => {
        this._notificationCount = counter.notificationCount ?? 0;
        this.likeCounts = { ...counter.buildingLikeCount };
        this.notifyListeners();
      }),
    );
  }

  // ---- tab body ---------------------------------------------------------

  setPageState(state: SecondPage): void {
    this._pageState = state;
    this.notifyListeners();
  }

  /** Kept for the goal screen's pager; it changes nothing. */
  disposeAnimation(): void {}

  // ---- posting panel ----------------------------------------------------

  /**
   * Makes the goal the posting panel's goal and loads the diaries of its last
   * two days when they are still placeholders. Each diary is read for its own
   * brick's day, so none lands in another day.
   */
  async selectBuilding(goal: BuildingInfo): Promise<void> {
    this._selectedBuilding = goal;
    this.notifyListeners();
    const bricks = goal.historyList;
    const me = signedInUser().pk;
    for (const brick of bricks.slice(-2)) {
      if (brick.detail.isEmptyGeneratedOne) brick.detail = await Fs.getDetail(me, goal.pk!, brick.pk);
    }
    this.notifyListeners();
  }

  // ---- town and guest board ---------------------------------------------

  /**
   * The next town page, or the first one after emptying. A next page asked
   * while one loads is dropped; a refresh (a new zone) supersedes the running
   * load, whose answer is then dropped.
   */
  async loadMiniBuilding({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await (refresh ? this.town.refresh() : this.town.loadMore());
  }

  /** Whether the loaded town holds a mini building of that goal. */
  hasBuilding(goalPk: string): boolean {
    return this.town.items.some((building) => building.buildingPk === goalPk);
  }

  /** Filters the town and the guest board by a zone (100: all) and reloads. */
  setTimezone(timezone: number): void {
    this._timezone = timezone;
    unawaited(this.refresh());
  }

  /** The next guest-board page, or the first one (the list is emptied only once it has arrived). */
  async loadSimpleChatting({
    refresh = false,
    refreshController,
  }: { refresh?: boolean; refreshController?: LoadMoreController } = {}): Promise<void> {
    await loadPageInto(this.board, refreshController, refresh ? 'refresh' : 'next');
  }

  /** Deletes a guest-board post, then drops it from the list. */
  async deleteChattingInfo(post: SimpleChattingInfo): Promise<void> {
    await Fs.deleteSimpleChattingInfo(post);
    this.board.replace(this.board.items.filter((entry) => entry.pk !== post.pk));
    showToast('삭제 완료');
    this.notifyListeners();
  }

  // ---- blocking and logout ----------------------------------------------

  /** Drops every blocked person's covers, mini buildings and posts. */
  removeBlock(): void {
    for (const list of [this.stories, this.friends]) list.replace(withoutBlocked(list.items));
    this.town.replace(withoutBlocked(this.town.items));
    this.board.replace(withoutBlocked(this.board.items));
    this.notifyListeners();
  }

  /** On logout: lists, cursors, own cover and cheer counts go; filters and flags stay. */
  reset(): void {
    this.session.dispose();
    this.session = this.disposables.child();
    this.followsCounter = false;
    this.ownStoryCover = null;
    for (const list of [this.stories, this.friends, this.town, this.board]) list.clear();
    this.likeCounts = {};
    this.notifyListeners();
  }
}

function cached(page: readonly StoryCover[]): ProfileSimple[] {
  for (const cover of page) Fs.putCachedStoryCover(cover);
  return page.map((cover) => cover.profileSimple);
}

function covers(owners: readonly ProfileSimple[]): StoryCover[] {
  return owners.map((owner) => Fs.getCurrentCachedStoryCover(owner.pk)).filter((cover): cover is StoryCover => cover !== null);
}

function isRead(cover: StoryCover): Promise<boolean> {
  const newest = cover.lastInfo;
  return newest === undefined ? Promise.resolve(true) : SharedData.hasReadCacheStory(cover.profileSimple.pk, newest.uploadTime);
}
