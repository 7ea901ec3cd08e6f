import { useLayoutEffect, useReducer, useState } from 'react';
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect, type VirtualizerOptions } from '@tanstack/react-virtual';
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

  constructor(
    options: VirtualListOptions,
    private readonly redraw: () => void,
  ) {
    this.virtualizer = new Virtualizer(this.resolved(options));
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
      measureElement: virtualizer.measureElement,
    };
    return this.drawn !== null && sameVirtualView(this.drawn, now) ? this.drawn : now;
  }

  /** Records the view a committed draw shows: what later changes are weighed against. */
  wasDrawn(view: VirtualList): void {
    this.drawn = view;
  }

  private resolved(options: VirtualListOptions): VirtualizerOptions<Element, Element> {
    return {
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      // The scrolling is over when the browser says so: a debounce would set and clear a timer on every scroll
      // event. A browser without the event falls back to the debounce.
      useScrollendEvent: true,
      ...options,
      onChange: () => {
        if (this.drawn === null || !sameVirtualView(this.drawn, this.view())) this.redraw();
      },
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
  useLayoutEffect(() => drawing.virtualizer._didMount(), [drawing]);
  // First the view this commit shows, so that a change the lookup below reports is weighed against it.
  useLayoutEffect(() => {
    drawing.wasDrawn(view);
    drawing.virtualizer._willUpdate();
  });
  return view;
}
