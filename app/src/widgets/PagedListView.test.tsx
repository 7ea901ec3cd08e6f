// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '@cloud/client/errors';
import { PagedList, type Page } from './pagedList';
import { PagedListView } from './PagedListView';

/** The end of the list is in view as soon as it is drawn. */
class SeenAtOnce {
  constructor(private readonly seen: IntersectionObserverCallback) {}
  observe(): void {
    // Reports the intersection from inside `observe`, so drawing the end line is enough to ask for
    // the next page; no test has to scroll.
    this.seen([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  disconnect(): void {}
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', SeenAtOnce));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A list whose pages are answered one by one as the test says. */
function listOf() {
  // Requests queue here in the order they were made, and `answer` settles the oldest one first.
  const answers: Array<{ resolve: (page: Page<string, number>) => void; reject: (error: unknown) => void }> = [];
  const list = new PagedList<string, number>(() => new Promise((resolve, reject) => answers.push({ resolve, reject })), {
    // Wrapped in a function because `draw` is a `const` declared further down; it can be called
    // only once the first render below has happened.
    onChange: () => draw(),
  });
  const view = () => (
    <PagedListView
      status={list.status}
      emptyText="스토리가 없습니다"
      endText="더 이상 없습니다"
      spinner="…"
      onRetry={() => void list.retry().catch(() => {})}
      onEnd={() => void list.loadMore().catch(() => {})}
    >
      <ul>
        {list.items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
    </PagedListView>
  );
  const drawn = render(view());
  // The list is not React state, so each change has to render the view again with the current
  // status and items.
  const draw = () => drawn.rerender(view());
  const answer = async (outcome: readonly string[] | Error) => {
    // Throws on use below if no request is waiting, so a test must not give more answers than the
    // list has asked for.
    const next = answers.shift()!;
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve([outcome, answers.length]);
      // Gives the list's promise handlers a turn inside `act`, so that the redraw they cause is
      // done before the test goes on.
      await Promise.resolve();
    });
  };
  return { list, answer, answers };
}

const offline = () => new CloudError('unavailable', 'the cloud is out of reach');
/**
 * Collects the state boxes on the page, so comparing with a one-element array also proves that no
 * second state is shown beside it.
 */
const states = () => [...document.querySelectorAll('[data-list-state]')].map((box) => box.getAttribute('data-list-state'));

describe('a paged list', () => {
  // Each row gives the answers in order, the one state expected after them, and its text. After
  // `['a']` the end line has already asked for the next page, hence `loading-more`; an empty
  // second page then means all is loaded. The two failure rows differ in their error as well as
  // their page, and so in their message.
  it.each<[string, Array<readonly string[] | Error>, string[], string | null]>([
    ['loading its first page', [], ['loading'], null],
    ['empty', [[]], ['empty'], '스토리가 없습니다'],
    ['failed on its first page', [offline()], ['failed'], '오류가 발생했습니다. 잠시 후 다시 시도해주세요'],
    ['loading its next page', [['a']], ['loading-more'], null],
    ['failed on its next page', [['a'], new Error('lost')], ['failed-more'], '오류가 발생했습니다. 다시 시도해주세요'],
    ['all loaded', [['a'], []], ['all-loaded'], '더 이상 없습니다'],
  ])('shows itself %s', async (_state, outcomes, shown, text) => {
    const { list, answer } = listOf();
    // The rejection is swallowed because the failure is checked through what the view shows.
    act(() => void list.refresh().catch(() => {}));
    for (const outcome of outcomes) await answer(outcome);
    expect(states()).toEqual(shown);
    if (text !== null) expect(document.querySelector('[data-list-state]')?.textContent).toContain(text);
  });

  it.each([
    ['first', [] as string[], []],
    ['next', ['a'], ['a', 'b']],
  ])('reads its failed %s page again from the retry, keeping what was shown', async (_page, before, after) => {
    const { list, answer } = listOf();
    act(() => void list.refresh().catch(() => {}));
    if (before.length > 0) await answer(before);
    await answer(new Error('lost'));
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // In the `next` row the retry must fetch the failed page and append it, giving `a` and `b`; in
    // the `first` row it yields an empty list.
    await answer(before.length > 0 ? ['b'] : []);
    expect(list.items).toEqual(after);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops the answer of a load a refresh superseded, and asks no page twice at once', async () => {
    const { list, answer, answers } = listOf();
    void list.refresh();
    void list.loadMore();
    void list.refresh();
    // Three calls make two requests: `loadMore` asks for nothing while the first refresh is
    // running, whereas the second refresh starts a load of its own.
    expect(answers).toHaveLength(2);
    // This settles the first refresh, which the second has replaced, so `old` must not reach the
    // items.
    await answer(['old']);
    await answer(['new']);
    expect(list.items).toEqual(['new']);
  });
});
