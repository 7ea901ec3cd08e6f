import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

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
}

/** How long a finger must rest before a press counts as a long press, and how far it may wander. */
export const longPressTimeoutMs = 500;
const touchSlop = 18;

/**
 * Pointer handlers that recognise a tap and a long press on an element's
 * whole area. Only the gestures whose callback is given are recognised; the
 * click that ends a long press is not a tap.
 */
export function usePressGestures({ onTap, onLongPress, onLongPressStart }: PressCallbacks) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const wantsLongPress = onLongPress !== undefined || onLongPressStart !== undefined;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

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
    onPointerDown: wantsLongPress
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
              onLongPressStart?.({ globalPosition: { x, y } });
              onLongPress?.();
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
