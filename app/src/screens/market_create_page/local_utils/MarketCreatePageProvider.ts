import type { DataInfo } from '../../../models/DataInfo';
import type { MarketInfo } from '../../../models/market/MarketInfo';
import { Todo } from '../../../models/Todo';
import { ChangeNotifier } from '../../../toolkit';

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
