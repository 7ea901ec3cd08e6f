// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from './AppContext';
import { AppShell } from './AppShell';
import { showGeneralDialog } from './generalDialog';
import { GlobalKey } from './GlobalKey';
import { useModalLayer } from './modalLayer';
import type { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { useBackGuard } from './routeContext';
import { useAppContext } from './scope';
import { noTransition } from './transitions';

/**
 * Draws an `AppShell` around `home` and hands back its navigator. The shell fills `navigatorKey`
 * during the render, and `render` returns only once that is done, hence the `!` on `current`.
 */
function mount(home: () => ReactNode): NavigatorState {
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(<AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={navigatorKey} home={home} />);
  return navigatorKey.current!;
}

/** A dialog of two buttons; `inner` opens another dialog of the same kind on top. */
function openDialog(navigator: NavigatorState, name: string, options: { role?: 'alertdialog' } = {}): Promise<unknown> {
  let opened!: Promise<unknown>;
  act(() => {
    // The callback of `act` runs at once, so `opened` is set before the return below. The braces
    // keep the promise from being returned to `act`, which would otherwise wait for a dialog that
    // is still open.
    opened = showGeneralDialog(navigator, {
      transitionDuration: 0,
      label: name,
      role: options.role,
      // Names grow with the nesting: in the dialog 'outer' the first button reads 'outer first'
      // and opens 'outer inner', whose own first button reads 'outer inner first'.
      pageBuilder: () => (
        <div>
          <button onClick={() => void openDialog(navigator, `${name} inner`)}>{`${name} first`}</button>
          <button>{`${name} last`}</button>
        </div>
      ),
    });
  });
  return opened;
}

const focused = () => document.activeElement?.textContent;
/**
 * The answer is false when a handler called `preventDefault`, which is how a test sees that the
 * layer took the key over.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
/**
 * The awaited `act` lets the promises a back action starts (guards, closing routes) move on before
 * the test looks again.
 */
const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));

// The tests of a file share one window, so the history state is cleared before each.
beforeEach(() => history.replaceState(null, ''));
afterEach(cleanup);

