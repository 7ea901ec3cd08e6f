import type { CSSProperties } from 'react';
import { useAppContext, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from './CancelDialog';
import { ClickAnimation } from './ClickAnimation';
import { argb, grey } from './colors';
import { useCloseDialog } from './ConfirmDialogs';
import { whileWaiting } from './Waiting';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** One row of a list dialog: its text and the action whose value becomes the list's result. */
export class SmallListItem<T = unknown> {
  constructor(
    readonly name: string,
    readonly action: () => T | Promise<T>,
  ) {}
}

export interface SmallListDialogProps {
  items: SmallListItem[];
  style: CSSProperties;
  /** Space above and below each row's text. */
  padding: number;
  /** Close the list after a row's action. */
  pop: boolean;
  /** Show the waiting overlay while a row's action runs. */
  showLoading: boolean;
}

export interface SmallListDialogOptions {
  padding?: number;
  pop?: boolean;
  showLoading?: boolean;
  style?: CSSProperties;
}

const defaultRowStyle: CSSProperties = { fontSize: fontSizeRem(13), fontWeight: 700, color: argb(grey[800]) };

/** A short list of actions in a white box; a tapped row runs its action and, by default, closes the list with its value. */
export function SmallListDialog({ items, style, padding, pop, showLoading }: SmallListDialogProps) {
  const context = useAppContext();
  const close = useCloseDialog<unknown>();
  const run = async (item: SmallListItem) => {
    const result = showLoading ? await whileWaiting(context, async () => item.action()) : await item.action();
    if (pop) close(result);
  };
  return (
    <div style={{ padding: 25 }}>
      <div style={{ background: '#fff', borderRadius: 16, overflow: 'hidden', padding: '10px 0' }}>
        {items.map((item, i) => (
          <ClickAnimation
            key={i}
            onTap={() => void run(item)}
            child={<div style={{ ...style, padding: `${padding}px 0`, textAlign: 'center' }}>{item.name}</div>}
          />
        ))}
      </div>
    </div>
  );
}

/** Presents the list 35 from the sides; the tapped row's value (with `pop`), or null when dismissed. */
SmallListDialog.show = <T,>(context: AppContext, items: SmallListItem<T>[], options: SmallListDialogOptions = {}): Promise<T | null> => {
  const { padding = 10, pop = true, showLoading = true, style = defaultRowStyle } = options;
  return DialogAnimation.slideShow<T>(
    context,
    <CancelDialog
      child={<SmallListDialog items={items} style={style} padding={padding} pop={pop} showLoading={showLoading} />}
      margin={{ left: 35, right: 35 }}
      alignment="center"
      cancelable
    />,
  );
};
