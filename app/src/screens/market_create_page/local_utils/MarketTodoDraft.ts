import { timeUuid } from '@app/platform/uuid';
import type { DataInfo } from '@app/models/DataInfo';
import { Todo, weeklyTodo } from '@app/models/Todo';
import { TodoDetail } from '@app/models/TodoDetail';
import type { YoutubeInfo } from '@app/models/YoutubeInfo';
import { ChangeNotifier } from '@app/toolkit';
import { linkedVideo } from './linkedVideo';
import { toggled } from './toggled';

export const noTextText = '할일 텍스트를 입력해주세요';
export const noWeekdayText = '요일을 설정해주세요';
export const noDayText = '날짜를 최소 한개이상 선택해주세요';

/**
 * What a todo dialog of the editor holds while it is open: a copy of the
 * edited todo's content (nothing is written into that todo until "추가"),
 * with the weekdays of a weekly todo or the course days of a special-day one.
 */
export class MarketTodoDraft extends ChangeNotifier {
  text: string;
  explain: string;
  readonly media: DataInfo[];
  alarm: number;
  youtube: YoutubeInfo | null;
  week: number[];
  private readonly month: number[];
  days: number[];

  constructor(
    readonly marketPk: string,
    readonly todo: Todo | null,
    /** Special-day todos stand on course days instead of weekdays. */
    readonly special: boolean,
    days: readonly number[] = [],
  ) {
    super();
    this.text = todo?.text ?? '';
    this.explain = todo?.detail?.explain ?? '';
    this.media = [...(todo?.detail?.data ?? [])];
    this.alarm = todo?.time ?? -1;
    this.youtube = todo?.detail?.youtubeInfo ?? null;
    this.week = [...(todo?.week ?? [])];
    this.month = [...(todo?.month ?? [])];
    this.days = [...days];
  }

  change(edit: (draft: this) => void): void {
    edit(this);
    this.notifyListeners();
  }

  toggleWeekday(day: number): void {
    this.change((draft) => (draft.week = toggled(draft.week, day)));
  }

  /** Links the video of [profile link, video link]; false, changing nothing, when the video link names no video. */
  setYoutube(links: readonly [string, string]): boolean {
    const video = linkedVideo(links);
    if (video !== null) this.change((draft) => (draft.youtube = video));
    return video !== null;
  }

  removeMedium(medium: DataInfo): void {
    this.change((draft) => {
      const at = draft.media.indexOf(medium);
      if (at !== -1) draft.media.splice(at, 1);
    });
  }

  /** The first reason the todo cannot be finished yet, or null. */
  refusal(): string | null {
    if (this.text.trim() === '') return noTextText;
    if (this.special) return this.days.length === 0 ? noDayText : null;
    return this.week.length === 0 ? noWeekdayText : null;
  }

  /**
   * The finished todo in the given colour: a weekly edit is a new todo under
   * the old key; a special-day edit is written into the edited todo itself.
   */
  finish(color: number): Todo {
    const made = new Todo({
      pk: this.todo?.pk ?? timeUuid(),
      startTime: 0,
      text: this.text.trim(),
      successCount: 0,
      week: this.special ? [] : [...this.week],
      month: this.special ? [] : [...this.month],
      time: this.alarm,
      color,
      onceTime: -1,
      selectType: weeklyTodo,
      detail: new TodoDetail(this.explain.trim(), [...this.media], this.youtube, this.marketPk),
    });
    return this.special && this.todo !== null ? this.todo.getInfoFrom(made) : made;
  }
}
