import { describe, expect, it, vi } from 'vitest';
import { HistorySync } from './HistorySync';
import { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { noTransition } from './transitions';

interface Where {
  /** Entries in the tab's history before the app's first one. */
  before: number;
  /** How many of them are pages of this site (the Navigation API's view); null where the browser lacks the API. */
  sameSite: number | null;
  referrer: string;
  /** Whether the browser lets the page close its window. */
  closable: boolean;
}

/** An app one route deep (its history one entry above its first) in a tab shaped by `where`; gives what leaving did. */
function leave(where: Where) {
  const go = vi.fn();
  const close = vi.fn();
  let length = where.before + 1;
  const history = {
    state: null,
    get length() {
      return length;
    },
    replaceState: vi.fn(),
    pushState: () => void length++,
    go,
  } as unknown as History;
  let closed = false;
  const events = {
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    document: { referrer: where.referrer },
    navigation: where.sameSite === null ? undefined : { currentEntry: { index: where.sameSite + 1 } },
    get closed() {
      return closed;
    },
    close() {
      close();
      closed = where.closable;
    },
  } as unknown as Window;
  const navigator = new NavigatorState(new Route(() => null, { transition: noTransition }));
  void navigator.push(new Route(() => null, { transition: noTransition }));
  const sync = new HistorySync(navigator, async () => {}, history, events);
  sync.start();
  sync.leave();
  return { went: go.mock.calls.map(([steps]) => steps as number), closed: close.mock.calls.length > 0 };
}

describe('leaving the app in the browser', () => {
  it.each([
    ['a page of this site before it', { before: 2, sameSite: 1, referrer: '', closable: false }, [-2], false],
    ['the page that linked to it', { before: 1, sameSite: 0, referrer: 'https://other.example/', closable: false }, [-2], false],
    ['no Navigation API and a page before', { before: 1, sameSite: null, referrer: '', closable: false }, [-2], false],
  ] as const)('with %s goes back past its entries', (_, where, went, closed) => {
    expect(leave(where)).toEqual({ went, closed });
  });

  it.each([
    ['a blank or unknown page before it, in a window that closes', { before: 1, sameSite: 0, referrer: '', closable: true }, []],
    ['nothing before it (an installed app window)', { before: 0, sameSite: 0, referrer: '', closable: true }, []],
    // The browser refuses: the app stays on its first entry and the browser's back leaves next.
    ['a blank page before it, in a window the browser keeps', { before: 1, sameSite: 0, referrer: '', closable: false }, [-1]],
  ] as const)('with %s closes the window and never goes back onto the blank page', (_, where, went) => {
    expect(leave(where)).toEqual({ went, closed: true });
  });
});
