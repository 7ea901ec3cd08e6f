import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** A ResizeObserver the test delivers by hand, as the browser does once the page is laid out. */
export class HandObserver {
  static all: HandObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    HandObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports `element` at `width` × `height` to every observer watching it. */
  static layOut(element: Element, width: number, height: number) {
    Object.defineProperties(element, {
      clientWidth: { value: width, configurable: true },
      clientHeight: { value: height, configurable: true },
    });
    const contentRect = { width, height } as DOMRectReadOnly;
    const entry = {
      target: element,
      contentRect,
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
    } as unknown as ResizeObserverEntry;
    for (const observer of HandObserver.all.filter((o) => o.watched.has(element)))
      observer.callback([entry], observer as unknown as ResizeObserver);
  }
}

/**
 * For each test of the file: the hand-delivered observer in place of the browser's, and a count of the reads of an
 * element's box (each one lays the page out), undone after the test with what it drew.
 */
export function observeByHand(): { layoutReads: () => number } {
  let reads = 0;
  beforeEach(() => {
    HandObserver.all = [];
    reads = 0;
    vi.stubGlobal('ResizeObserver', HandObserver);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads++;
      return new DOMRect(0, 0, 0, 0);
    });
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return { layoutReads: () => reads };
}
