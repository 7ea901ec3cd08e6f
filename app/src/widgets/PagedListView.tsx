import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@app/i18n';
import { failureMessage } from './failureMessage';
import type { PagedListStatus } from './pagedList';
import { Tappable } from './Tappable';
import { useEndOfList } from './useEndOfList';
import './pagedListView.css';

export interface PagedListViewProps {
  status: PagedListStatus;
  /** The Korean key of what an empty list says; an empty list without one (or `empty`) draws nothing (a row with other cards). */
  emptyText?: string;
  /** An empty list drawn as more than a text (a picture and its text), in place of `emptyText`. */
  empty?: ReactNode;
  /** The Korean key of what the end says once everything is loaded; nothing without it. */
  endText?: string;
  /** How this list draws "loading" (its first page, and its next one at the end). */
  spinner: ReactNode;
  /** How the end row draws the next page loading, when not as `spinner`. */
  endSpinner?: ReactNode;
  /** What the end shows while the next page may still come (the line that asks for it). */
  idleEnd?: ReactNode;
  /** Reads again what failed. */
  onRetry: () => void;
  /** Asked when the end of the shown items scrolls into view: the next page. Without it the list does not page at its end. */
  onEnd?: () => void;
  /** The class of the boxes that stand in for the list (loading, empty, failed). */
  className?: string;
  /** The stand-in boxes' own style (sizes that depend on the device). */
  style?: CSSProperties;
  /** The class of the end row below the items; the stand-ins' class without it. */
  endClassName?: string;
  /** The items as this list draws them; a function gets the end row, to place it inside its own scrolling box. */
  children: ReactNode | ((end: ReactNode) => ReactNode);
}

/**
 * The four states every paged list shows the same way: its first page
 * loading, nothing there (the list's own text), the first page failed (the
 * failure's text and a retry in place of the list), and below the items the
 * end row: the next page loading, a retry for a failed next page, or the end.
 */
export function PagedListView(props: PagedListViewProps) {
  const {
    status,
    emptyText,
    empty,
    endText,
    spinner,
    endSpinner = spinner,
    idleEnd,
    onRetry,
    onEnd,
    className,
    style,
    endClassName = className,
    children,
  } = props;
  const box = ['paged-list-state', className].filter(Boolean).join(' ');
  const endRow = ['paged-list-state', endClassName].filter(Boolean).join(' ');
  if (status.kind === 'loading')
    return (
      <div className={box} style={style} aria-busy="true" data-list-state="loading">
        {spinner}
      </div>
    );
  if (status.kind === 'failed')
    return (
      <div className={box} style={style} data-list-state="failed">
        <FailureRow error={status.error} onRetry={onRetry} />
      </div>
    );
  if (status.kind === 'empty' && empty !== undefined) return empty;
  if (status.kind === 'empty')
    return emptyText === undefined ? null : (
      <div className={box} style={style} data-list-state="empty">
        {tr(emptyText)}
      </div>
    );
  const end = (
    <>
      {onEnd && status.end === 'idle' && (
        <EndOfList onEnd={onEnd} className={idleEnd === undefined ? undefined : endRow}>
          {idleEnd}
        </EndOfList>
      )}
      {status.end === 'loading' && (
        <div className={endRow} aria-busy="true" data-list-state="loading-more">
          {endSpinner}
        </div>
      )}
      {status.end === 'failed' && (
        <div className={endRow} data-list-state="failed-more">
          <FailureRow error={status.error} onRetry={onRetry} />
        </div>
      )}
      {status.end === 'allLoaded' && endText !== undefined && (
        <div className={endRow} data-list-state="all-loaded">
          {tr(endText)}
        </div>
      )}
    </>
  );
  if (typeof children === 'function') return children(end);
  return (
    <>
      {children}
      {end}
    </>
  );
}

function FailureRow({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="paged-list-failure" role="alert">
      <span>{tr(failureMessage(error))}</span>
      <Tappable className="paged-list-retry" onTap={onRetry}>
        {tr('다시 시도')}
      </Tappable>
    </div>
  );
}

/** A line that asks for the next page each time it scrolls into view. */
function EndOfList({ onEnd, className, children }: { onEnd: () => void; className?: string; children?: ReactNode }) {
  const end = useEndOfList(onEnd);
  return (
    <div ref={end} className={className} style={className === undefined ? { height: 1 } : undefined}>
      {children}
    </div>
  );
}
