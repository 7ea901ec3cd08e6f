// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { Profile } from '@app/models/profile/Profile';
import { todo } from '@app/models/testTodos';
import { goal, contextWith, setToday } from '@app/testing/cloudFixture';
import { provideValue, ProviderScope } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { PanelProvider } from '../local_utils/PanelProvider';
import { panelCardPose } from '../local_utils/panelAnimation';
import { WindowProvider } from '../local_utils/WindowProvider';
import { HistoryMainWidget } from './HistoryMainWidget';

/**
 * With the goal's start on 20210301 this is the eighth day, as the start day itself counts as day
 * one.
 */
const day = 20210308;
const photo = (n: number) => new DataInfo(`id${n}`, null, 0, true);
const done = (...texts: string[]) => texts.map((text, i) => todo({ pk: `t${i}`, text }));

// Pins today, since day counts depend on dates, and logs in the account whose key the diary reads
// are checked against. The media URL stays a promise that never settles, so no picture load can
// finish during a test.
beforeEach(() => {
  setToday('2021-03-10T12:00:00');
  SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null }));
  vi.spyOn(Fs, 'getDataURL').mockReturnValue(() => new Promise<string>(() => {}));
});
// Unmounts before the spies are restored, so no mounted view outlives the mocks it was rendered
// with.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts the same two holders into the context and hands them out, so a test can drive the very
 * instances a mounted widget listens to.
 */
function providers() {
  const panel = new PanelProvider();
  const windows = new WindowProvider();
  return { panel, windows, context: contextWith([provideValue(PanelProvider, panel), provideValue(WindowProvider, windows)]) };
}

/**
 * Mounts the panel, opens the record as window 7 and returns the card. The widget has to be
 * rendered first: its effect hands the animation controller to the panel holder, and the card is
 * absent until that controller has moved.
 */
async function showDay(record: BrickHistory, endTime: number | null = null) {
  const { panel, windows, context } = providers();
  const g = goal({ startTime: 20210301, endTime });
  render(
    <ProviderScope providers={[provideValue(PanelProvider, panel), provideValue(WindowProvider, windows)]}>
      <HistoryMainWidget profilePk="me" buildingInfo={g} />
    </ProviderScope>,
  );
  await act(() => panel.open(context, g, record, 7));
  // Jumps to the end of the opening animation instead of waiting for it.
  act(() => void (panel.animationController!.value = 1));
  return screen.getByTestId('day-panel');
}

