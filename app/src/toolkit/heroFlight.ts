import { flushSync } from 'react-dom';

// A picture that flies from where it was tapped to its place on the page that
// opens, through the browser's view transitions. Both ends carry the same tag
// (`heroAttributes`); only the two pictures are named for the transition, and
// only while it runs, so no two elements ever share the name.

/** The view-transition name the flying picture carries (styled in toolkit.css). */
export const heroFlightName = 'hero-flight';

/** How long the opening page may take to draw the picture's landing place before the flight is given up. */
const landingWait = 250;

/** The attribute that marks an element as one end of the flight tagged `tag` (none for a null tag). */
export function heroAttributes(tag: string | null): { 'data-hero-tag'?: string } {
  return tag === null ? {} : { 'data-hero-tag': tag };
}

function tagged(doc: Document, tag: string): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('[data-hero-tag]')].filter((element) => element.dataset.heroTag === tag);
}

function onScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  const width = view?.innerWidth ?? 0;
  const height = view?.innerHeight ?? 0;
  return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < width && box.top < height;
}

function landing(doc: Document, tag: string, source: HTMLElement): Promise<HTMLElement | null> {
  const deadline = Date.now() + landingWait;
  return new Promise((resolve) => {
    const look = () => {
      const found = tagged(doc, tag).find((element) => element !== source);
      if (found || Date.now() >= deadline) resolve(found ?? null);
      else setTimeout(look, 16);
    };
    look();
  });
}

/**
 * Opens a page with the picture tagged `tag` flying into it. `open` is told
 * whether the flight runs (the page then needs no transition of its own) and
 * returns what the page's opening returns. Without the browser's view
 * transitions, with reduced motion, or when no tagged picture is on screen,
 * the page just opens.
 */
export function flyHero<T>(
  tag: string | null,
  open: (flying: boolean) => Promise<T>,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): Promise<T> {
  const start = doc && typeof doc.startViewTransition === 'function' ? doc.startViewTransition.bind(doc) : null;
  const reduced = doc?.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const source = doc && tag !== null && start && !reduced ? (tagged(doc, tag).find(onScreen) ?? null) : null;
  if (doc === null || tag === null || !start || !source) return open(false);
  return new Promise<T>((resolve, reject) => {
    let target: HTMLElement | null = null;
    source.style.viewTransitionName = heroFlightName;
    const transition = start(async () => {
      source.style.viewTransitionName = '';
      let opened: Promise<T> | undefined;
      try {
        flushSync(() => {
          opened = open(true);
        });
      } catch (error) {
        reject(error);
        throw error;
      }
      opened!.then(resolve, reject);
      target = await landing(doc, tag, source);
      if (target) target.style.viewTransitionName = heroFlightName;
    });
    // A failed opening has already reached the caller; either way the landing picture loses its name.
    const land = () => {
      if (target) target.style.viewTransitionName = '';
    };
    void transition.finished.then(land, land);
  });
}
