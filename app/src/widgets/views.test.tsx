// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, AppShell, GlobalKey, NavigatorState, Route } from '@app/toolkit';
import { BackWidget, TopBackWidget } from './BackWidget';
import { ClickAnimation } from './ClickAnimation';
import { PageViewIndicator, type PageViewIndicatorState } from './PageViewIndicator';
import { tap } from '@app/testing/tap';

// Unmounts each test's tree. Left in place, an earlier 뒤로 button would still match, and findByRole
// fails when it finds more than one.
afterEach(cleanup);

/**
 * Mounts a fresh shell with its own keys, so no test sees another's routes. The render is
 * synchronous and fills both keys before the return, which is what the two `!` rely on.
 */
function mountApp() {
  const appKey = new GlobalKey<AppContext>();
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(<AppShell appKey={appKey} navigatorKey={navigatorKey} home={() => <p>home</p>} />);
  return { context: appKey.current!, navigator: navigatorKey.current! };
}

describe('BackWidget', () => {
  it('closes the page it stands on, also when its padding is tapped', async () => {
    const { navigator } = mountApp();
    // The push runs inside act so that its state updates are flushed; `void` drops its result,
    // which keeps the act callback synchronous.
    act(() => void navigator.push(new Route(() => <TopBackWidget color="#fff" safeArea={false} backSize={18} backWidth={2} />)));
    fireEvent.click(await screen.findByRole('button', { name: '뒤로' }));
    // Home plus the pushed page made two routes, so one left means that only the pushed page
    // closed.
    expect(navigator.routes).toHaveLength(1);
  });

  it('runs onBack instead of closing anything', async () => {
    const { navigator } = mountApp();
    const onBack = vi.fn();
    act(() => void navigator.push(new Route(() => <BackWidget size={18} width={2} onBack={onBack} />)));
    fireEvent.click(await screen.findByRole('button', { name: '뒤로' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still home and the pushed page: the handler replaces the closing and does not merely run
    // before it.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('ClickAnimation.smallDialog', () => {
  it('lists the items in insertion order and runs the chosen one before it ends', async () => {
    const { context } = mountApp();
    const ran: string[] = [];
    const menu = new Map<string, () => void>([
      ['삭제', () => ran.push('삭제')],
      ['신고', () => ran.push('신고')],
      ['차단', () => ran.push('차단')],
    ]);
    // Not awaited yet, since the promise settles only after the click below; awaiting it here
    // would hang the test.
    const done = ClickAnimation.smallDialog(context, { x: 120, y: 300 }, menu);
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['삭제', '신고', '차단']);
    fireEvent.click(items[1]);
    await done;
    // Checked straight after `done`, with no polling, so the action must have run by the time the
    // promise resolves.
    expect(ran).toEqual(['신고']);
  });

  it('runs nothing when closed without a choice', async () => {
    const { context } = mountApp();
    const run = vi.fn();
    // The menu is a plain object here and a Map above, so both forms are exercised.
    const done = ClickAnimation.smallDialog(context, { x: 120, y: 300 }, { 삭제: run });
    await screen.findByRole('menu');
    tap(screen.getByTestId('dialog-barrier'));
    await done;
    expect(run).not.toHaveBeenCalled();
    // The menu may outlive the promise, so its removal is polled for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

describe('PageViewIndicator', () => {
  it('fills the dot its owner moves it to, and none for an index out of range', () => {
    const indicator = createRef<PageViewIndicatorState>();
    const { container } = render(<PageViewIndicator count={3} ref={indicator} />);
    const filled = () => Array.from(container.querySelectorAll('[data-selected]')).map((dot) => dot.getAttribute('data-selected'));
    expect(filled()).toEqual(['true', 'false', 'false']);
    act(() => indicator.current!.change(2));
    expect(filled()).toEqual(['false', 'false', 'true']);
    // With three dots the valid indexes are 0 to 2, so 3 is the first one past the end.
    act(() => indicator.current!.change(3));
    expect(filled()).toEqual(['false', 'false', 'false']);
  });
});
