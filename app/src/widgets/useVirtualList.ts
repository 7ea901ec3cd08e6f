import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { sameVirtualView, type VirtualView } from './virtualView';

export interface VirtualListOptions {
  count: number;
  getScrollElement: () => Element | null;
  estimateSize: (index: number) => number;
  overscan?: number;
  horizontal?: boolean;
  scrollMargin?: number;
  /** Where the scrolling stands when the list is first drawn. */
  initialOffset?: number | (() => number);
  /**
   * The scrolling element's size when the list is first drawn, where the layout fixes it: the list starts from it
   * instead of reading the element on mount, which would lay the page out in the middle of its first draw.
   */
  initialRect?: Rect;
}

/** A virtual list as one draw sees it: plain values, and the one function its rows are measured by. */
export interface VirtualList extends VirtualView {
  /** Measures a drawn row; give it as the row's ref. */
  measureElement: (element: Element | null) => void;
}

/**
 * A TanStack virtualizer and the view last drawn of it. The virtualizer tells of every change it sees (a scroll
 * that moves its range, a row measured, the scrolling starting or stopping); the list is drawn again only when
 * what a draw shows differs from the view drawn, not on every scroll event.
 */
class VirtualListDrawing {
  readonly virtualizer: Virtualizer<Element, Element>;
  private drawn: VirtualList | null = null;
  /**
   * Whether the virtualizer has looked at its scrolling element. That first look reads and writes the element's
   * scrolling, which lays the page out; a list given its first size waits to take it until the page is laid out
   * anyway (its size observer's first report), and draws what it finds before that frame is painted.
   */
  private attached: boolean;
  /** The rows drawn before that look, measured at it. */
  private readonly rowsBeforeLayout = new Set<Element>();
  /** A list given its first size: the one observer of its scrolling element's size, and whom it tells. */
  private sizeObserver: { element: Element; observer: ResizeObserver } | null = null;
  private reportSize: ((rect: Rect) => void) | null = null;
  /** The animation frame a change seen while scrolling is drawn in; 0 when none is asked. */
  private frame = 0;

  constructor(
    options: VirtualListOptions,
    private readonly redraw: () => void,
  ) {
    this.virtualizer = new Virtualizer(this.resolved(options));
    this.attached = options.initialRect === undefined || typeof ResizeObserver === 'undefined';
  }

  /** Measures a drawn row, or, before the virtualizer has looked at its scrolling element, keeps it to be measured then. */
  readonly measureElement = (element: Element | null): void => {
    if (this.attached) this.virtualizer.measureElement(element);
    else if (element !== null) this.rowsBeforeLayout.add(element);
  };

  /** After each commit: the virtualizer looks its scrolling element up again, or, before its first look, the list waits for the layout. */
  update(): void {
    if (this.attached) {
      this.virtualizer._willUpdate();
      return;
    }
    const element = this.virtualizer.options.getScrollElement();
    if (element !== null) this.observeSize(element);
  }

  /** The list leaves the page (or, in development, is mounted again): its observer and the frame asked for a change are let go. */
  unmount(): void {
    this.sizeObserver?.observer.disconnect();
    this.sizeObserver = null;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /**
   * Tells the virtualizer the size of `element` as the observer reports it, after layout, where reading it costs
   * nothing: TanStack's own observer reads it at once on mount. In place of its `observeElementRect`.
   */
  private readonly observeRect = (instance: Virtualizer<Element, Element>, report: (rect: Rect) => void): (() => void) | undefined => {
    if (instance.scrollElement === null) return undefined;
    this.reportSize = report;
    this.observeSize(instance.scrollElement);
    return () => {
      if (this.reportSize === report) this.reportSize = null;
    };
  };

  private observeSize(element: Element): void {
    if (this.sizeObserver?.element === element) return;
    this.sizeObserver?.observer.disconnect();
    const observer = new ResizeObserver(() => this.sized(element));
    observer.observe(element);
    this.sizeObserver = { element, observer };
  }

  private sized(element: Element): void {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (this.attached) {
      this.reportSize?.(rect);
      return;
    }
    this.attached = true;
    flushSync(() => {
      this.virtualizer._willUpdate();
      this.reportSize?.(rect);
      for (const row of this.rowsBeforeLayout) if (row.isConnected) this.virtualizer.measureElement(row);
      this.rowsBeforeLayout.clear();
    });
  }

  setOptions(options: VirtualListOptions): void {
    this.virtualizer.setOptions(this.resolved(options));
  }

  /** The view as it stands: the one drawn last while it shows the same, so a draw that changes nothing hands back the same object. */
  view(): VirtualList {
    const virtualizer = this.virtualizer;
    const now = {
      items: virtualizer.getVirtualItems(),
      totalSize: virtualizer.getTotalSize(),
      scrollMargin: virtualizer.options.scrollMargin,
      measureElement: this.measureElement,
    };
    return this.drawn !== null && sameVirtualView(this.drawn, now) ? this.drawn : now;
  }

  /** Records the view a committed draw shows: what later changes are weighed against. */
  wasDrawn(view: VirtualList): void {
    this.drawn = view;
  }

  /**
   * Draws again when the view differs from the one drawn. While the list scrolls, in the next animation frame: a
   * draw made inside a scroll event is made there and then, before the frame lays the page out, and again for each
   * event of the frame; in the frame, the scroll events' changes are drawn once, together, just before the frame's
   * own layout. At rest (mounting, a row measured, the count changed) at once.
   */
  private changed(): void {
    if (!this.virtualizer.isScrolling) {
      this.redrawIfChanged();
      return;
    }
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.redrawIfChanged();
    });
  }

  private redrawIfChanged(): void {
    if (this.drawn === null || !sameVirtualView(this.drawn, this.view())) this.redraw();
  }

  private resolved(options: VirtualListOptions): VirtualizerOptions<Element, Element> {
    return {
      observeElementRect: options.initialRect === undefined ? observeElementRect : this.observeRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      // The scrolling is over when the browser says so: a debounce would set and clear a timer on every scroll
      // event. A browser without the event falls back to the debounce.
      useScrollendEvent: true,
      ...options,
      onChange: () => this.changed(),
    };
  }
}

/**
 * The one place the app uses TanStack Virtual. It drives the virtualizer itself, as the library's React adapter
 * does (mount, then the scrolling element looked up after every commit), but draws the list again only when the
 * rows it hands back change: their range, places and sizes, the total size or the scroll margin. A scroll that
 * leaves the same rows drawn costs no draw, and none is made synchronously inside a scroll event: that stalls a
 * slow phone. The view handed back is plain values, the same object while it shows the same, so the views that
 * draw it may be memoised safely.
 */
export function useVirtualList(options: VirtualListOptions): VirtualList {
  'use no memo';
  // The virtualizer is one object that changes inside while keeping its identity: this hook reads it on every
  // draw, so it is left out of memoisation, and only a plain view leaves it.
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  const [drawing] = useState(() => new VirtualListDrawing(options, redraw));
  drawing.setOptions(options);
  const view = drawing.view();
  useLayoutEffect(() => {
    const unmount = drawing.virtualizer._didMount();
    return () => {
      unmount();
      drawing.unmount();
    };
  }, [drawing]);
  // First the view this commit shows, so that a change the lookup below reports is weighed against it.
  useLayoutEffect(() => {
    drawing.wasDrawn(view);
    drawing.update();
  });
  return view;
}
