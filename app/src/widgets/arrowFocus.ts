import { useEffect, type RefObject } from 'react';

export type ArrowAxis = 'horizontal' | 'vertical' | 'grid';

/**
 * Where an arrow key (or Home/End) moves among `count` items laid out along `axis` (`columns` wide on a grid),
 * from `index`; null for any other key. A row or column wraps around; a grid stops at its ends.
 */
export function arrowStep(key: string, index: number, count: number, axis: ArrowAxis, columns = 7): number | null {
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const wrap = (next: number) => (next + count) % count;
  if (axis === 'grid') {
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns, ArrowDown: columns }[key];
    if (step === undefined) return null;
    return Math.min(count - 1, Math.max(0, index + step));
  }
  const [back, forward] = axis === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  if (key === back) return wrap(index - 1);
  if (key === forward) return wrap(index + 1);
  return null;
}

function itemsIn(container: HTMLElement, items: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(items)].filter((item) => !item.closest('[inert]'));
}

/** Leaves one item in the Tab order: the focused one, else the chosen one, else the first that acts. */
function keepOneTabStop(container: HTMLElement, items: string): void {
  const list = itemsIn(container, items);
  const stop =
    list.find((item) => item.contains(document.activeElement)) ??
    list.find((item) => item.matches('[aria-pressed="true"], [aria-selected="true"]')) ??
    list.find((item) => item.getAttribute('aria-disabled') !== 'true') ??
    list[0];
  for (const item of list) item.tabIndex = item === stop ? 0 : -1;
}

/**
 * Arrow keys (Home, End) inside `ref` move focus among the elements matching `items`, as a menu, a tab list or a
 * grid does; with `activate`, the item reached is also tapped (tabs that follow focus); with `oneTabStop`, Tab
 * reaches only one of the items (the focused or chosen one), so the whole group is passed by one Tab.
 */
export function useArrowFocus(
  ref: RefObject<HTMLElement | null>,
  items: string,
  axis: ArrowAxis,
  { activate = false, columns = 7, oneTabStop = false }: { activate?: boolean; columns?: number; oneTabStop?: boolean } = {},
): void {
  // Items come and go with each drawing (another month, another list): the one Tab stop is set again after each.
  useEffect(() => {
    if (oneTabStop && ref.current) keepOneTabStop(ref.current, items);
  });
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const onFocusIn = () => oneTabStop && keepOneTabStop(container, items);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const list = itemsIn(container, items);
      const at = list.findIndex((item) => item.contains(document.activeElement));
      if (at < 0) return;
      const next = arrowStep(event.key, at, list.length, axis, columns);
      if (next === null) return;
      event.preventDefault();
      list[next].focus();
      if (activate && next !== at) list[next].click();
    };
    container.addEventListener('keydown', onKeyDown);
    container.addEventListener('focusin', onFocusIn);
    return () => {
      container.removeEventListener('keydown', onKeyDown);
      container.removeEventListener('focusin', onFocusIn);
    };
  }, [ref, items, axis, activate, columns, oneTabStop]);
}
