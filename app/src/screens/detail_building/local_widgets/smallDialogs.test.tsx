// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, AppShell, GlobalKey, NavigatorState, provideValue, ProviderScope } from '@app/toolkit';
import { goal } from '@app/testing/cloudFixture';
import { DetailBuildingBloc, UpdateBuildingTitleEvent } from '../local_utils/DetailBuildingBloc';
import { ChangeTagDialog } from './ChangeTagDialog';
import { ChangeTitleDialog } from './ChangeTitleDialog';
import { tap } from '@app/testing/tap';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts a small app with the bloc above its shell and returns the shell's context, from which the
 * tests open dialogs. `add` is stubbed, so a test sees the event sent while nothing handles it.
 */
function mountApp() {
  const bloc = new DetailBuildingBloc();
  const add = vi.spyOn(bloc, 'add').mockResolvedValue();
  const appKey = new GlobalKey<AppContext>();
  render(
    <ProviderScope providers={[provideValue(DetailBuildingBloc, bloc)]}>
      <AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />
    </ProviderScope>,
  );
  // The key is filled when `render` mounts the shell, so it can be read only after that call.
  return { context: appKey.current!, add };
}

/**
 * Looked up anew on each call. `getByRole` throws unless exactly one text box is present, so the
 * helpers rely on a single open field.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so an overlong text reaches the field's limit in
 * one go, as with a paste.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the title dialog', () => {
  it.each([
    ['   ', null],
    ['  새 이름  ', '새 이름'],
    ['매일 운동', '매일 운동'],
  ])('saves %j as %j, refusing a blank title with a toast', async (typed, sent) => {
    const { context, add } = mountApp();
    // Left pending on purpose: the test has to work the dialog while it is open.
    void ChangeTitleDialog.show(context, goal({ startTime: 20210301 }));
    await screen.findByText('그룹 제목 변경');
    type(typed);
    fireEvent.click(screen.getByText('그룹 제목 변경'));
    if (sent === null) {
      expect(await screen.findByRole('status')).toHaveProperty('textContent', '타이틀을 입력하세요');
      expect(add).not.toHaveBeenCalled();
    } else {
      expect((add.mock.calls[0][0] as UpdateBuildingTitleEvent).title).toBe(sent);
    }
  });
});

describe('the input limits', () => {
  // Each input is one character over its limit: 26 for a title, 11 for a tag.
  it.each([
    ['title', 25, '가'.repeat(26)],
    ['tag', 10, '가나다라마바사아자차카'],
  ])('the %s field keeps %i characters of a longer input', async (dialog, limit, typed) => {
    const { context } = mountApp();
    if (dialog === 'title') void ChangeTitleDialog.show(context, goal({ startTime: 20210301 }));
    else void ChangeTagDialog.show(context, null);
    await screen.findByRole('textbox');
    type(typed);
    // `slice` counts UTF-16 units while `limitInput` counts code points; the two agree here
    // because each of these Korean syllables is a single unit.
    expect(field().value).toBe(typed.slice(0, limit));
    type(typed.slice(0, limit));
    expect(field().value).toHaveLength(limit);
  });
});

describe('the tag dialog', () => {
  // Five characters pass at once, six exceed `shownTagLength` and ask first. Length counts after
  // trimming, so the padded tag has three. An empty tag is a real answer that clears the day's
  // tag, unlike the null of a dismissed dialog.
  it.each([
    ['다섯글자임', false, '다섯글자임'],
    ['  반가워  ', false, '반가워'],
    ['', false, ''],
    ['여섯글자태그', true, '여섯글자태그'],
  ])('confirms %j (asking first: %s) with %j', async (typed, asks, result) => {
    const { context } = mountApp();
    // The promise is kept and awaited at the end, because it gives the tag only when the dialog
    // closes.
    const tag = ChangeTagDialog.show(context, '옛 태그');
    await screen.findByText('태그 변경');
    expect(field().value).toBe('옛 태그');
    type(typed);
    fireEvent.click(screen.getByText('태그 변경'));
    if (asks) fireEvent.click(await screen.findByText('확인'));
    expect(await tag).toBe(result);
  });

  it('stays open when the long-tag notice is dismissed, and gives nothing when dismissed itself', async () => {
    const { context } = mountApp();
    const tag = ChangeTagDialog.show(context, null);
    await screen.findByPlaceholderText('표기할 태그를 입력하세요 (5글자 이하)');
    type('여섯글자태그');
    fireEvent.click(screen.getByText('태그 변경'));
    await screen.findByText('태그가 너무 길 경우, 메인 화면에는 앞 5자리만 표기되어집니다.');
    // Both dialogs have an outside area, and the last one in the document belongs to the one on
    // top: the notice at this tap, the tag dialog itself at the next.
    tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);
    // The notice must be gone before the second tap, which would otherwise hit the notice's
    // outside area again.
    await waitFor(() => expect(screen.queryByText('확인')).toBeNull());
    expect(field().value).toBe('여섯글자태그');
    tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);
    expect(await tag).toBeNull();
  });
});
