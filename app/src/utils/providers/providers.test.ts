/*
 * Checks what the two providers store, when they notify their listeners, and what they pass on to
 * the system bars or the page controller. Listeners, platform and controller are mocks, so the
 * cases need no real view.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemChrome, SystemOverlayStyle, type SystemUiPlatform } from '@app/toolkit';
import { PageProvider, type PageController } from './PageProvider';
import { StatusBarProvider } from './StatusBarProvider';

describe('StatusBarProvider', () => {
  it('starts light and keeps a grey 100 navigation bar with dark icons whatever style it is given', () => {
    const provider = new StatusBarProvider();
    expect(provider.style).toMatchObject({
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: '#F5F5F5',
      systemNavigationBarIconBrightness: 'dark',
    });
    const listener = vi.fn();
    provider.addListener(listener);
    // Starts from the dark style but asks for a black bar with light icons, so the result shows
    // which fields are overridden (the navigation bar's) and which pass through (the status bar's
    // icons).
    provider.changeStatusBar({
      ...SystemOverlayStyle.dark,
      systemNavigationBarColor: '#000000',
      systemNavigationBarIconBrightness: 'light',
    });
    expect(provider.style).toMatchObject({
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: '#F5F5F5',
      systemNavigationBarIconBrightness: 'dark',
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['bottom']],
    [true, ['top', 'bottom']],
  ])('statusBarVisibility(%s) shows %j and neither stores nor notifies', (visible, shown) => {
    // SystemChrome hands the overlays to whichever platform is set, so the mock sees the exact
    // list.
    const platform: SystemUiPlatform = { applyOverlayStyle: vi.fn(), applyOverlays: vi.fn(), lockOrientation: vi.fn() };
    SystemChrome.setPlatform(platform);
    const provider = new StatusBarProvider();
    const before = provider.style;
    const listener = vi.fn();
    provider.addListener(listener);
    provider.statusBarVisibility(visible);
    expect(platform.applyOverlays).toHaveBeenCalledWith(shown);
    // Compares by identity: even an equal copy put in place of the style would fail.
    expect(provider.style).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('PageProvider', () => {
  // The page must change without a controller too, since animatePage skips only the animation
  // then.
  it('stores and notifies on animatePage before any controller is registered', () => {
    const provider = new PageProvider(0, null);
    const listener = vi.fn();
    provider.addListener(listener);
    provider.animatePage(1);
    expect(provider.page).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('turns a registered controller over 650 ms with ease-out-quint, without notifying on registration', () => {
    const provider = new PageProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const controller: PageController = { animateToPage: vi.fn() };
    // This is a setter, so registering is an assignment and not a call.
    provider.setPageController = controller;
    expect(listener).not.toHaveBeenCalled();
    provider.animatePage(1);
    const [page, options] = vi.mocked(controller.animateToPage).mock.calls[0]!;
    expect(page).toBe(1);
    expect(options.duration).toBe(650);
    expect(options.curve.css).toBe('cubic-bezier(0.23, 1, 0.32, 1)');
  });

  it('notifies on changePageIndexData only when the page changes', () => {
    const provider = new PageProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    // The provider starts on page 0, so this reports the page already stored and must stay silent;
    // the move to 1 below is the only notification.
    provider.changePageIndexData(0);
    expect(listener).not.toHaveBeenCalled();
    provider.changePageIndexData(1);
    expect(provider.page).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
