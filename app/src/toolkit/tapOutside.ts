import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * Handlers for a layer a tap on which closes what lies over it (a dialog's barrier, the space around a dialog,
 * a drawer's shade). Only a press that went down on the layer itself counts: the click the browser sends when
 * the finger that opened the layer lifts (a press-down control, a long press) began on the control beneath, so
 * the layer it opened stays.
 */
export function useTapOutside(onTap: () => void) {
  const pressed = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      pressed.current = event.target === event.currentTarget;
    },
    onPointerCancel: () => {
      pressed.current = false;
    },
    onClick: (event: MouseEvent) => {
      if (!pressed.current || event.target !== event.currentTarget) return;
      pressed.current = false;
      onTap();
    },
  };
}
