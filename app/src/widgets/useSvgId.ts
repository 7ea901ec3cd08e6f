import { useId } from 'react';

/** A document-unique id safe inside SVG `url(#…)` references. */
export function useSvgId(): string {
  return 'svg' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}
