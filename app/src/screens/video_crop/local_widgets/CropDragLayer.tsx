import { useRef, type PointerEvent } from 'react';

export interface CropDragHandlers {
  onStart: (x: number) => void;
  onUpdate: (x: number) => void;
  onEnd: () => void;
}

/** How far a finger moves sideways before the press counts as a drag. */
const dragSlop = 8;

/** A transparent layer over the strip that reports horizontal drags, positions along the strip. */
export function CropDragLayer({ onStart, onUpdate, onEnd }: CropDragHandlers) {
  const drag = useRef<{ downX: number; started: boolean } | null>(null);
  const along = (event: PointerEvent<HTMLDivElement>) => event.clientX - event.currentTarget.getBoundingClientRect().left;
  const finish = () => {
    if (drag.current?.started) onEnd();
    drag.current = null;
  };
  return (
    <div
      data-testid="crop-drag"
      style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { downX: along(event), started: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current) return;
        const x = along(event);
        if (!current.started) {
          if (Math.abs(x - current.downX) < dragSlop) return;
          current.started = true;
          onStart(current.downX);
        }
        onUpdate(x);
      }}
      onPointerUp={finish}
      onPointerCancel={finish}
    />
  );
}
