import { useCallback, useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import './tappable.css';

/** A press position in page (global) coordinates. */
export interface PressPosition {
  x: number;
  y: number;
}

export interface LongPressStartDetails {
  globalPosition: PressPosition;
}

export interface PressCallbacks {
  onTap?: () => void;
  onLongPress?: () => void;
  onLongPressStart?: (details: LongPressStartDetails) => void;
  /** Acts as the finger goes down, at its point in the viewport (a page that grows from there); keys press at the centre. */
  onPressDown?: (position: PressPosition) => void;
}

/** How long a finger must rest before a press counts as a long press, and how far it may wander. */
export const longPressTimeoutMs = 500;
const touchSlop = 18;

/**
 * Pointer handlers that recognise a tap and a long press on an element's
 * whole area, and the keys that stand for them: Enter (on key down) and Space
 * (on key up) tap, as on a native button; the context-menu key or Shift+F10
 * long-presses at the element's centre. Only the gestures whose callback is
 * given are recognised; the click that ends a long press is not a tap.
 */
export function usePressGestures({ onTap, onLongPress, onLongPressStart, onPressDown }: PressCallbacks) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const wantsLongPress = onLongPress !== undefined || onLongPressStart !== undefined;
  const keysTap = onTap !== undefined || onPressDown !== undefined;
  // Enter or Space taps; on a press-down control they press at its centre.
  const keyTap = (event: KeyboardEvent<Element>) => {
    if (!onPressDown) return onTap?.();
    const box = event.currentTarget.getBoundingClientRect();
    onPressDown({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
  };

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const longPressAt = (x: number, y: number) => {
    onLongPressStart?.({ globalPosition: { x, y } });
    onLongPress?.();
  };

  return {
    onClick: (event: MouseEvent) => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      if (onTap) {
        event.stopPropagation();
        onTap();
      }
    },
    onKeyDown: (event: KeyboardEvent<Element>) => {
      // A control inside this one handles its own keys.
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' && keysTap) {
        event.preventDefault();
        if (!event.repeat) keyTap(event);
      } else if (event.key === ' ' && keysTap) {
        // The tap comes on key up; held down, Space must not scroll the page.
        event.preventDefault();
      } else if ((event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) && wantsLongPress) {
        event.preventDefault();
        const box = event.currentTarget.getBoundingClientRect();
        longPressAt(box.left + box.width / 2 + window.scrollX, box.top + box.height / 2 + window.scrollY);
      }
    },
    onKeyUp: keysTap
      ? (event: KeyboardEvent<Element>) => {
          if (event.target !== event.currentTarget || event.key !== ' ') return;
          event.preventDefault();
          keyTap(event);
        }
      : undefined,
    onPointerDown: onPressDown
      ? (event: PointerEvent) => onPressDown({ x: event.clientX, y: event.clientY })
      : wantsLongPress
        ? (event: PointerEvent) => {
            cancel();
            longPressed.current = false;
            const { pageX: x, pageY: y } = event;
            press.current = {
              x,
              y,
              timer: setTimeout(() => {
                press.current = null;
                longPressed.current = true;
                longPressAt(x, y);
              }, longPressTimeoutMs),
            };
          }
        : undefined,
    onPointerMove: wantsLongPress
      ? (event: PointerEvent) => {
          const start = press.current;
          if (start && Math.hypot(event.pageX - start.x, event.pageY - start.y) > touchSlop) cancel();
        }
      : undefined,
    onPointerUp: wantsLongPress ? cancel : undefined,
    onPointerCancel: wantsLongPress ? cancel : undefined,
    onContextMenu: wantsLongPress ? (event: MouseEvent) => event.preventDefault() : undefined,
  };
}

/**
 * A ref that makes an element a tap target of its own for the browser's touch adjustment, which moves a tap
 * that lands beside a control onto the control unless what the finger touched answers clicks itself. React
 * listens at the root, so without this a tap on a line of text just above a link went to the link; with it the
 * tap stays on the text and reaches its container's handlers as before.
 */
export function ownTapTarget(element: Element | null): (() => void) | undefined {
  if (!element) return undefined;
  const stays = () => {};
  element.addEventListener('click', stays);
  return () => element.removeEventListener('click', stays);
}

/** How a tappable element presents itself: a button, or a control with a state. */
export type TapRole =
  | { role?: 'button'; pressed?: boolean }
  | { role: 'link' | 'menuitem' }
  | { role: 'checkbox' | 'switch' | 'radio'; checked: boolean }
  | { role: 'tab' | 'option'; selected: boolean };

export type TapTargetOptions = PressCallbacks &
  TapRole & {
    /** The accessible name, already translated; without it the element's own text names it. */
    label?: string;
    /** Drawn and announced as not acting; taps and keys do nothing. */
    disabled?: boolean;
  };

/**
 * The one way an element becomes a control: reachable by Tab, named, in its
 * role and state, tapped by pointer, Enter or Space, with the focus ring of
 * `.tappable` (keyboard focus only). Spread the result on a div, span or SVG
 * element; a plain container (no callback) gets none of it.
 */
export function useTapTarget(options: TapTargetOptions) {
  const { label, disabled = false, onTap, onLongPress, onLongPressStart, onPressDown } = options;
  const acts = !disabled && [onTap, onLongPress, onLongPressStart, onPressDown].some((callback) => callback !== undefined);
  const gestures = usePressGestures(acts ? { onTap, onLongPress, onLongPressStart, onPressDown } : {});
  const ref = useNameCheck(acts || disabled);
  if (!acts && !disabled) return { ref };
  return {
    ref,
    role: options.role ?? 'button',
    tabIndex: 0,
    'aria-label': label,
    'aria-disabled': disabled || undefined,
    'aria-pressed': 'pressed' in options ? options.pressed : undefined,
    'aria-checked': 'checked' in options ? options.checked : undefined,
    'aria-selected': 'selected' in options ? options.selected : undefined,
    className: 'tappable',
    ...(acts ? gestures : {}),
  };
}

/** In development, says so when a control ends up without a name: a label, text, or a named image inside. */
function useNameCheck(isControl: boolean): (element: Element | null) => void {
  const element = useRef<Element | null>(null);
  useEffect(() => {
    const current = element.current;
    if (!import.meta.env.DEV || !isControl || !current || hasAccessibleName(current)) return;
    console.error('A control has no accessible name: give it a label or text.', current);
  });
  return useCallback((value: Element | null) => {
    element.current = value;
  }, []);
}

export function hasAccessibleName(element: Element): boolean {
  if (element.getAttribute('aria-label')?.trim() || element.getAttribute('aria-labelledby')) return true;
  if (element.textContent?.trim()) return true;
  return element.querySelector('img[alt]:not([alt=""]), [role="img"][aria-label], svg title') !== null;
}
