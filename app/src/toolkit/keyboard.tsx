import { createContext, useContext, useState, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { useDisposeWithView } from './lifetime';
import { useChanges } from './scope';

/** The visual viewport must be this much shorter than the layout viewport for a keyboard to count as shown, in CSS pixels. */
const keyboardMinHeight = 120;

/** Whether the soft keyboard is showing: the visual viewport has shrunk while a text field has the focus. */
export class KeyboardVisibility extends ChangeNotifier {
  private shown = false;
  private readonly update = () => {
    const next = this.measure();
    if (next === this.shown) return;
    this.shown = next;
    this.notifyListeners();
  };

  constructor(private readonly win: Window = window) {
    super();
    this.disposables.on(win.visualViewport, 'resize', this.update);
    this.disposables.on(win, 'focusin', this.update);
    // Focus moves between fields through a moment with none focused.
    this.disposables.on(win, 'focusout', () => this.disposables.setTimeout(this.update));
    this.shown = this.measure();
  }

  get isVisible(): boolean {
    return this.shown;
  }

  private measure(): boolean {
    const viewport = this.win.visualViewport;
    if (!viewport || !isTextField(this.win.document.activeElement)) return false;
    return this.win.innerHeight - viewport.height * viewport.scale >= keyboardMinHeight;
  }
}

/** Whether `element` takes typed text (and so raises a soft keyboard when focused). */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

const KeyboardContext = createContext<KeyboardVisibility | null>(null);

/** The soft-keyboard visibility scope: views below ask it whether the keyboard shows and rebuild when that changes. */
export function KeyboardVisibilityScope({ children }: { children?: ReactNode }) {
  const [visibility] = useState(() => new KeyboardVisibility());
  useDisposeWithView(visibility);
  return <KeyboardContext.Provider value={visibility}>{children}</KeyboardContext.Provider>;
}

/** True while the soft keyboard shows; the view rebuilds when it appears or goes. */
export function useKeyboardVisible(): boolean {
  const visibility = useContext(KeyboardContext);
  if (!visibility) throw new Error('useKeyboardVisible needs a KeyboardVisibilityScope above it');
  useChanges(visibility);
  return visibility.isVisible;
}
