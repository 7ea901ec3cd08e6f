import type { DocumentSnapshot } from '@cloud/client/db';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { MarketComment } from '@app/models/market/MarketComment';
import type { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ReportInfo } from '@app/models/profile/ReportInfo';
import type { Todo } from '@app/models/Todo';
import { timeUuid } from '@app/platform/uuid';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { daysBetween } from '@app/utils/dayNumbers';
import { addAllSkippingBlock, skippingBlock } from '@app/utils/extensions/BlockExtension';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { TimeConverter } from '@app/utils/TimeConverter';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import { takeFirstComments } from './firstComments';
import type { MarketDetailResult } from './MarketDetailResult';

/** Tabs of the detail page: the explanation with the comments, and the course. */
export const explainTab = 0;
export const courseTab = 1;

/** `reportType` of a market comment. */
const marketCommentReport = 2;

/**
 * One visit of a market entry's detail page: the entry, the user's picks
 * among its todos, its comments page by page (30, oldest first), the tab and
 * the last day the course calendar offers; the like, comment, report, block
 * and adoption steps. Every step that fails tells the user and changes nothing.
 */
export class MarketDetailPageProvider extends ChangeNotifier {
  /** The comments loaded so far, oldest first, without those of blocked authors. */
  readonly comments: MarketComment[] = [];
  /** The last comment document of the last page read; the next page starts after it. */
  cursor: DocumentSnapshot | null = null;
  tab = explainTab;
  /** A comment page came back empty: no further page is asked for. */
  noMore = false;
  /** A comment page has come: an empty list is then a list without comments. */
  firstPageArrived = false;
  /** Comments posted here that no page has brought yet: they stay last until their page arrives. */
  private readonly posted = new Set<string>();
  private readingComments = false;
  private liking = false;
  /** The first comment page asked for as the entry's card was tapped, until it is read. */
  private firstPageAhead: Promise<readonly [MarketComment[], DocumentSnapshot | null]> | null = null;

  constructor(
    readonly marketInfo: MarketInfo,
    /** The todos the user has ticked; the course calendar shows the same lists. */
    readonly marketContains: MarketContains,
    /** The last day the course calendar may reach, or null. */
    readonly lastDate: Date | null,
    /** Opened from goal authoring: the adopt button closes at once, without the goal chooser. */
    readonly fromCreate: boolean,
  ) {
    super();
    // A first page already come is shown in the page's first frame; one still on its way is waited for.
    const ahead = takeFirstComments(marketInfo.pk);
    if (ahead?.arrived) this.takePage(...ahead.arrived);
    else if (ahead) this.firstPageAhead = ahead.answer;
  }

  /** The entry's todos of one course day (today is day 1): its special-day todos, then the routines due that weekday. A new list. */
  getSpecificList(day: Date): Todo[] {
    const converted = TimeConverter.fromDateTime(day);
    // Calendar days, as the adoption places them: a 23- or 25-hour day is one day.
    const dayNumber = daysBetween(TimeConverter.now().convertedTime, converted.convertedTime) + 1;
    return [
      ...(this.marketInfo.specialTodo.get(dayNumber) ?? []),
      ...this.marketInfo.todoList.filter((todo) => todo.containInDate(converted)),
    ];
  }

  /** Loads the next comment page unless the end was reached or a page is being read; a failure waits for the next call. */
  async getComments(): Promise<void> {
    if (this.noMore || this.readingComments) return;
    this.readingComments = true;
    try {
      const read = () => Fs.getMarketComment(this.marketInfo.pk, this.cursor);
      const ahead = this.firstPageAhead;
      this.firstPageAhead = null;
      // A page asked for ahead that failed is read again here, where a failure is shown.
      const [page, next] = ahead === null ? await read() : await ahead.catch(read);
      this.takePage(page, next);
    } finally {
      this.readingComments = false;
    }
    this.notifyListeners();
  }

