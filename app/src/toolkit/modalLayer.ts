import { useEffect, type RefObject } from 'react';
import { isTextField } from './keyboard';

const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The controls inside `root` that Tab reaches, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.closest('[inert]') && (element.checkVisibility?.({ visibilityProperty: true }) ?? true),
  );
}

// Whether the last input came from keys rather than a pointer: focus moved into a text field by a tap
// would raise the soft keyboard, which a tap alone never does.
let keysLast = false;
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keysLast = true), true);
  window.addEventListener('pointerdown', () => (keysLast = false), true);
}

/** Focus may move to `element` without a soft keyboard rising that the user did not ask for. */
function mayFocus(element: HTMLElement): boolean {
  return keysLast || !isTextField(element);
}

/**
 * An element the layers hold inert. Layers can overlap (a dialog over the drawer): it stays inert while any of
 * them holds it. The page may make it inert or live itself meanwhile (the goal screen's bar hides as the pager
 * turns, under the guide that the turn opened): `pageInert` keeps the page's last wish, which letting go follows.
 */
interface Hold {
  count: number;
  pageInert: boolean;
  watch: MutationObserver;
}

const holds = new WeakMap<Element, Hold>();

function hold(element: Element): void {
  const held = holds.get(element);
  if (held) {
    held.count++;
    return;
  }
  const pageInert = element.hasAttribute('inert');
  element.setAttribute('inert', '');
  const state: Hold = {
    count: 1,
    pageInert,
    watch: new MutationObserver(() => {
      // The page wrote the attribute: set, it wants the element inert; removed, it wants it live once let go.
      state.pageInert = element.hasAttribute('inert');
      if (!state.pageInert) {
        element.setAttribute('inert', '');
        state.watch.takeRecords();
      }
    }),
  };
  state.watch.observe(element, { attributes: true, attributeFilter: ['inert'] });
  holds.set(element, state);
}

function letGo(element: Element): void {
  const held = holds.get(element);
  if (!held || --held.count > 0) return;
  // A write of the page's not yet seen by the watch still counts.
  if (held.watch.takeRecords().length > 0) held.pageInert = element.hasAttribute('inert');
  held.watch.disconnect();
  holds.delete(element);
  if (!held.pageInert) element.removeAttribute('inert');
}

/**
 * A modal layer: while it is held, everything beside `outside` (the layer
 * itself, or the box that holds it with its own barrier) up to the nearest
 * `boundary` ancestor is inert, focus starts on the layer's first
 * control (the layer itself when it has none, or when that control is a
 * text field and the layer was opened by a pointer) and Tab and Shift+Tab
 * wrap inside it; released, focus goes back to what had it when the layer opened.
 */
export class ModalLayer {
  private readonly opener: HTMLElement | null;
  private readonly held: Element[] = [];

  constructor(
    private readonly layer: HTMLElement,
    { outside = layer, boundary = '.tk-navigator' }: { outside?: Element; boundary?: string } = {},
  ) {
    const document = layer.ownerDocument;
    const active = document.activeElement;
    this.opener = active instanceof HTMLElement && active !== document.body && !layer.contains(active) ? active : null;
    const top = outside.parentElement?.closest(boundary) ?? document.body;
    for (let node: Element = outside; node !== top && node.parentElement; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling !== node) {
          hold(sibling);
          this.held.push(sibling);
        }
      }
    }
    layer.addEventListener('keydown', this.onKeyDown);
    const first = focusableIn(layer)[0];
    if (!layer.contains(document.activeElement)) (first && mayFocus(first) ? first : layer).focus({ preventScroll: true });
  }

  /** Ends the layer: the page beside it acts again and focus returns to the opener when it is still there. */
  release(): void {
    this.layer.removeEventListener('keydown', this.onKeyDown);
    for (const element of this.held) letGo(element);
    const active = this.layer.ownerDocument.activeElement;
    const focusLost = !active || active === this.layer.ownerDocument.body || this.layer.contains(active);
    const opener = this.opener;
    if (focusLost && opener?.isConnected && !opener.closest('[inert]') && mayFocus(opener)) opener.focus({ preventScroll: true });
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const controls = focusableIn(this.layer);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = this.layer.ownerDocument.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (active === first || active === this.layer)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}

/** Holds the element in `ref` as a modal layer while `open` is true; with `besideParent`, what it shares its parent with stays live. */
export function useModalLayer(ref: RefObject<HTMLElement | null>, open: boolean, besideParent = false): void {
  useEffect(() => {
    const element = ref.current;
    if (!open || !element) return;
    const layer = new ModalLayer(element, { outside: (besideParent && element.parentElement) || element });
    return () => layer.release();
  }, [ref, open, besideParent]);
}