describe('the day panel', () => {
  it.each([
    ['no done todo, text of spaces', new Detail([], '   ', []), ['달성한 일이 없습니다', '일기가 없습니다']],
    ['one done todo', new Detail(done('물 마시기'), '좋은 날', []), ['물 마시기', '좋은 날']],
    ['three done todos', new Detail(done('물 마시기', '달리기', '독서'), '', []), ['물 마시기 외 2개', '일기가 없습니다']],
  ])('shows the day with %s', async (_case, diary, texts) => {
    const card = await showDay(new BrickHistory(day, { detail: diary }));
    expect(card.textContent).toContain('8일 째');
    expect(card.textContent).toContain('2021.3.8');
    for (const text of texts) expect(card.textContent).toContain(text);
    expect(card.textContent).not.toContain('D-day');
  });

  // From 8 to 20 March leaves 12 days, counted from the record's day and not from the pinned
  // today, the 10th. A single picture carries no number.
  it('shows the days that were left on that day, and the media count only from two items', async () => {
    const one = await showDay(new BrickHistory(day, { hasImg: true, detail: new Detail([], '', [photo(1)]) }), 20210320);
    expect(one.textContent).toContain('D-day 12');
    expect(screen.getByTestId('panel-thumbnail').textContent).toBe('');
    // The first card must go before the second is rendered, or the lookup by test id would find
    // two and throw.
    cleanup();
    await showDay(new BrickHistory(day, { hasImg: true, detail: new Detail([], '', [photo(1), photo(2)]) }));
    expect(screen.getByTestId('panel-thumbnail').textContent).toBe('2');
  });

  // No widget is mounted here, so opening has to work without an animation controller as well.
  it('reads the diary of a record that holds only the stand-in, into that record; a failed read keeps the loading state', async () => {
    const { panel, context } = providers();
    const g = goal({ startTime: 20210301 });
    const record = BrickHistory.placeholder(day);
    const stored = new Detail([], '읽어 온 일기', []);
    const read = vi.spyOn(Fs, 'getDetail').mockResolvedValueOnce(stored);
    await panel.open(context, g, record, 3);
    expect([record.detail, panel.loading, read.mock.calls[0]]).toEqual([stored, false, ['me', g.pk, day]]);
    // Opening the same record again must reuse the diary already stored in it, so the read count
    // stays at one.
    await panel.open(context, g, record, 3);
    expect(read).toHaveBeenCalledTimes(1);

    read.mockRejectedValueOnce(new Error('offline'));
    // The failure reaches the caller as a rejection while loading stays true; the next day's
    // placeholder is used because the first record is already filled.
    await expect(panel.open(context, g, BrickHistory.placeholder(day + 1), 4)).rejects.toThrow('offline');
    expect(panel.loading).toBe(true);
  });

  // Without a goal there is no diary to look up: the index moves to 3, but no record is set and
  // nothing is read.
  it('only selects the window for a brick of no goal', async () => {
    const { panel, windows, context } = providers();
    const read = vi.spyOn(Fs, 'getDetail');
    await panel.open(context, null, BrickHistory.placeholder(day), 3);
    expect([windows.index, panel.brickHistory, read.mock.calls.length]).toEqual([3, null, 0]);
  });

  it('closes unforced only once it stands open, and at once on an upward swipe', async () => {
    const { panel, windows, context } = providers();
    const g = goal({ startTime: 20210301 });
    render(
      <ProviderScope providers={[provideValue(PanelProvider, panel), provideValue(WindowProvider, windows)]}>
        <HistoryMainWidget profilePk="me" buildingInfo={g} />
      </ProviderScope>,
    );
    vi.spyOn(Fs, 'getDetail').mockResolvedValue(new Detail([], '', []));
    await act(() => panel.open(context, g, BrickHistory.placeholder(day), 3));
    // The animation has not reached its end yet, so this unforced close is ignored and window 3
    // stays selected.
    panel.close(windows);
    expect([panel.isOpen, windows.index]).toEqual([true, 3]);

    act(() => void (panel.animationController!.value = 1));
    const card = screen.getByTestId('day-panel');
    fireEvent.pointerDown(card, { clientY: 200 });
    // Moving from 200 to 150 is 50 pixels upward, well past the widget's slop of 8, so the card
    // goes during the move, without a pointer up.
    fireEvent.pointerMove(card, { clientY: 150 });
    expect([panel.animationController!.value, windows.index]).toEqual([0, -1]);
    expect(screen.queryByTestId('day-panel')).toBeNull();
  });
});

describe("the card's pose", () => {
  // The offset follows 80 * v - 80: -64 at 0.2, -8 at 0.9 and +8 at 1.1, where the card overshoots
  // its resting place. At 0.1 there is no pose, so no card is drawn.
  it.each([
    [0.1, null],
    [0.2, { opacity: 0, translateY: -64 }],
    [0.9, { opacity: 1, translateY: 80 * 0.9 - 80 }],
    [1.1, { opacity: 1, translateY: 80 * 1.1 - 80 }],
  ])('at %f is %o', (v, pose) => {
    const got = panelCardPose(v);
    // Compared to nine digits because the offsets are floating-point products.
    if (pose === null) expect(got).toBeNull();
    else expect([got!.opacity, got!.translateY]).toEqual([pose.opacity, expect.closeTo(pose.translateY, 9)]);
  });
});
