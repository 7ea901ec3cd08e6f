import { TimeConverter } from '@app/utils/TimeConverter';
import { Todo } from '../Todo';
import { TodoLists } from '../TodoLists';

/** The todos ticked on a template's detail page, to be taken into a goal. */
export class MarketContains {
  constructor(
    readonly todoList: Todo[],
    /** One-off picks by calendar day number. */
    readonly onceTodoMap: Map<number, Todo[]>,
  ) {}

  /** New lists holding the same todo objects as `lists`. */
  static generate(lists: TodoLists): MarketContains {
    const once = new Map<number, Todo[]>();
    for (const [day, todos] of lists.onceTodoMap) once.set(day, [...todos]);
    return new MarketContains([...lists.todoList], once);
  }

  /** Ticks or unticks a todo: a repeating one when `time` is -1, else a one-off one of day `time`. */
  select(todo: Todo, time = -1): void {
    const list = time === -1 ? this.todoList : this.dayList(time);
    const index = list.indexOf(todo);
    if (index === -1) list.push(todo);
    else list.splice(index, 1);
  }

  /** The picks of a calendar day: its one-off picks, then the repeating picks due that day. A new list. */
  getSpecificList(date: Date | TimeConverter): Todo[] {
    const day = date instanceof TimeConverter ? date : TimeConverter.fromDateTime(date);
    return [...this.dayList(day.convertedTime), ...this.todoList.filter((todo) => todo.containInDate(day))];
  }

  contains(date: Date | TimeConverter, todo: Todo): boolean {
    return this.getSpecificList(date).includes(todo);
  }

  /**
   * The picks as a goal's own todos: copies, so the goal never shares or
   * changes the template's; each one-off copy takes the day it is picked on.
   * Keys and details stay, so an adopted todo still finds its template's media.
   */
  adoptedCopy(): MarketContains {
    const copyOf = (todo: Todo) => Todo.fromJson(todo.toJson());
    const once = new Map<number, Todo[]>();
    for (const [day, todos] of this.onceTodoMap)
      once.set(
        day,
        todos.map((todo) => Object.assign(copyOf(todo), { onceTime: day })),
      );
    return new MarketContains(this.todoList.map(copyOf), once);
  }

  /** The picks as todo lists over the same collections (no copies). */
  get getTodoSelects(): TodoLists {
    return new TodoLists(this.onceTodoMap, this.todoList);
  }

  private dayList(day: number): Todo[] {
    let list = this.onceTodoMap.get(day);
    if (list === undefined) {
      list = [];
      this.onceTodoMap.set(day, list);
    }
    return list;
  }
}
