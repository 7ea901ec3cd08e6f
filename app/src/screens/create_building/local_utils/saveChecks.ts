import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';

/** The text the title field starts with: the goal's title, or "N번째 그룹" for an untitled goal of order N − 1. */
export function initialTitle(goal: BuildingInfo): string {
  const title = goal.title ?? '';
  return title === '' ? tr('?번째 그룹', [String((goal.order ?? 0) + 1)]) : title;
}

/** How many todos the goal holds: the repeating ones and those of every day. */
export function todoCount(goal: BuildingInfo): number {
  let count = goal.todoLists.todoList.length;
  for (const todos of goal.todoLists.onceTodoMap.values()) count += todos.length;
  return count;
}

/**
 * The checks before a save, as the Korean text to toast, or null when the
 * goal may be saved: a title (not needed for a plan to send) and a todo.
 */
export function saveRefusal(goal: BuildingInfo, title: string, { sendMode }: { sendMode: boolean }): string | null {
  if (!sendMode && title.trim() === '') return '제목을 설정해 주세요';
  if (todoCount(goal) === 0) return '하나 이상의 할일이 필요합니다';
  return null;
}
