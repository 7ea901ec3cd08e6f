/*
 * Checks an entry's share text piece by piece, exact to the blank lines, from the title to the
 * closing line.
 */
import { describe, expect, it } from 'vitest';
import { todo } from '@app/models/testTodos';
import { testEntry } from '@app/testing/testMarket';
import { marketShareText } from './shareText';

describe('the share text', () => {
  it('lists Monday routines, "없음" under the six other weekdays, and the special days in day order', () => {
    const entry = testEntry('e1', 'HEALTH', {
      titleText: '달리기',
      searchCode: 'abc',
      todoList: [todo({ text: '뛰기', week: [1] }), todo({ text: '걷기', week: [1] })],
      specialTodo: new Map([
        [10, [todo({ text: '10km' })]],
        [2, [todo({ text: '스트레칭' })]],
      ]),
    });
    const text = marketShareText(entry);
    expect(text.startsWith('[달리기]\n\n- Tamsik앱의 운영진이 작성 - \n 검색코드 : abc\n\n\n')).toBe(true);
    expect(text).toContain('\n<월>\n\n - 뛰기\n - 걷기\n\n');
    expect(text.match(/없음/g)).toHaveLength(6);
    expect(text).toContain('\n<일>\n\n없음\n');
    // The map holds day 10 before day 2, so this order comes from the numeric sort; compared as
    // strings, 10 would stay first.
    expect(text).toContain('\n\n [특정일 할일]\n\n<2일 째 되는 날>\n\n- 스트레칭\n\n\n\n<10일 째 되는 날>\n\n- 10km\n\n\n\n');
    expect(text.endsWith('[Tamsik 앱에서 더 자세한 정보를 확인하세요 !]\n')).toBe(true);
  });

  it('keeps the special-day heading for an entry without special days', () => {
    // Without special days the loop adds nothing, so the closing line follows the heading
    // directly.
    expect(marketShareText(testEntry('e2'))).toContain(' [특정일 할일]\n\n[Tamsik');
  });
});
