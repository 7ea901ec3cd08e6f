// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppContext, AppShell, GlobalKey, NavigatorState } from '@app/toolkit';
import { DaySelectDialog } from './DaySelectDialog';
import { tap } from '@app/testing/tap';

// Takes the test's app out of the document; if it stayed, its buttons would turn up in the next
// test's `screen` queries.
afterEach(cleanup);

/**
 * Gives the context that `show` needs. The shell must have filled the key by the time `render`
 * returns, which the assertion relies on.
 */
function mountApp(): AppContext {
  const appKey = new GlobalKey<AppContext>();
  render(<AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />);
  return appKey.current!;
}

it('offers days 1 to 100 and returns the chosen days in the order they were switched on', async () => {
  // Kept in a variable so the end of the test can show that the caller's list is unchanged.
  const caller = [3, 10];
  const chosen = DaySelectDialog.show(mountApp(), 100, caller);
  const dialog = await screen.findByTestId('day-select-dialog');
  // `pressed: undefined` filters nothing, so the attribute check is what leaves out the "업로드"
  // button.
  const cells = within(dialog)
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'));
  expect([cells.length, cells.at(-1)?.textContent, cells.filter((c) => c.getAttribute('aria-pressed') === 'true').length]).toEqual([
    100,
    '100일',
    2,
  ]);
  // The choice goes from [3, 10] to [3, 10, 5], and then to [10, 5].
  fireEvent.click(within(dialog).getByRole('button', { name: '5일' }));
  fireEvent.click(within(dialog).getByRole('button', { name: '3일' }));
  fireEvent.click(within(dialog).getByRole('button', { name: '업로드' }));
  expect([await chosen, caller]).toEqual([
    [10, 5],
    [3, 10],
  ]);
});

it('gives an empty list for "업로드" with nothing chosen, and null for a tap outside', async () => {
  const context = mountApp();
  const none = DaySelectDialog.show(context, 100, [4]);
  fireEvent.click(await screen.findByRole('button', { name: '4일' }));
  fireEvent.click(screen.getByRole('button', { name: '업로드' }));
  expect(await none).toEqual([]);
  // The first dialog must be gone before the second opens, or the queries could find the old one.
  await waitFor(() => expect(screen.queryByTestId('day-select-dialog')).toBeNull());

  const dismissed = DaySelectDialog.show(context, 100, [4]);
  tap((await screen.findAllByTestId('cancel-dialog-outside')).at(-1)!);
  expect(await dismissed).toBeNull();
});
