import { TimeConverter } from '@app/utils/TimeConverter';
import { intKeyedToJson, type JsonMap, mapsOf, readIntKeyedMap, readMaps } from './json';
import { Todo } from './Todo';

/** A goal's repeating todos and its one-off todos by day number. */
export class TodoLists {
  constructor(
    public onceTodoMap: Map<number, Todo[]>,
    public todoList: Todo[],
  ) {}

  static fromJson(json: JsonMap | null | undefined): TodoLists | null {
    if (json === null || json === undefined) return null;
    return new TodoLists(onceTodoMapFromJson(json), readMaps(json, 'todoList', Todo.fromJson));
  }

  toJson(): JsonMap {
    return { todoList: this.todoList.map((todo) => todo.toJson()), onceTodoMap: onceTodoMapToJson(this.onceTodoMap) };
  }

  /** The todos due on the day: its one-off todos, then the repeating ones due by their rule. A new list. */
  selectedWholeDayTodo(day: number): Todo[] {
    const date = TimeConverter.fromConvertedTime(day);
    return [...this.onceSelectedDayList(day), ...this.todoList.filter((todo) => todo.containInDate(date))];
  }

  /** The live one-off list of the day, stored empty first when the day has none. */
  onceSelectedDayList(day: number): Todo[] {
    let list = this.onceTodoMap.get(day);
    if (list === undefined) {
      list = [];
      this.onceTodoMap.set(day, list);
    }
    return list;
  }

  /** A deep copy; each todo copy still shares its `week`, `month` and `detail`. */
  static copy(lists: TodoLists): TodoLists {
    const once = new Map<number, Todo[]>();
    for (const [day, todos] of lists.onceTodoMap) once.set(day, todos.map(Todo.copy));
    return new TodoLists(once, lists.todoList.map(Todo.copy));
  }

  static newOne(): TodoLists {
    return new TodoLists(new Map(), []);
  }
}

/** Reads "onceTodoMap": day numbers as decimal texts to lists of todo maps. */
export function onceTodoMapFromJson(json: JsonMap): Map<number, Todo[]> {
  return readIntKeyedMap(json, 'onceTodoMap', (value, key) => mapsOf(value, key, Todo.fromJson));
}

/** Writes a one-off map, leaving out days whose list is empty. */
export function onceTodoMapToJson(map: ReadonlyMap<number, readonly Todo[]>): JsonMap {
  const nonEmpty = new Map([...map].filter(([, todos]) => todos.length > 0));
  return intKeyedToJson(nonEmpty, (todos) => todos.map((todo) => todo.toJson()));
}