describe('dialogs as modal layers', () => {
  it('take the focus, keep Tab inside with the page behind inert, and give the focus back when they close', async () => {
    const navigator = mount(() => <button>opener</button>);
    // The layer takes the element focused at its opening for its opener. With the focus still on
    // the body it would record none, and nothing would get the focus back at the end.
    screen.getByText('opener').focus();
    void openDialog(navigator, 'outer', { role: 'alertdialog' });

    const dialog = screen.getByRole('alertdialog', { name: 'outer' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await waitFor(() => expect(focused()).toBe('outer first'));
    // The layer marks the siblings of its ancestors, not the button itself, so the attribute is
    // looked for on the route around it.
    expect(screen.getByText('opener').closest('.tk-route')!.hasAttribute('inert')).toBe(true);
    // A tap on the barrier still reaches it.
    expect(screen.getByTestId('dialog-barrier').closest('[inert]')).toBeNull();

    tab();
    expect(focused()).toBe('outer first'); // jsdom moves no focus itself: only the wrap is ours
    screen.getByText('outer last').focus();
    // The layer steps in only at the ends: Tab on the last control goes to the first, Shift+Tab on
    // the first goes to the last, and both cancel the key.
    expect(tab()).toBe(false);
    expect(focused()).toBe('outer first');
    expect(tab(true)).toBe(false);
    expect(focused()).toBe('outer last');

    act(() => void navigator.pop());
    // `release` lets go of the page before it looks at the opener, because an opener still inside
    // something inert is not focused.
    await waitFor(() => expect(focused()).toBe('opener'));
    expect(screen.getByText('opener').closest('.tk-route')!.hasAttribute('inert')).toBe(false);
  });

  // The last column says where the focus must land. A pointer press before the opening makes the
  // layer refuse the text field and focus its own element; a key press lets the field have it.
  it.each([
    ['a tap', () => fireEvent.pointerDown(document.body), 'dialog'],
    ['a key', () => fireEvent.keyDown(document.body, { key: 'Enter' }), 'field'],
  ])(
    'opened by %s, start on the %s when their first control is a text field (no soft keyboard a tap did not ask for)',
    async (_, input, start) => {
      const navigator = mount(() => <button>opener</button>);
      // This has to come before the dialog opens, since the layer chooses its first focus when it
      // is made. The flag it sets belongs to the module and outlasts a test, so each case sets its
      // own.
      input();
      act(() => {
        void showGeneralDialog(navigator, { transitionDuration: 0, label: 'note', pageBuilder: () => <input aria-label="field" /> });
      });
      const dialog = screen.getByRole('dialog', { name: 'note' });
      await waitFor(() => expect(document.activeElement).toBe(start === 'dialog' ? dialog : screen.getByLabelText('field')));
    },
  );

  it('nest: the inner one holds the outer one, and each gives the focus back to what opened it', async () => {
    const navigator = mount(() => <button>opener</button>);
    screen.getByText('opener').focus();
    void openDialog(navigator, 'outer');
    // `fireEvent.click` moves no focus, so 'outer first' must already have it when clicked, or the
    // inner layer would record another opener.
    await waitFor(() => expect(focused()).toBe('outer first'));
    fireEvent.click(screen.getByText('outer first'));
    await waitFor(() => expect(focused()).toBe('outer inner first'));
    expect(screen.getByText('outer first').closest('.tk-route')!.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('opener').closest('.tk-route')!.hasAttribute('inert')).toBe(true);

    await escape();
    await waitFor(() => expect(focused()).toBe('outer first'));
    // Holds are counted: closing the inner layer must not bring the bottom page back to life while
    // the outer one still holds it.
    expect(screen.getByText('opener').closest('.tk-route')!.hasAttribute('inert')).toBe(true);
    await escape();
    await waitFor(() => expect(focused()).toBe('opener'));
    expect(screen.getByText('opener').closest('.tk-route')!.hasAttribute('inert')).toBe(false);
  });
});

/** A guide over a bar that the page itself hides (inert) or shows again while the guide is open. */
function GuideOverBar({ guide, barHidden }: { guide: boolean; barHidden: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  // The bar is a sibling of the guide's element, so the layer holds it through the same `inert`
  // attribute that the page writes through `barHidden`. Both cases below turn on telling these two
  // writers apart.
  useModalLayer(layer, guide);
  return (
    <div>
      <div data-testid="bar" inert={barHidden || undefined}>
        <button>chat</button>
      </div>
      {guide && (
        <div ref={layer} role="dialog">
          <button>start</button>
        </div>
      )}
    </div>
  );
}

describe('a modal layer over what the page makes inert itself', () => {
  // `during` is what the page wants while the layer is open, `after` what must be left once it
  // closes. The bar starts as the opposite of `during`, so that the page really writes the
  // attribute under the layer.
  it.each([
    { name: 'hidden by the page while the layer is open stays inert once it closes', during: true, after: true },
    { name: 'hidden by the page before the layer opened and shown again meanwhile is live once it closes', during: false, after: false },
  ])('a bar $name', async ({ during, after }) => {
    const { rerender } = render(<GuideOverBar guide={false} barHidden={!during} />);
    // jsdom does not enforce `inert`, so the button takes the focus even in the case where its bar
    // starts hidden, and the layer records it as the opener in both.
    screen.getByText('chat').focus();
    rerender(<GuideOverBar guide barHidden={!during} />);
    expect(screen.getByTestId('bar').hasAttribute('inert')).toBe(true);
    // The page changes its mind under the layer: the layer still holds the bar.
    rerender(<GuideOverBar guide barHidden={during} />);
    // A MutationObserver reports in a microtask. This empty turn lets the layer see the page's
    // write and, where the page removed `inert`, put it back before the check.
    await act(async () => {});
    expect(screen.getByTestId('bar').hasAttribute('inert')).toBe(true);

    rerender(<GuideOverBar guide={false} barHidden={during} />);
    expect(screen.getByTestId('bar').hasAttribute('inert')).toBe(after);
    // Focus goes back to the opener only when it can take it.
    expect(document.activeElement === screen.getByText('chat')).toBe(!after);
  });
});

/** How many leave or exit prompts the pages below opened. */
let promptsAsked = 0;

/** A page that asks before it closes: a prompt (a dialog) whose "stay" keeps it. */
function Editor() {
  const context = useAppContext();
  useBackGuard(async () => {
    promptsAsked++;
    const answer = await showGeneralDialog<boolean>(context, {
      transitionDuration: 0,
      label: 'leave?',
      pageBuilder: () => <button>stay</button>,
    });
    // Only an explicit true leaves the page. A prompt closed by Escape brings no true, so it
    // counts as "stay".
    return answer === true;
  });
  return <button>editor</button>;
}

/** A page with a drawer like the goal screen's: open, it is a modal layer that a back action closes. */
function PageWithDrawer() {
  const context = useAppContext();
  const [open, setOpen] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, open);
  // This guard joins the route only when the drawer opens, after the exit guard below, which is
  // there from the mount. Its false keeps the route open, and the drawer's case expects the exit
  // prompt not to be asked then.
  useBackGuard(() => {
    setOpen(false);
    return false;
  }, open);
  useBackGuard(async () => {
    promptsAsked++;
    await showGeneralDialog(context, { transitionDuration: 0, label: 'exit?', pageBuilder: () => <button>stay</button> });
    return false;
  });
  // The closed drawer stays in the tree, inert. On opening, React removes the attribute before the
  // effect builds the layer; otherwise `focusableIn` would skip 'profile' as inert.
  return (
    <>
      <button onClick={() => setOpen(true)}>menu</button>
      <div ref={layer} role={open ? 'dialog' : undefined} inert={!open || undefined}>
        <button>profile</button>
      </div>
    </>
  );
}

describe('Escape closes the top layer only', () => {
  // Each entry of `after` is the state following one more Escape, with the home page counted as a
  // route. For the editor: home and editor make 2, the first Escape adds the prompt (3), the
  // second removes it (2), and the prompts stay at 1.
  it.each([
    {
      name: 'an editor that asks: its prompt opens, the next Escape closes that prompt and opens no other',
      open: (navigator: NavigatorState) => act(() => void navigator.push(new Route(() => <Editor />, { transition: noTransition }))),
      after: [
        { routes: 3, prompts: 1 },
        { routes: 2, prompts: 1 },
      ],
    },
    {
      name: 'the drawer: it closes and the exit prompt is not asked; the next Escape asks it',
      open: async () => {
        fireEvent.click(screen.getByText('menu'));
        await waitFor(() => expect(focused()).toBe('profile'));
      },
      after: [
        { routes: 1, prompts: 0, focus: 'menu' },
        { routes: 2, prompts: 1 },
      ],
    },
    {
      name: 'nested dialogs: the inner one closes, then the outer one',
      // Home, outer and inner make 3 routes, so two Escapes lead to 2 and then 1. The home page's
      // exit guard is not asked on the way, hence 0 prompts.
      open: async (navigator: NavigatorState) => {
        void openDialog(navigator, 'outer');
        fireEvent.click(await screen.findByText('outer first'));
      },
      after: [
        { routes: 2, prompts: 0, focus: 'outer first' },
        { routes: 1, prompts: 0 },
      ],
    },
  ])('$name', async ({ open, after }) => {
    // The counter is shared by the cases, so each starts it afresh; within a case it adds up over
    // the Escapes.
    promptsAsked = 0;
    const navigator = mount(() => <PageWithDrawer />);
    // Makes the menu button the opener that the drawer's layer records, as the click that opens
    // the drawer moves no focus.
    screen.getByText('menu').focus();
    await open(navigator);
    for (const expected of after) {
      await escape();
      // Guards may answer asynchronously, so the route count is waited for first and the prompts
      // are read after it.
      await waitFor(() => expect(navigator.routes).toHaveLength(expected.routes));
      expect(promptsAsked).toBe(expected.prompts);
      if ('focus' in expected) await waitFor(() => expect(focused()).toBe(expected.focus));
    }
  });
});
