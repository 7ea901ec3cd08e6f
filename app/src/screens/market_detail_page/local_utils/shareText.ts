import { tr } from '@app/i18n';
import type { MarketInfo } from '@app/models/market/MarketInfo';

/** Weekday labels by a todo's weekday number: index 0 empty, 1 Monday … 7 Sunday. */
export function weekdayLabels(): string[] {
  return ['', ...['월', '화', '수', '목', '금', '토', '일'].map((day) => tr(day))];
}

/** The plain text an entry is shared as: title, author line and search code, the routines by weekday, then the special days. */
export function marketShareText(entry: MarketInfo): string {
  const labels = weekdayLabels();
  let text = `[${entry.titleText}]\n\n`;
  text += `- ${tr('Tamsik앱의 ?이 작성')} - \n ${tr('검색코드')} : ${entry.searchCode}\n\n\n`;
  for (let weekday = 1; weekday <= 7; weekday++) {
    text += `\n<${labels[weekday]}>\n\n`;
    const todos = entry.getWeekTodoList(weekday);
    text += todos.length === 0 ? tr('없음') : todos.map((todo) => ` - ${todo.text}\n`).join('');
    text += '\n';
  }
  text += `\n\n [${tr('특정일 할일')}]\n\n`;
  for (const day of [...entry.specialTodo.keys()].sort((a, b) => a - b)) {
    text += `<${tr('?일 째 되는 날', [day])}>\n\n`;
    text += entry.specialTodo
      .get(day)!
      .map((todo) => `- ${todo.text}\n`)
      .join('');
    text += '\n\n\n';
  }
  return `${text}[${tr('Tamsik 앱에서 더 자세한 정보를 확인하세요')} !]\n`;
}
