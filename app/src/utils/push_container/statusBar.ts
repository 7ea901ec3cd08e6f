import { SystemOverlayStyle, type AppContext } from '@app/toolkit';
import { StatusBarProvider } from '../providers/StatusBarProvider';
import { RootKey } from '../RootKey';

// The status-bar style of the pages PushContainer opens: each page gets its
// style, and the style before it comes back when the page returns.

/** Pages with a light top area get dark icons; pages over the sky get light ones. */
export const darkStyle = SystemOverlayStyle.dark;
export const lightStyle = SystemOverlayStyle.light;

/** Where a page's previous status-bar style is put back: the caller's context, or the root one (the caller may be gone by then). */
export type RestoreFrom = 'caller' | 'root';

export function rootContext(fallback: AppContext): AppContext {
  return RootKey.context ?? fallback;
}

/** Remembers the current status-bar style; the returned function puts it back on the holder found from `restoreFrom`. */
export function rememberStatusBar(context: AppContext, restoreFrom: RestoreFrom): () => void {
  const remembered = context.read(StatusBarProvider).style;
  return () => (restoreFrom === 'root' ? rootContext(context) : context).read(StatusBarProvider).changeStatusBar(remembered);
}

/**
 * Runs `open` (the page's opening and waiting) with `style` on the status bar,
 * then puts back the style that was current before, also when `open` fails.
 */
export async function withStatusBar<T>(
  context: AppContext,
  style: SystemOverlayStyle,
  restoreFrom: RestoreFrom,
  open: () => Promise<T>,
): Promise<T> {
  const restore = rememberStatusBar(context, restoreFrom);
  context.read(StatusBarProvider).changeStatusBar(style);
  try {
    return await open();
  } finally {
    restore();
  }
}
