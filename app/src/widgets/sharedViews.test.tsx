// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell, GlobalKey, type AppContext, type NavigatorState } from '@app/toolkit';
import { DialogAnimation, slideShowStyle } from './DialogAnimation';
import { isIos } from '@app/utils/devicePlatform';
import { KeyboardDoneWidget } from './KeyboardDoneWidget';
import { tap } from '@app/testing/tap';

// Unmounts first, then puts back the real navigator, so a faked platform does not leak into the
// next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('DialogAnimation.slideShow', () => {
  it('yields null when the area around the dialog is tapped', async () => {
    const appKey = new GlobalKey<AppContext>();
    render(<AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />);
    // The promise is kept rather than awaited inside act, because it settles only after the
    // barrier is tapped further down. Awaiting it at once would hang the test.
    let shown!: Promise<boolean | null>;
    act(() => {
      shown = DialogAnimation.slideShow<boolean>(appKey.current!, <p>dialog</p>);
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(screen.getByTestId('dialog-barrier').style.background).toBe('rgba(0, 0, 0, 0.01)');
    tap(screen.getByTestId('dialog-barrier'));
    expect(await shown).toBeNull();
  });

  it.each([
    [0, '0', 'translateY(20px)'],
    [1, '1', 'translateY(0px)'],
  ])('at t = %s draws opacity %s and %s', (t, opacity, transform) => {
    const style = slideShowStyle(t);
    expect(String(style.opacity)).toBe(opacity);
    expect(style.transform).toBe(transform);
  });

  it('is already most of the way up half way through (ease-out)', () => {
    // Reads the pixel offset out of the transform. The slide covers 20px, so linear motion would
    // stand at exactly 10px at t = 0.5; a value below 10 shows that the first half covers more
    // than half the way.
    const offset = Number(/translateY\(([\d.]+)px\)/.exec(slideShowStyle(0.5).transform as string)![1]);
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(10);
  });
});

describe('KeyboardDoneWidget', () => {
  // The two Macintosh rows share one user agent and differ only in touch points, since an iPad can
  // report itself as a Mac. The Android row shows that touch points alone do not make a device
  // iOS.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 5, false],
  ])('tells iOS from %s with %i touch points: %s', (agent, touch, expected) => {
    expect(isIos(agent, touch)).toBe(expected);
  });

  // Both inputs are always drawn, but the second is never in focusList, which lets a test move
  // focus from a listed field to an unlisted one.
  function Form({ listed }: { listed: 'first' | 'none' }) {
    const first = createRef<HTMLInputElement>();
    const second = createRef<HTMLInputElement>();
    return (
      <KeyboardDoneWidget
        focusList={listed === 'first' ? [first] : []}
        child={
          <>
            <input ref={first} aria-label="first" />
            <input ref={second} aria-label="second" />
          </>
        }
      />
    );
  }

  it('adds nothing outside iOS', () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Android', maxTouchPoints: 5 });
    render(<Form listed="first" />);
    act(() => screen.getByLabelText('first').focus());
    expect(screen.queryByTestId('keyboard-done-bar')).toBeNull();
  });

  it('on iOS shows Done for a listed field only, and Done ends the editing', () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'iPhone', maxTouchPoints: 5 });
    render(<Form listed="first" />);
    const first = screen.getByLabelText('first');
    // jsdom does not implement scrollIntoView, so a mock is put on the element before it is
    // focused.
    first.scrollIntoView = vi.fn();
    act(() => first.focus());
    expect(screen.getByTestId('keyboard-done-bar')).toBeTruthy();
    act(() => screen.getByLabelText('second').focus());
    expect(screen.queryByTestId('keyboard-done-bar')).toBeNull();
    // The bar went away with the move to the second field, so focus must return to the first
    // before there is a Done button to click.
    act(() => first.focus());
    fireEvent.click(screen.getByText('완료'));
    expect(document.activeElement).not.toBe(first);
  });
});
