// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { Profile } from '@app/models/profile/Profile';
import { goal, setToday } from '@app/testing/cloudFixture';
import {
  AppContext,
  AppShell,
  GlobalKey,
  KeyboardVisibilityScope,
  NavigatorState,
  provide,
  provideValue,
  ProviderScope,
} from '@app/toolkit';
import * as errors from '@app/toolkit/errors';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { StoryProvider } from '@app/screens/story_page';
import { DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { DiaryEditDialog } from './DiaryEditDialog';
import { DiaryEditDialogProvider } from './DiaryEditDialogProvider';
import { tap } from '@app/testing/tap';

/**
 * The day key in yyyymmdd form. It must name the same day as setToday below, since openToday
 * compares against it to choose the editor's mode.
 */
const today = 20210310;

beforeEach(() => {
  setToday('2021-03-10T12:00:00');
  // The tiles read signedInUser() while rendering, so an account has to be signed in before the
  // dialog opens.
  SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null }));
  SharedData.extraHour = 0;
});
// Spies on Fs and errors are shared module state; restoring them keeps one test's mocked answers
// out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the real dialog on a goal that started on 1 March 2021 and returns its still pending
 * result with the text field. The mode follows from the day: 20210310 gives today mode, 20210305
 * past-day mode. In past-day mode there is no textarea, so field is null there despite its type.
 */
async function openToday(endTime: number | null = null, { day = today, media = 0 }: { day?: number; media?: number } = {}) {
  const g = goal({ startTime: 20210301, endTime });
  const items = Array.from({ length: media }, (_, i) => new DataInfo(`id${i}`, null, 0, true));
  const record = new BrickHistory(day, { hasImg: media > 0, detail: new Detail([], '', items) });
  // The goal's history and the provider share this record, so the save's lookup by day finds the
  // same object.
  g.history!.set(day, record);
  const appKey = new GlobalKey<AppContext>();
  render(
    <KeyboardVisibilityScope>
      <ProviderScope
        providers={[provideValue(DetailBuildingBloc, new DetailBuildingBloc()), provide(StoryProvider, () => new StoryProvider())]}
      >
        <AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />
      </ProviderScope>
    </KeyboardVisibilityScope>,
  );
  // The editor gets a copy of the detail, as today mode must leave the record's own diary alone
  // until the save.
  const shown = DiaryEditDialog.show(appKey.current!, new DiaryEditDialogProvider(day === today, g, record, record.detail.copy()));
  await screen.findByTestId('diary-editor');
  const field = screen.queryByPlaceholderText('일기를 입력하세요') as HTMLTextAreaElement;
  return { shown, field };
}

/**
 * Dialogs stack, and the last backdrop in the document belongs to the topmost one.
 */
const tapOutside = () => tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);

describe('the media limit of ten', () => {
  // The limit test is length < 10: with 9 items one more fits, with 10 none does. Both modes are
  // checked because they show the limit differently.
  it.each([
    ['today', today, 9, true],
    ['today', today, 10, false],
    ['a past day', 20210305, 9, true],
    ['a past day', 20210305, 10, false],
  ])('on %s (%i) with %i items lets more be added: %s', async (_day, day, media, more) => {
    // The promise never settles, so no tile receives a picture address and the count below does
    // not depend on loading.
    vi.spyOn(Fs, 'getDataURL').mockReturnValue(() => new Promise<string>(() => {}));
    await openToday(null, { day, media });
    expect(screen.getAllByTestId('diary-tile')).toHaveLength(media);
    // Today mode keeps its add buttons at the limit but disables and fades them; past-day mode
    // takes its add tile away.
    if (day === today) {
      const add = screen.getByRole('button', { name: '이미지' }) as HTMLButtonElement;
      expect([add.disabled, add.style.opacity]).toEqual(more ? [false, '1'] : [true, '0.1']);
    } else {
      expect(screen.queryByRole('button', { name: '추가' }) !== null).toBe(more);
    }
  });
});

describe("today's diary editor", () => {
  it("shows the day's number, D-day and weekday (Wednesday in grey), and saves the typed text", async () => {
    const save = vi.spyOn(Fs, 'uploadDiary').mockResolvedValue();
    // The goal ends on the day it started, nine days before today, and the header is still
    // expected to show 0.
    const { shown, field } = await openToday(20210301);
    const editor = screen.getByTestId('diary-editor');
    // The start day counts as day 1, so 1 March to 10 March gives 10.
    expect(editor.textContent).toContain('10일 째');
    expect(editor.textContent).toContain('D-day 0');
    expect(screen.getByText('수요일').style.color).toBe('rgb(97, 97, 97)');
    fireEvent.change(field, { target: { value: '오늘은 쉬었다' } });
    fireEvent.click(screen.getByText('저장'));
    expect(await shown).toBe(true);
    // The fourth argument of uploadDiary is the edited detail, into which the save has just
    // written the typed text.
    expect(save.mock.calls[0][3].text).toBe('오늘은 쉬었다');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  // The upload rejects, so the dialog must neither close nor lose the text, and the overlay has to
  // go although the awaited work failed.
  it('stays open with the text after a failed save, telling the user, the waiting overlay gone', async () => {
    const reported = vi.spyOn(errors, 'reportError').mockImplementation(() => {});
    vi.spyOn(Fs, 'uploadDiary').mockRejectedValue(new Error('offline'));
    const { field } = await openToday();
    fireEvent.change(field, { target: { value: '오늘은 쉬었다' } });
    fireEvent.click(screen.getByText('저장'));
    expect((await screen.findByRole('status')).textContent).toBe('오류가 발생했습니다. 다시 시도해주세요');
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(field.value).toBe('오늘은 쉬었다');
    expect(reported).toHaveBeenCalled();
  });

  it('asks before a tap outside drops typed text, and leaves after "예"', async () => {
    const { shown, field } = await openToday();
    // Text that differs from the initial text makes hasUnsavedData true, which is what brings up
    // the question.
    fireEvent.change(field, { target: { value: '오늘은 쉬었다' } });
    tapOutside();
    fireEvent.click(await screen.findByText('예'));
    expect(await shown).toBeNull();
  });
});
