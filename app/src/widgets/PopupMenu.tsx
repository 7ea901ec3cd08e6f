/*
 * Opens a small menu at the point of a press and runs the operation behind the picked label. The
 * caller's labels and operations go in as a map; only the labels reach the menu component, which
 * closes the dialog with the tapped one. That label comes back as the dialog's result and is
 * looked up in the same map, so labels double as keys.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { showGeneralDialog, type AppContext } from '@app/toolkit';
import { useArrowFocus } from './arrowFocus';
import { argb } from './colors';
import { useCloseDialog } from './ConfirmDialogs';
import type { PressPosition } from './gestures';
import { Tappable } from './Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';

const screenPadding = 8;

/**
 * Where a menu of `menu` size opens for a press at `press` inside an area of
 * `area` size: its top-left corner at (x − 50, y), kept `screenPadding` inside the area.
 */
export function menuPlacement(
  press: PressPosition,
  menu: { width: number; height: number },
  area: { width: number; height: number },
): PressPosition {
  // The lower bound is applied last, so a menu too big for the area sits at 8 and overflows on the
  // far side. With a 360 wide area and a 112 wide menu, a press at x = 350 gives min(300, 240) =
  // 240, and one at x = 20 gives max(8, -30) = 8.
  const clamp = (v: number, size: number, room: number) => Math.max(screenPadding, Math.min(v, room - size - screenPadding));
  return { x: clamp(press.x - 50, menu.width, area.width), y: clamp(press.y, menu.height, area.height) };
}

function PopupMenu({ items, press }: { items: string[]; press: PressPosition }) {
  const close = useCloseDialog<string>();
  const area = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<PressPosition | null>(null);
  useArrowFocus(menu, '[role="menuitem"]', 'vertical');
  // The menu's size is known only once it is laid out, so the first render is hidden at 0,0. A
  // layout effect sets the place before the browser paints, so the menu is never seen in the
  // corner.
  useLayoutEffect(() => {
    if (!area.current || !menu.current) return;
    const box = area.current.getBoundingClientRect();
    // The press is measured from the same origin as the box, while `left` and `top` count from the
    // area's own corner.
    const local = { x: press.x - box.left, y: press.y - box.top };
    setPlace(menuPlacement(local, { width: menu.current.offsetWidth, height: menu.current.offsetHeight }, box));
  }, [press]);
  return (
    <div ref={area} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={menu}
        role="menu"
        style={{
          position: 'absolute',
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          visibility: place ? 'visible' : 'hidden',
          minWidth: 112,
          padding: '8px 0',
          background: '#fff',
          borderRadius: 4,
          boxShadow: '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
          pointerEvents: 'auto',
        }}
      >
        {items.map((item) => (
          <Tappable
            key={item}
            role="menuitem"
            onTap={() => close(item)}
            style={{
              height: 48,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              fontSize: fontSizeRem(14),
              fontWeight: 600,
              color: argb(0xff616161),
              cursor: 'pointer',
            }}
          >
            {item}
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/**
 * A pop-up menu at a press: one item per key of `items`, in insertion order.
 * Ends after the chosen item's operation has ended, or at once when the menu
 * was closed without a choice.
 */
export async function smallDialog(
  context: AppContext,
  press: PressPosition,
  items: Map<string, () => unknown> | Record<string, () => unknown>,
): Promise<void> {
  // A Map is used as it is, not copied. In a plain object, integer-like keys come first in
  // ascending order, whatever order they were written in.
  const entries = items instanceof Map ? items : new Map(Object.entries(items));
  const chosen = await showGeneralDialog<string>(context, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    transitionDuration: 300,
    label: tr('메뉴'),
    pageBuilder: () => <PopupMenu items={[...entries.keys()]} press={press} />,
  });
  if (chosen === null) return;
  await entries.get(chosen)?.();
}
