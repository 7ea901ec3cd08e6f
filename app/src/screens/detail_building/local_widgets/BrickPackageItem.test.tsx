// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { provide, ProviderScope } from '@app/toolkit';
import { addDays } from '@app/utils/dayNumbers';
import { BackgroundProvider } from '../local_utils/BackgroundProvider';
import { PanelProvider } from '../local_utils/PanelProvider';
import { useSkyOnResume } from '../local_utils/useSkyOnResume';
import { WindowProvider } from '../local_utils/WindowProvider';
import { BrickPackageItem } from './BrickPackageItem';

const start = 20240101;
/**
 * Seven days fill one row of five and leave two for the row above; the done counts cycle 0, 1, 2
 * out of 2, so empty, half and full days all occur.
 */
const days = Array.from({ length: 7 }, (_, i) => new BrickHistory(addDays(start, i), { totalCount: 2, didCount: i % 3 }));

beforeEach(() => {
  // jsdom does no layout and would report zero sizes, so every element is given a 400 × 800 box to
  // measure.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 800 } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The caller passes in the WindowProvider so that it can act on the same instance the drawing
 * watches; `extra` holds key and factory pairs for further providers.
 */
function drawBuilding(windows: WindowProvider, extra: Parameters<typeof provide>[] = []) {
  return render(
    <ProviderScope providers={[provide(WindowProvider, () => windows), ...extra.map(([key, make]) => provide(key, make))]}>
      <BrickPackageItem
        list={days}
        nextList={[]}
        wholeList={days}
        startTime={start}
        color={null}
        buildingPk={null}
        profilePk=""
        finished={false}
        padding={20}
      />
    </ProviderScope>,
  );
}

describe('a drawn building', () => {
  it('draws a ground row, a top row and the ground floor under row 0', () => {
    const view = drawBuilding(new WindowProvider());
    // Rows appear in the document from the top down, so row 1 comes before row 0.
    expect([...view.container.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'))).toEqual(['1', '0']);
    expect(view.container.querySelectorAll('[data-day]')).toHaveLength(7);
    // One drawing for each of the two rows, plus the ground floor's inside row 0.
    expect(view.container.querySelectorAll('[data-row] > svg')).toHaveLength(3);
  });

  // A url(#id) reference resolves across the whole document, so a repeated id could make one shape
  // paint with another's gradient or clip.
  it('gives every SVG definition of the drawing its own id, with no duplicate-key warning', () => {
    const warnings = vi.spyOn(console, 'error');
    const view = drawBuilding(new WindowProvider());
    const ids = [...view.container.querySelectorAll('[id]')].map((element) => element.id);
    // Guards the checks below, which would pass trivially if no ids were found.
    expect(ids.length).toBeGreaterThan(10);
    // Keeps an id only where an earlier element already has it, so an empty list means no
    // duplicates.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    const references = [...view.container.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((match) => match[1]);
    expect(references.filter((id) => !ids.includes(id))).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('opens the tapped window alone, and moves the selection on the next tap', () => {
    const windows = new WindowProvider();
    const view = drawBuilding(windows);
    const open = () => [...view.container.querySelectorAll('[data-open="true"]')].map((pane) => pane.getAttribute('data-window'));
    fireEvent.click(view.container.querySelector(`[data-day="${days[2].pk}"]`)!);
    expect(open()).toEqual(['2']);
    fireEvent.click(view.container.querySelector(`[data-day="${days[5].pk}"]`)!);
    expect(open()).toEqual(['5']);
    // Closing goes through the provider rather than a DOM event, so act is needed to flush the
    // re-render before the panes are read.
    act(() => windows.close());
    expect(open()).toEqual([]);
  });

  it('hands a tap to the day panel when one is above, without a goal for a brick of no goal', () => {
    const panel = new PanelProvider();
    const opened = vi.spyOn(panel, 'open');
    const view = drawBuilding(new WindowProvider(), [[PanelProvider, () => panel]]);
    fireEvent.click(view.container.querySelector(`[data-day="${days[1].pk}"]`)!);
    // The null is the missing goal and the final 1 is the day's index in the list; the first
    // argument is left open.
    expect(opened).toHaveBeenCalledWith(expect.anything(), null, days[1], 1);
    expect(view.container.querySelectorAll('[data-open="true"]')).toHaveLength(1);
  });
});

describe('the sky on resume', () => {
  function Screen() {
    useSkyOnResume();
    return null;
  }

  it('recomputes the phase with notification when the app becomes visible', () => {
    // Months count from 0, so this fixed clock reads 21 June, 23:00, which falls in the night
    // phase, 3.
    const sky = new BackgroundProvider(() => new Date(2023, 5, 21, 23, 0));
    const listener = vi.fn();
    sky.addListener(listener);
    render(
      <ProviderScope providers={[provide(BackgroundProvider, () => sky)]}>
        <Screen />
      </ProviderScope>,
    );
    // The hook listens on document and acts only while visibilityState is 'visible'.
    document.dispatchEvent(new Event('visibilitychange'));
    expect([sky.skyPhase, listener.mock.calls.length]).toEqual([3, 1]);
  });
});
