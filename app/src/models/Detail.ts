import { DataInfo, dataInfoListFromJson, dataInfoListToJson } from './DataInfo';
import { type JsonMap, readList, readMaps, readString } from './json';
import { Todo } from './Todo';

/** The diary of one day: the todos ticked done (one entry per todo key), the text and the media. */
export class Detail {
  constructor(
    public didTodo: Todo[],
    public text: string,
    public data: DataInfo[],
    /** True for the stand-in of a diary not loaded from the cloud yet; never written anywhere. */
    public isEmptyGeneratedOne = false,
  ) {}

  /** The stand-in diary of a day record whose diary has not been loaded. */
  static placeholder(): Detail {
    return new Detail([], '', [], true);
  }

  /** A null map gives an empty (loaded) diary. */
  static fromJson(json: JsonMap | null | undefined): Detail {
    if (json === null || json === undefined) return new Detail([], '', []);
    return new Detail(readMaps(json, 'didTodo', Todo.fromJson), readString(json, 'text'), dataInfoListFromJson(readList(json, 'data')));
  }

  /** The map form. */
  toJson(): JsonMap {
    return { didTodo: this.didTodo.map((todo) => todo.toJson()), text: this.text, data: dataInfoListToJson(this.data) };
  }

  addTodo(todo: Todo): void {
    if (!this.checkDidTodo(todo)) this.didTodo.push(todo);
  }

  removeTodo(todo: Todo, { list = this.didTodo }: { list?: Todo[] } = {}): void {
    const index = list.findIndex((entry) => entry.pk === todo.pk);
    if (index !== -1) list.splice(index, 1);
  }

  checkDidTodo(todo: Todo): boolean {
    return this.didTodo.some((entry) => entry.pk === todo.pk);
  }

  /** {"didTodo"}: the ticked todo (its count one higher) first, then the other entries. The diary is unchanged. */
  toAddTodoJson(todo: Todo): JsonMap {
    const rest = this.didTodo.filter((entry) => entry.pk !== todo.pk);
    return { didTodo: [Todo.copyWithCount(todo, 1), ...rest].map((entry) => entry.toJson()) };
  }

  /** {"didTodo"}: the done list without the unticked todo. The diary is unchanged. */
  toRemoveTodoJson(todo: Todo): JsonMap {
    const list = [...this.didTodo];
    this.removeTodo(todo, { list });
    return { didTodo: list.map((entry) => entry.toJson()) };
  }

  get getRepresentData(): DataInfo | null {
    return this.data[0] ?? null;
  }

  get hasRepresentData(): boolean {
    return this.data.length > 0;
  }

  /** A copy for the diary editor: new lists of the same items. */
  copy(): Detail {
    return new Detail([...this.didTodo], this.text, [...this.data], this.isEmptyGeneratedOne);
  }

  /** Switches every still-local medium to its cloud form once the files are uploaded. */
  callbackFromCopy(): this {
    for (const item of this.data) item.setToUpload();
    return this;
  }
}
