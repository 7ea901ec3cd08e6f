// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DetailBuildingBloc, LoadDetailBuildEvent } from '@app/screens/detail_building';
import { AppContext, AppShell, GlobalKey, NavigatorState, provideValue, ProviderScope, Route } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { Profile } from '@app/models/profile/Profile';
import { sliderValue } from './customSliderValue';
import { SelectBuilding } from './SelectBuilding';
import { TypeDialog } from './TypeDialog';

afterEach(() => {
  // `screen` searches the whole document, so a tree left mounted would also match the next test's
  // queries.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The bloc is provided above the shell, so pushed routes can find it too. Both keys are read after
 * render, once the shell has filled them.
 */
function mountApp(bloc = new DetailBuildingBloc()) {
  const appKey = new GlobalKey<AppContext>();
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <ProviderScope providers={[provideValue(DetailBuildingBloc, bloc)]}>
      <AppShell appKey={appKey} navigatorKey={navigatorKey} home={() => <p>home</p>} />
    </ProviderScope>,
  );
  return { context: appKey.current!, navigator: navigatorKey.current! };
}

describe('the slider', () => {
  // Touches beyond either end are clamped: -30 gives 0 and 140 gives 1.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [-30, 0],
    [140, 1],
  ])('with minimum 0, a touch at %s of 100 reports %s', (x, value) => expect(sliderValue(x, 100, 0)).toBe(value));

  it('runs from -1 with minimum -1, and reports nothing before it has a size', () => {
    // Over a width of 200 the range is -1 to 1, so the middle, 100, gives 0; a width of 0 gives
    // null.
    expect([sliderValue(0, 200, -1), sliderValue(100, 200, -1), sliderValue(10, 0, -1)]).toEqual([-1, 0, null]);
  });
});

describe('the goal chooser', () => {
  it('fades an unsaved goal that still can be picked, and offers a new goal after the held ones', async () => {
    SharedData.login(Profile.newAccount({ pk: 'me', email: 'me@example.com', name: '나', language: 'ko', fcmToken: null }));
    SharedData.extraHour = 0;
    // These goals get a pk and the orders 0 to 2; the unsaved one below is given no pk.
    const saved = ['a', 'b', 'c'].map((pk, order) => Object.assign(BuildingInfo.newOne(order, { title: pk }), { pk }));
    const bloc = new DetailBuildingBloc();
    // Awaited so that the bloc holds the three goals before the chooser asks for their count.
    await bloc.add(new LoadDetailBuildEvent(saved));
    const { navigator } = mountApp(bloc);
    const unsaved = BuildingInfo.newOne(3, { title: '새 계획' });
    let picked!: Promise<BuildingInfo | null>;
    // `void` keeps the push promise from being returned: act would wait for it, yet it settles
    // only when a goal is picked further down.
    act(
      () =>
        void (picked = navigator.push(
          new Route<BuildingInfo>(() => (
            <SelectBuilding buildings={[saved[0], unsaved]} addNew heldGoalCount={() => bloc.state.buildings.length} />
          )),
        )),
    );
    const entry = screen.getByText('새 계획').parentElement!;
    expect(entry.style.opacity).toBe('0.2');
    fireEvent.click(screen.getByText('새 목표 생성'));
    // The new goal's order follows the bloc's three held goals (0, 1, 2), not the two goals
    // listed, which would give 2.
    expect((await picked)?.order).toBe(3);
    SharedData.logout();
  });
});

describe('the goal type dialog', () => {
  it('removes the overlay when the types cannot be read, and the error reaches the caller', async () => {
    vi.spyOn(Fs, 'getTypes').mockRejectedValue(new Error('offline'));
    const { context } = mountApp();
    // Awaiting the rejection first lets the dialog's own handling finish before the overlay is
    // looked for.
    await expect(TypeDialog.show(context)).rejects.toThrow('offline');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });
});
