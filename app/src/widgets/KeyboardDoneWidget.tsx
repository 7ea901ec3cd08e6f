import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { isIos } from '@app/utils/devicePlatform';
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from './Tappable';

/** A text field that can get the Done action. */
export type FocusNode = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/** Extra room kept under a focused field when it is scrolled into view, in CSS pixels. */
const scrollMargin = 60;

/** On iOS, a Done bar above the soft keyboard while one of `focusList` has the focus; elsewhere `child` alone. */
export function KeyboardDoneWidget({ child, focusList }: { child: ReactNode; focusList: readonly FocusNode[] }) {
  if (!isIos()) return <>{child}</>;
  return (
    <>
      {child}
      <DoneBar focusList={focusList} />
    </>
  );
}

function DoneBar({ focusList }: { focusList: readonly FocusNode[] }) {
  const [focused, setFocused] = useState<HTMLElement | null>(null);
  const keyboardTop = useKeyboardTop();

  useEffect(() => {
    const update = () => {
      const active = document.activeElement;
      const field = focusList.map((node) => node.current).find((element) => element !== null && element === active) ?? null;
      setFocused(field);
      if (field) {
        field.style.scrollMarginBottom = `${scrollMargin}px`;
        field.scrollIntoView({ block: 'nearest' });
      }
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, [focusList]);

  if (!focused) return null;
  return (
    <div style={{ ...barStyle, bottom: keyboardTop }} data-testid="keyboard-done-bar">
      {/* Pressing the bar must not take the focus away before the tap lands. */}
      <Tappable as="button" style={doneStyle} keepsFocus onTap={() => focused.blur()}>
        {tr('완료')}
      </Tappable>
    </div>
  );
}

/** How far above the window's bottom the keyboard's top edge is. */
function useKeyboardTop(): number {
  const read = () => {
    const viewport = window.visualViewport;
    return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
  };
  const [top, setTop] = useState(read);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setTop(read());
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }, []);
  return top;
}

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'flex-end',
  background: 'transparent',
  borderTop: '1px solid transparent',
  zIndex: 1,
};

const doneStyle: CSSProperties = {
  padding: '8px 12px',
  border: 'none',
  background: 'none',
  color: '#007AFF',
  fontSize: fontSizeRem(16),
  fontWeight: 600,
};
