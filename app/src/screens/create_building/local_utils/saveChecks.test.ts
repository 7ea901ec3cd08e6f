import { describe, expect, it } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { todo } from '@app/models/testTodos';
import { TodoLists } from '@app/models/TodoLists';
import { alarmStr, repeatStr } from '../local_widgets/todoRowTexts';
import { initialTitle, saveRefusal } from './saveChecks';

function goalWith(lists: TodoLists, order = 0, title = ''): BuildingInfo {
  const g = BuildingInfo.newOne(order, { title });
  g.todoLists = lists;
  return g;
}

describe('the save checks', () => {
  const once = new TodoLists(new Map([[20210320, [todo()]]]), []);
  const emptyDays = new TodoLists(new Map([[20210320, []]]), []);
  it.each([
    ['a blank title', once, '  ', false, '제목을 설정해 주세요'],
    ['a plan to send without a title', once, '', true, null],
    ['only empty day lists', emptyDays, '운동', false, '하나 이상의 할일이 필요합니다'],
    ['one-off todos only', once, '운동', false, null],
  ])('%s', (_name, lists, title, sendMode, refusal) => {
    expect(saveRefusal(goalWith(lists), title, { sendMode })).toBe(refusal);
  });

  it('an untitled goal starts with its group number', () => {
    expect([initialTitle(goalWith(TodoLists.newOne(), 0)), initialTitle(goalWith(TodoLists.newOne(), 2, '독서'))]).toEqual([
      '1번째 그룹',
      '독서',
    ]);
  });
});

describe('the todo row texts', () => {
  // Month day 100 stands for the last day of the month. A select type of 3 has no repeat text at
  // all, hence null.
  it.each([
    [todo({ week: [1, 3, 5] }), { text: '월,수,금', empty: false }],
    [todo({ selectType: 2, month: [1, 15, 100] }), { text: '1일,15일,마지막날', empty: false }],
    [todo({ week: [] }), { text: '없음', empty: true }],
    [todo({ selectType: 3 }), null],
  ])('repeat of %#', (t, shown) => expect(repeatStr(t)).toEqual(shown));

  it('alarm off and at nine in the morning', () => {
    // Alarm times are minutes after midnight: 540 is 9 × 60, and 0 is midnight, not "off".
    expect([alarmStr(todo()), alarmStr(todo({ time: 540 })), alarmStr(todo({ time: 0 }))]).toEqual(['끔', '9:00 AM', '12:00 AM']);
  });
});
