// For tests of code that navigates: the app-wide holders and a root navigator
// without any view, so pushes resolve when a test pops them.
import { appControllers, appStateHolders } from '@app/app/appHolders';
import { installAppUi, installSignedInApp } from '@app/app/installAppUi';
import * as signedInApp from '@app/app/signedIn';
import { AppContext, NavigatorState, noTransition, ProviderNode, Route } from '@app/toolkit';
import { RootKey } from '@app/utils/RootKey';

export interface TestApp {
  /** The shell's context, also registered as `RootKey.context`. */
  context: AppContext;
  navigator: NavigatorState;
}

export function testApp(): TestApp {
  installAppUi();
  installSignedInApp(signedInApp);
  const navigator = new NavigatorState(new Route(() => null, { transition: noTransition }));
  const node = new ProviderNode(null, [...appControllers(), ...appStateHolders()], (self) => new AppContext(self, navigator));
  const context = new AppContext(node, navigator);
  RootKey.key.attach(context);
  RootKey.navigatorKey.attach(navigator);
  return { context, navigator };
}
