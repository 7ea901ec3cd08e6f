import type { DataInfo } from '@app/models/DataInfo';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { Todo } from '@app/models/Todo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the template editor lands: the copies it edits.

export class MarketCreatePageProvider extends ChangeNotifier {
  todoList: Todo[];
  specialTodo: Map<number, Todo[]>;
  beforeData: DataInfo[];
  afterData: DataInfo[];

  constructor(readonly marketInfo: MarketInfo) {
    super();
    this.todoList = marketInfo.todoList.map(Todo.copy);
    this.specialTodo = new Map([...marketInfo.specialTodo].map(([day, todos]) => [day, todos.map(Todo.copy)]));
    this.beforeData = [...marketInfo.beforeData];
    this.afterData = [...marketInfo.afterData];
  }
}
