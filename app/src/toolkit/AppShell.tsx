import { useContext, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppContext } from './AppContext';
import { attachBackButton, handleBack } from './backButton';
import type { GlobalKey } from './GlobalKey';
import { HistorySync } from './HistorySync';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';
import { Route } from './Route';
import { NavigatorContext, ProviderNodeContext } from './scope';
import { SystemNavigator } from './SystemNavigator';
import { defaultTheme, ThemeContext, type ThemeData } from './theme';
import { ToastHost } from './toast';
import { TopLayerHost } from './TopLayer';
import { noTransition } from './transitions';
import './toolkit.css';
import { unawaited } from './errors';

export interface AppShellProps {
  /** Receives the shell's own context: below the app-wide providers, with the root navigator. */
  appKey: GlobalKey<AppContext>;
  /** Receives the root navigator. */
  navigatorKey: GlobalKey<NavigatorState>;
  /** Builds the first page. */
  home: () => ReactNode;
  theme?: ThemeData;
  /** Used while the platform asks for dark appearance; the light theme when absent. */
  darkTheme?: ThemeData;
}

const darkQuery = '(prefers-color-scheme: dark)';
const subscribeDark = (onChange: () => void) => {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
};
const prefersDark = () => window.matchMedia?.(darkQuery).matches ?? false;

/**
 * The app shell: the root navigator with `home` as its first route, the top
 * layer and toasts above it, inside the portrait frame; the browser's history,
 * Escape and a native shell's back button all become back actions; the
 * document's title names the screen on top.
 */
export function AppShell({ appKey, navigatorKey, home, theme = defaultTheme, darkTheme = theme }: AppShellProps) {
  const node = useContext(ProviderNodeContext);
  const [navigator] = useState(() => new NavigatorState(new Route(home, { transition: noTransition })));
  const [context] = useState(() => new AppContext(node, navigator));
  // The page's own title names the app; each screen's name goes before it.
  const [appName] = useState(() => document.title);
  // Registered while rendering, so the first page's own start-up already finds them.
  if (appKey.current !== context) appKey.attach(context);
  if (navigatorKey.current !== navigator) navigatorKey.attach(navigator);

  useEffect(() => {
    // Again here: StrictMode's trial cleanup below has cleared them.
    appKey.attach(context);
    navigatorKey.attach(navigator);
    const history = new HistorySync(navigator, handleBack);
    history.start();
    attachBackButton(navigator);
    SystemNavigator.setHandler(() => history.leave());
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) unawaited(handleBack());
    };
    window.addEventListener('keydown', onKey);
    const showTitle = () => {
      document.title = navigator.title === null ? appName : `${navigator.title} - ${appName}`;
    };
    navigator.addListener(showTitle);
    showTitle();
    return () => {
      navigator.removeListener(showTitle);
      window.removeEventListener('keydown', onKey);
      history.stop();
      attachBackButton(null);
      appKey.attach(null);
      navigatorKey.attach(null);
    };
  }, [context, navigator, appKey, navigatorKey, appName]);

  const dark = useSyncExternalStore(subscribeDark, prefersDark, () => false);
  const active = dark ? darkTheme : theme;
  const style = {
    fontFamily: active.fontFamily,
    '--canvas-color': active.canvasColor,
    '--bottom-app-bar-color': active.bottomAppBarColor,
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={active}>
      <div className="tk-app" style={style}>
        <div className="tk-frame">
          <NavigatorView navigator={navigator} />
          <NavigatorContext.Provider value={navigator}>
            <TopLayerHost />
          </NavigatorContext.Provider>
          <ToastHost />
        </div>
      </div>
    </ThemeContext.Provider>
  );
}
