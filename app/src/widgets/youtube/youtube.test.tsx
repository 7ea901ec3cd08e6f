// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, AppShell, GlobalKey, NavigatorState } from '@app/toolkit';
import { showInDialog } from '../img_video_pick/showInDialog';
import { YoutubeSelectDialog } from './YoutubeSelectDialog';
import { YoutubeWidget } from './YoutubeWidget';

afterEach(() => {
  cleanup();
  // Puts the real window.open back. Otherwise a call recorded for the first profile link could
  // still count in the rows that expect none.
  vi.restoreAllMocks();
});

/**
 * Gives the context that showInDialog needs. The navigator key is created inline because these
 * tests never read it.
 */
function mountApp() {
  const appKey = new GlobalKey<AppContext>();
  render(<AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />);
  return appKey.current!;
}

describe('YoutubeSelectDialog', () => {
  it('gives the two links trimmed, profile first, and an empty profile link when only the video was entered', async () => {
    // Holds the pending promise; it resolves only once the button below closes the dialog.
    const answer = showInDialog<[string, string]>(mountApp(), <YoutubeSelectDialog />);
    fireEvent.change(await screen.findByPlaceholderText('비디오 URL'), { target: { value: '  https://youtu.be/dQw4w9WgXcQ ' } });
    fireEvent.click(screen.getByText('설정'));
    expect(await answer).toEqual(['', 'https://youtu.be/dQw4w9WgXcQ']);
  });
});

describe('YoutubeWidget', () => {
  it('embeds the video and shows no chip without a profile link', () => {
    render(<YoutubeWidget videoUrl="dQw4w9WgXcQ" />);
    // The pattern ends at the question mark, so the id must be followed directly by the player
    // settings, whose values are left open here.
    expect(document.querySelector('iframe')!.src).toMatch(/^https:\/\/www\.youtube\.com\/embed\/dQw4w9WgXcQ\?/);
    expect(screen.queryByText('프로필')).toBeNull();
  });

  it.each([
    ['https://example.com/@maker', true],
    ['javascript:alert(document.cookie)', false],
    ['example.com/@maker', false],
  ])('opens the profile link %j only when it is a web address, without access back to the app (%s)', (profileUrl, opened) => {
    // The stub records the call and keeps jsdom from running its own window.open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<YoutubeWidget videoUrl="https://youtu.be/dQw4w9WgXcQ" profileUrl={profileUrl} />);
    // The chip is present for all three links, so a refused address is turned down at the tap, not
    // by hiding the chip.
    fireEvent.click(screen.getByText('프로필'));
    if (opened) expect(open).toHaveBeenCalledWith(profileUrl, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
