import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { Todo } from '@app/models/Todo';
import type { TypeInfo } from '@app/models/market/TypeInfo';
import { ChangeNotifier, showToast } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { linkedVideo } from './linkedVideo';
import { uploadRefusal } from './uploadChecks';

/** The media lists of an entry, by the names of their storage folders. */
export const beforeKind = 'MARKET_BEFORE';
export const afterKind = 'MARKET_AFTER';

export const uploadDoneText = '업로드 완료!';

function copySpecialTodo(days: ReadonlyMap<number, readonly Todo[]>): Map<number, Todo[]> {
  return new Map([...days].map(([day, todos]) => [day, [...todos]]));
}

function removeItem<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at !== -1) list.splice(at, 1);
}

/**
 * The market entry editor's state: the entry being written, changed in place
 * by every control, and what it held when last published (at first: when the
 * editor opened), so a publish can tell which todos and media were dropped.
 */
export class MarketCreatePageProvider extends ChangeNotifier {
  private initialTodoList: Todo[] = [];
  private initialSpecialTodo = new Map<number, Todo[]>();
  private initialBeforeData: DataInfo[] = [];
  private initialAfterData: DataInfo[] = [];
  recommend = false;

  constructor(readonly market: MarketInfo) {
    super();
    this.takeBaseline();
  }

  /** What the entry holds now becomes what the next publish compares with. */
  private takeBaseline(): void {
    this.initialTodoList = [...this.market.todoList];
    this.initialSpecialTodo = copySpecialTodo(this.market.specialTodo);
    this.initialBeforeData = [...this.market.beforeData];
    this.initialAfterData = [...this.market.afterData];
  }

  private mediaOf(kind: string): DataInfo[] {
    return kind === beforeKind ? this.market.beforeData : this.market.afterData;
  }

  /** The title input's text, trimmed; typing redraws nothing else. */
  writeTitle(text: string): void {
    this.market.titleText = text.trim();
  }

  /** The description input's text, trimmed; typing redraws nothing else. */
  writeDescription(text: string): void {
    this.market.explainText = text.trim();
  }

  addMaterial(material: string): void {
    this.market.materials.push(material);
    this.notifyListeners();
  }

  removeMaterial(index: number): void {
    this.market.materials.splice(index, 1);
    this.notifyListeners();
  }

  changeType(type: TypeInfo): void {
    this.market.type = type;
    this.notifyListeners();
  }

  changeRating(rating: number): void {
    this.market.level = rating;
    this.notifyListeners();
  }

  /** Links the video of [profile link, video link]; false, changing nothing, when the video link names no video. */
  setYoutube(links: readonly [string, string]): boolean {
    const video = linkedVideo(links);
    if (video === null) return false;
    this.market.youtubeInfo = video;
    this.notifyListeners();
    return true;
  }

  removeYoutube(): void {
    this.market.youtubeInfo = null;
    this.notifyListeners();
  }

  addTodo(todo: Todo): void {
    this.market.todoList.push(todo);
    this.notifyListeners();
  }

  /** Puts the edited todo where the old one stood. */
  editTodo(old: Todo, edited: Todo): void {
    const at = this.market.todoList.indexOf(old);
    if (at !== -1) this.market.todoList.splice(at, 1, edited);
    this.notifyListeners();
  }

  removeTodo(todo: Todo): void {
    removeItem(this.market.todoList, todo);
    this.notifyListeners();
  }

  /** Places the todo on exactly these days, in their order; days it leaves keep their (maybe empty) lists. */
  addSpecialTodo(days: readonly number[], todo: Todo): void {
    const special = this.market.specialTodo;
    for (const list of special.values()) if (list.includes(todo)) list.splice(0, list.length, ...list.filter((t) => t !== todo));
    for (const day of days) {
      const list = special.get(day) ?? [];
      list.push(todo);
      special.set(day, list);
    }
    this.notifyListeners();
  }

  removeSpecialTodo(day: number, todo: Todo): void {
    const list = this.market.specialTodo.get(day);
    if (list) removeItem(list, todo);
    this.notifyListeners();
  }

  /** The days the todo stands on, in the order the days were first used. */
  getDaySelect(todo: Todo): number[] {
    return [...this.market.specialTodo].filter(([, todos]) => todos.includes(todo)).map(([day]) => day);
  }

  addImg(item: DataInfo, kind: string): void {
    this.mediaOf(kind).push(item);
    this.notifyListeners();
  }

  /** Removes the item from the before or the after list, as `kind` says. */
  removeBeforeImg(item: DataInfo, kind: string): void {
    removeItem(this.mediaOf(kind), item);
    this.notifyListeners();
  }

  setRecommend(value: boolean): void {
    this.recommend = value;
    this.notifyListeners();
  }

  /**
   * Checks the entry (the first refusal is shown and nothing is sent) and
   * publishes it with what was dropped since the last publish. A failed
   * publish reaches the caller; the entry stays as it was written.
   */
  async upload(): Promise<void> {
    const refusal = uploadRefusal(this.market);
    if (refusal !== null) {
      showToast(tr(refusal));
      return;
    }
    const market = this.market;
    const keep = (todos: readonly Todo[]) => new Set(todos.map((todo) => todo.pk));
    const weekly = keep(market.todoList);
    const removedTodos = this.initialTodoList.filter((todo) => !weekly.has(todo.pk));
    const removedSpecialTodos = new Map<number, Todo[]>();
    for (const [day, todos] of this.initialSpecialTodo) {
      const now = keep(market.specialTodo.get(day) ?? []);
      for (const todo of todos) if (!now.has(todo.pk)) removedSpecialTodos.set(day, [...(removedSpecialTodos.get(day) ?? []), todo]);
    }
    const removedBefore = this.initialBeforeData.filter((item) => !market.beforeData.includes(item));
    const removedAfter = this.initialAfterData.filter((item) => !market.afterData.includes(item));
    market.recommend = this.recommend;
    await Fs.uploadMarket(market, removedTodos, removedSpecialTodos, removedBefore, removedAfter);
    this.takeBaseline();
    showToast(tr(uploadDoneText));
  }
}
