import type { RefObject } from 'react';
import { useElementSize } from './useElementSize';

/** The laid-out width of an element, kept current as it resizes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementSize(ref).width;
}
