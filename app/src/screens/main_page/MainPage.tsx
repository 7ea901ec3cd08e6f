/*
 * Ties one `_MainPageState` to the life of the view: made on the first draw, started by an effect,
 * disposed with the view. That object answers the back guard and also supplies the panel and
 * window providers to `DetailBuilding`, so a back press and the goal screen act on the same panel.
 */
import { useEffect, useState } from 'react';
import {
  provide,
  provideValue,
  ProviderScope,
  useAppContext,
  useBackGuard,
  useDisposeWithView,
  useSystemOverlayStyle,
  useWatch,
} from '@app/toolkit';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { DetailBuilding } from '@app/screens/detail_building/DetailBuilding';
import { PanelProvider, TopWidgetProvider, VersionUpMigrateProvider, WindowProvider } from '@app/screens/detail_building';
import { _MainPageState } from './local_utils/MainPageState';

/** The signed-in user's page: the goal building screen with the story town, under the app's status-bar style. */
export function MainPage() {
  const context = useAppContext();
  const [state] = useState(() => new _MainPageState(context));
  useDisposeWithView(state);
  // The cleanup releases the bag of this start, not the state, so an effect that runs twice can
  // start the same state again; `showRatingOnce` still counts the opening once.
  useEffect(() => {
    const started = state.initState();
    state.didChangeDependencies();
    started.run(state.showRatingOnce());
    return () => started.dispose();
  }, [state]);
  useBackGuard(() => state.onWillPop());
  const statusBar = useWatch(StatusBarProvider);
  useSystemOverlayStyle(statusBar.style);
  return (
    <div data-testid="main-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <ProviderScope
        providers={[
          provide(TopWidgetProvider, () => new TopWidgetProvider(true, true)),
          provideValue(PanelProvider, state._panelProvider),
          provideValue(WindowProvider, state._windowProvider),
          provide(VersionUpMigrateProvider, () => new VersionUpMigrateProvider()),
        ]}
      >
        <DetailBuilding profilePk={state.pk} isMain withStoryPage />
      </ProviderScope>
    </div>
  );
}
