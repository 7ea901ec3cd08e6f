import { useDocumentTitle } from './routeContext';

/**
 * Names a screen whose look draws no title: a heading read by assistive
 * technology but not drawn, and the document's title while the screen is on top.
 */
export function ScreenHeading({ title }: { title: string }) {
  useDocumentTitle(title);
  return <h1 className="tk-visually-hidden">{title}</h1>;
}
