// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppContext, AppShell, GlobalKey, NavigatorState } from '@app/toolkit';
import * as toolkit from '@app/toolkit';
import { ImagePick, notAnImageText } from './ImagePick';
import { ImgVideoSelect } from './ImgVideoSelect';
import { showInDialog } from './showInDialog';
import { tap } from '@app/testing/tap';

// Without the restore, the stubbed `click` on the input prototype would stay in place for the
// tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The key is filled while the shell renders, so it is read only after `render`.
 */
function mountApp() {
  const appKey = new GlobalKey<AppContext>();
  render(<AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />);
  return appKey.current!;
}

/**
 * Two dialogs are open in the first test; the last match in document order is taken, to hit the
 * outside of the inner one.
 */
const tapOutside = () => tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);

it('closes the combined chooser with nothing when its inner chooser is dismissed', async () => {
  const chosen = ImgVideoSelect.show(mountApp());
  fireEvent.click(await screen.findByText('동영상'));
  await screen.findByText('카메라로 촬영하기', {}, { timeout: 2000 });
  tapOutside();
  expect(await chosen).toBeNull();
  await waitFor(() => expect(screen.queryByText('이미지')).toBeNull());
});

it.each([
  ['카메라로 촬영하기', 'environment'],
  ['갤러리에서 가져오기', null],
])('asks the browser for one picture from "%s" (capture %s) and stays open when the pick is cancelled', async (row, capture) => {
  const asked: HTMLInputElement[] = [];
  // A plain function is needed so that `this` is the clicked input. The cancel event is sent
  // before `click()` returns, so only a listener attached beforehand hears it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    asked.push(this);
    this.dispatchEvent(new Event('cancel'));
  });
  const picked = vi.fn();
  void showInDialog(mountApp(), <ImagePick />).then(picked);
  fireEvent.click(await screen.findByText(row));
  await waitFor(() => expect(asked).toHaveLength(1));
  expect([asked[0].accept, asked[0].getAttribute('capture'), asked[0].multiple]).toEqual(['image/*', capture, false]);
  // A chooser that closed wrongly could do so a moment later; without this pause the checks below
  // would pass too early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.getByText('카메라로 촬영하기')).toBeTruthy();
  expect(picked).not.toHaveBeenCalled();
  expect(document.querySelector('input[type=file]')).toBeNull();
});

it('answers a picked file that is no picture, keeps the chooser open and crops nothing', async () => {
  const toasts = vi.spyOn(toolkit, 'showToast').mockImplementation(() => undefined);
  const crop = vi.spyOn(ImagePick, '_cropImage');
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // `files` is a getter on the prototype, so an own property on this one input shadows it and
    // holds a plain text file.
    Object.defineProperty(this, 'files', { value: [new File(['hello'], 'note.txt', { type: 'text/plain' })] });
    this.dispatchEvent(new Event('change'));
  });
  void showInDialog(mountApp(), <ImagePick />);
  fireEvent.click(await screen.findByText('갤러리에서 가져오기'));
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(notAnImageText));
  expect(crop).not.toHaveBeenCalled();
  expect(screen.getByText('카메라로 촬영하기')).toBeTruthy();
});
