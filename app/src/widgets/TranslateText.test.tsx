// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '@cloud/client/errors';
import { TranslateClient } from '@cloud/client/translate';
import { Profile } from '@app/models/profile/Profile';
import { connectCloud } from '@app/utils/fs/cloud';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { TranslateText, _TranslateTextState } from './TranslateText';

/**
 * A text missing from this table makes the mocked translation reject, and "OK" maps to itself to
 * give a translation equal to its source.
 */
const answers: Record<string, string> = { '좋은 아침': 'Good morning', OK: 'OK' };
/**
 * Written by the mocked `Fs.translate` and read by the mocked `Fs.cachedTranslate`. It outlives an
 * unmount within a test, and `beforeEach` replaces it so no translation leaks into the next one.
 */
let cache: Map<string, string>;
let requests: string[];

beforeEach(() => {
  cache = new Map();
  requests = [];
  vi.spyOn(Fs, 'cachedTranslate').mockImplementation((text) => cache.get(text) ?? null);
  vi.spyOn(Fs, 'translate').mockImplementation(async (text) => {
    // Recorded before the lookup, so failed requests count as well.
    requests.push(text);
    const answer = answers[text];
    if (answer === undefined) throw new Error('translation relay unavailable');
    // The component redraws from `Fs.cachedTranslate`, not from the resolved value, so the answer
    // has to be in the cache before the promise resolves.
    cache.set(text, answer);
    return answer;
  });
  SharedData.login(
    new Profile({
      pk: 'me',
      email: null,
      name: 'me',
      profileBuildingPk: null,
      activeAccount: null,
      block: [],
      buildings: [],
      notifyCount: null,
      publicAccount: 0,
      userVersion: 1,
      language: null,
      fcmToken: null,
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SharedData.logout();
});

/**
 * Reads the paragraph alone; the button's label sits outside it and never mixes into the expected
 * text.
 */
const drawnText = (container: HTMLElement) => container.querySelector('p')!.textContent;

describe('TranslateText', () => {
  it('swaps the text for its translation on a tap, notice before the trailing spans, and drops the button', async () => {
    const { container } = render(
      <TranslateText text="좋은 아침" authorPk={null} leadingSpans={[{ text: '[' }]} trailingSpans={[{ text: '  3분 전' }]} />,
    );
    expect(drawnText(container)).toBe('[좋은 아침  3분 전');
    // The async `act` lets the whole chain finish: the tap redraws, the effect asks, the answer
    // fills the cache and a second redraw shows it.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // The notice carries a space on each side and the trailing span starts with two, hence three
    // spaces before "3분 전".
    expect(drawnText(container)).toBe('[Good morning 번역됨   3분 전');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("never offers to translate the signed-in user's own text", () => {
    render(<TranslateText text="좋은 아침" authorPk="me" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a text translated once, anywhere, translated at once and without a new request', async () => {
    render(<TranslateText text="좋은 아침" authorPk="someone" />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // Unmounting discards the component's own state, so only the shared cache can make the second
    // drawing translated without a tap.
    cleanup();
    const { container } = render(<TranslateText text="좋은 아침" authorPk="someone" />);
    expect(drawnText(container)).toBe('Good morning 번역됨 ');
    expect(requests).toEqual(['좋은 아침']);
  });

  it('adds no notice to a translation equal to its source', async () => {
    const { container } = render(<TranslateText text="OK" authorPk="someone" startTranslated />);
    // `startTranslated` sends the request from an effect without any tap; the empty `act` gives
    // its answer time to arrive.
    await act(async () => undefined);
    expect(drawnText(container)).toBe('OK');
  });

  it('leaves the source without a notice when the translation fails, and asks the gateway again on the next drawing', async () => {
    const { container, rerender } = render(<TranslateText text="번역 안 되는 글" authorPk="someone" startTranslated maxLines={2} />);
    await act(async () => undefined);
    expect(drawnText(container)).toBe('번역 안 되는 글');
    expect(container.querySelector('p')!.style.webkitLineClamp).toBe('2');
    // A failure triggers no redraw, so the second request needs this one. The effect runs after
    // each drawing, and the settled request has cleared its in-flight mark, so the same text may
    // be asked again.
    rerender(<TranslateText text="번역 안 되는 글" authorPk="someone" startTranslated maxLines={2} />);
    await act(async () => undefined);
    expect(requests).toEqual(['번역 안 되는 글', '번역 안 되는 글']);
  });

  it.each([
    ['빈 답이 오는 글', ''],
    ['공백 답이 오는 글', '  \n '],
  ])('keeps the source %j without the notice when the relay answers %j, and does not ask the relay again', async (text, answer) => {
    // The gateway's own cache, with the relay's answer blank.
    vi.mocked(Fs.translate).mockRestore();
    vi.mocked(Fs.cachedTranslate).mockRestore();
    connectCloud('http://127.0.0.1:9');
    // Spying on the prototype catches the call below `Fs`, so the real gateway code and its memory
    // stay under test.
    const relay = vi.spyOn(TranslateClient.prototype, 'translate').mockResolvedValue(answer);
    const { container, rerender } = render(<TranslateText text={text} authorPk="someone" maxLines={2} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(drawnText(container)).toBe(text);
    expect(container.querySelector('p')!.style.webkitLineClamp).toBe('2');
    expect(relay).toHaveBeenCalledTimes(1);
    // Drawing again runs the effect again; a relay count still at 1 shows that the blank answer
    // was remembered rather than requested anew.
    rerender(<TranslateText text={text} authorPk="someone" maxLines={2} />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(relay).toHaveBeenCalledTimes(1);
    expect(drawnText(container)).toBe(text);
  });

  // Last of the cases on the gateway's own memory: after it, the cloud has said it has no service.
  it('asks a cloud without a translation service once, however often the texts are drawn, and keeps the sources', async () => {
    vi.mocked(Fs.translate).mockRestore();
    vi.mocked(Fs.cachedTranslate).mockRestore();
    connectCloud('http://127.0.0.1:9');
    // Kept in a constant because the last check compares the rejection by identity.
    const refusal = new CloudError('translate-not-configured', 'No translation service is configured on the cloud (TRANSLATE_URL).', 503);
    const relay = vi.spyOn(TranslateClient.prototype, 'translate').mockRejectedValue(refusal);
    // The keys contain `n`, so each round mounts new components with fresh state, and their
    // in-flight marks cannot hold back a repeated request. The second text joins from round 1 on.
    const bubbles = (n: number) => (
      <>
        <TranslateText key={`a${n}`} text="말풍선 하나" authorPk="someone" startTranslated />
        {n > 0 && <TranslateText key={`b${n}`} text="말풍선 둘" authorPk="someone" startTranslated />}
      </>
    );
    const { container, rerender } = render(bubbles(0));
    // The pause before each round lets the previous answer settle. Rounds 0 to 5 mount the first
    // text six times and the second five times, eleven mounts for a single relay call.
    for (let n = 1; n <= 5; n++) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
      rerender(bubbles(n));
    }
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(relay).toHaveBeenCalledTimes(1);
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['말풍선 하나', '말풍선 둘']);
    // This text was never drawn, so its immediate refusal shows that the memory covers the cloud
    // as a whole and not single texts.
    await expect(Fs.translate('말풍선 셋', 'someone')).rejects.toBe(refusal);
    expect(relay).toHaveBeenCalledTimes(1);
  });

  it('builds spans without the notice when it is not wanted', () => {
    // The state class works without React, so the span order is checked directly. `isTranslation`
    // compares "a" with "b" and stays true even though the notice is suppressed.
    const state = new _TranslateTextState({ trailingSpans: [{ text: '!' }] });
    expect(state.setSpanList('a', 'b', { showTranslatedNotificationWord: false }).map((s) => s.text)).toEqual(['b', '!']);
    expect(state.isTranslation).toBe(true);
  });
});
