// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { Detail } from '@app/models/Detail';
import { Profile } from '@app/models/profile/Profile';
import { goal } from '@app/testing/cloudFixture';
import { AppContext, AppShell, GlobalKey, NavigatorState, provideValue, ProviderScope } from '@app/toolkit';
import * as errors from '@app/toolkit/errors';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { DetailBuildingBloc, LoadDetailBuildEvent } from '../../local_utils/DetailBuildingBloc';
import { EditTextDialog } from './EditTextDialog';
import { tap } from '@app/testing/tap';

// The dialog's code may ask for the signed-in user, so each test starts with an account.
beforeEach(() => SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null })));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog for a past day whose stored text is "옛 일기". It returns the pending result, the
 * text field and the record, so tests can check what was passed to the store.
 */
async function mountApp() {
  const bloc = new DetailBuildingBloc();
  const g = goal({ startTime: 20210301 });
  // The controller is given the goal, and the load awaited, before the dialog that works with it
  // opens.
  await bloc.add(new LoadDetailBuildEvent([g]));
  const appKey = new GlobalKey<AppContext>();
  render(
    <ProviderScope providers={[provideValue(DetailBuildingBloc, bloc)]}>
      <AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />
    </ProviderScope>,
  );
  const record = new BrickHistory(20210305, { detail: new Detail([], '옛 일기', []) });
  // The promise settles when the dialog closes, so it is returned inside an object; returned bare
  // from an async function, it would be awaited and the helper would hang.
  const shown = EditTextDialog.show(appKey.current!, record, g);
  const field = (await screen.findByPlaceholderText('일기를 입력하세요')) as HTMLTextAreaElement;
  return { shown, field, record };
}

/**
 * With the question open there are two backdrops, and the last one is the topmost dialog's.
 */
const tapOutside = () => tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);

describe('the diary text dialog', () => {
  it('stores the trimmed text and hands back the typed one once the controller answers', async () => {
    const store = vi.spyOn(Fs, 'updateTextDiaryOnline').mockResolvedValue();
    const { shown, field, record } = await mountApp();
    expect(field.value).toBe('옛 일기');
    // The spaces around the text tell the two results apart: the store receives it trimmed, the
    // caller gets it as typed.
    fireEvent.change(field, { target: { value: '  새 일기  ' } });
    fireEvent.click(screen.getByText('수정'));
    expect(await shown).toBe('  새 일기  ');
    // The first argument is left out of the comparison; the record and the trimmed text follow it.
    expect(store.mock.calls[0].slice(1)).toEqual([record, '새 일기']);
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('stays open with the typed text when the store fails, the waiting overlay gone', async () => {
    vi.spyOn(errors, 'reportError').mockImplementation(() => {});
    vi.spyOn(Fs, 'updateTextDiaryOnline').mockRejectedValue(new Error('offline'));
    const { field } = await mountApp();
    fireEvent.change(field, { target: { value: '새 일기' } });
    fireEvent.click(screen.getByText('수정'));
    await waitFor(() => expect(screen.queryByTestId('waiting')).toBeNull());
    expect(field.value).toBe('새 일기');
    // The action button still being there shows that the dialog did not close after the failure.
    expect(screen.getByText('수정')).toBeTruthy();
  });

  it('asks before a tap outside drops typed text, and closes at once when nothing was typed', async () => {
    const { shown, field } = await mountApp();
    fireEvent.change(field, { target: { value: '새 일기' } });
    tapOutside();
    fireEvent.click(await screen.findByText('아니오'));
    // The question has to be gone before the next tap outside, or that tap would land on its
    // backdrop instead of the editor's.
    await waitFor(() => expect(screen.queryByText('아니오')).toBeNull());
    expect(field.value).toBe('새 일기');

    // Typing the stored text back leaves nothing unsaved, so the check compares texts and does not
    // remember that a change took place. The tap then closes with null and no question.
    fireEvent.change(field, { target: { value: '옛 일기' } });
    tapOutside();
    expect(await shown).toBeNull();
  });
});
