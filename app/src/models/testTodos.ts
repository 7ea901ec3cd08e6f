import { Todo, type TodoFields } from './Todo';

/** A saved weekly todo without alarm; tests override what they need. */
export function todo(fields: Partial<TodoFields> = {}): Todo {
  return new Todo({
    pk: 'todo',
    startTime: 20210301,
    text: '물 마시기',
    successCount: 0,
    time: -1,
    detail: null,
    color: 0,
    week: [],
    month: [],
    onceTime: -1,
    selectType: 1,
    ...fields,
  });
}
