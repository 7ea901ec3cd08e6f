// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBuilding } from '@app/models/building/ChatBuilding';
import { BrickHistory } from '@app/models/BrickHistory';
import { todo } from '@app/models/testTodos';
import { buildingViews } from '@app/screens/detail_building/building';
import { addDays } from '@app/utils/dayNumbers';
import { TimeConverter } from '@app/utils/TimeConverter';
import { BuildCurrentSample } from './BuildCurrentSample';

/**
 * Taken once when the module loads, so all day offsets in the cases count from the same day.
 */
const today = TimeConverter.now().convertedTime;

function snapshot(endTime: number | null, todoList = [todo({ pk: 'a', text: '물 마시기', week: [1, 2, 3, 4, 5, 6, 7] })]) {
  const history = new Map([[addDays(today, -1), new BrickHistory(addDays(today, -1), { totalCount: 2, didCount: 2 })]]);
  return new ChatBuilding({ pk: 'goal', startTime: addDays(today, -6), endTime, todoList, didList: [], color: 0, history, title: '목표' });
}

function draw(chatBuilding: ChatBuilding, baseDay = today) {
  return render(
    <BuildCurrentSample
      views={buildingViews}
      profilePk="me"
      cardMargin={10}
      chatBuilding={chatBuilding}
      baseDay={baseDay}
      showTodo
      topLastPadding={70}
    />,
  );
}

// jsdom does no layout and reports empty rectangles; a fixed 400 × 800 gives a real size to
// whatever measures itself this way.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 800 } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the shared-plan preview', () => {
  // Seven days are expected because both ends count: today - 6 up to today.
  it('draws the snapshot’s last days with the roof on top, and its todo card with the days left', () => {
    const view = draw(snapshot(addDays(today, 10)));
    expect(view.container.querySelectorAll('[data-day]')).toHaveLength(7);
    expect(screen.getByText('D-day')).toBeTruthy();
    expect(screen.getByText('물 마시기')).toBeTruthy();
  });

  it('leaves out the days left of an open-ended goal and says when there is nothing to do', () => {
    draw(snapshot(null, []));
    expect(screen.queryByText('D-day')).toBeNull();
    expect(screen.getByText('오늘 일정이 없습니다')).toBeTruthy();
  });

  it('shows the achievement card when the day shown is on or after the end day', () => {
    draw(snapshot(addDays(today, -2)), today);
    expect(screen.getByText('목표 달성!')).toBeTruthy();
    expect(screen.getAllByText('물 마시기')).toHaveLength(7);
  });

  // Checks the inline style alone, as jsdom has no layout to decide which element a tap would hit.
  it('takes no taps (the browser test taps a brick and sees no window open)', () => {
    const view = draw(snapshot(null));
    expect(view.getByTestId('build-current-sample').style.pointerEvents).toBe('none');
  });
});