  /**
   * Posts a comment (the text as typed) under the waiting overlay and shows it
   * last. The paging cursor stays, so older comments not loaded yet still come.
   * False, with a toast, when the cloud refused it.
   */
  async uploadComment(context: AppContext, text: string): Promise<boolean> {
    const me = signedInUser();
    const comment = new MarketComment(me.pk + timeUuid(), text, new ProfileSimple(me.pk, me.name), Date.now());
    try {
      await whileWaiting(context, () => Fs.uploadMarketComment(this.marketInfo.pk, comment));
    } catch (error) {
      showFailure(error);
      return false;
    }
    this.comments.push(comment);
    this.posted.add(comment.pk);
    this.notifyListeners();
    return true;
  }

  async deleteComment(context: AppContext, comment: MarketComment): Promise<void> {
    await this.act(
      context,
      () => Fs.deleteMarketComment(this.marketInfo.pk, comment),
      '삭제되었습니다',
      () => {
        const index = this.comments.indexOf(comment);
        if (index !== -1) this.comments.splice(index, 1);
        this.posted.delete(comment.pk);
      },
    );
  }

  /** The report of a comment, as the comment list builds it. */
  reportOf(comment: MarketComment): ReportInfo {
    return new ReportInfo(marketCommentReport, signedInUser().pk, comment.profileSimple.pk, this.marketInfo.pk, comment.pk, Date.now());
  }

  async sue(context: AppContext, report: ReportInfo): Promise<void> {
    await this.act(context, () => Fs.report(report), '신고하였습니다');
  }

  /** Blocks the comment's author: every loaded comment of that author goes. */
  async block(context: AppContext, comment: MarketComment): Promise<void> {
    await this.act(
      context,
      () => Fs.block(comment.profileSimple),
      '차단하였습니다',
      () => skippingBlock(this.comments),
    );
  }

  /**
   * Turns the user's like once the cloud has it, then moves the shown count;
   * a refused like shows a toast and changes nothing. Taps while one is on its way are ignored.
   */
  async clickLike(): Promise<void> {
    if (this.liking) return;
    this.liking = true;
    try {
      const liked = await Fs.clickMarketLike(this.marketInfo.pk);
      this.marketInfo.likeCount += liked ? 1 : -1;
      // The like toasts are shown as written.
      showToast(liked ? '좋아요' : '좋아요 취소');
    } catch (error) {
      showFailure(error);
    } finally {
      this.liking = false;
    }
    this.notifyListeners();
  }

  /** Ticks or unticks a todo: a routine with `time` -1, else a special-day todo on day key `time`. */
  selectTodo(todo: Todo, { time = -1 }: { time?: number } = {}): void {
    this.marketContains.select(todo, time);
    this.notifyListeners();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** Closes the page with the picks and the goal they go to (null: a new goal, or the goal being authored). */
  start(context: AppContext, { selectedBuilding = null }: { selectedBuilding?: BuildingInfo | null } = {}): void {
    context.navigator.pop([this.marketContains, selectedBuilding] satisfies MarketDetailResult);
  }

  /** A comment page come, and the cursor the next one starts after. */
  private takePage(page: readonly MarketComment[], next: DocumentSnapshot | null): void {
    this.cursor = next;
    this.noMore = page.length === 0;
    this.firstPageArrived = true;
    this.insertPage(page);
  }

  /**
   * A page's comments in place, each once: those posted here stay last until
   * the page that holds them arrives, and then take their place in it.
   */
  private insertPage(page: readonly MarketComment[]): void {
    const firstPosted = this.comments.findIndex((comment) => this.posted.has(comment.pk));
    const tail = firstPosted === -1 ? [] : this.comments.splice(firstPosted);
    const known = new Set(this.comments.map((comment) => comment.pk));
    for (const comment of page) {
      const own = tail.findIndex((mine) => mine.pk === comment.pk);
      if (own !== -1) {
        this.comments.push(...tail.splice(own, 1));
        this.posted.delete(comment.pk);
      } else if (!known.has(comment.pk)) addAllSkippingBlock(this.comments, [comment]);
    }
    this.comments.push(...tail);
  }

  /** A step under the waiting overlay: on success the local change, the toast and a notify; on failure a toast only. */
  private async act(context: AppContext, work: () => Promise<void>, doneText: string, apply: () => void = () => {}): Promise<void> {
    try {
      await whileWaiting(context, work);
    } catch (error) {
      showFailure(error);
      return;
    }
    apply();
    showToast(tr(doneText));
    this.notifyListeners();
  }
}
