import { GlobalKey, type AppContext, type NavigatorState } from '@app/toolkit';

/** The root navigator and the app shell's context, for code that has no view of its own. */
export class RootKey {
  private static navigator: GlobalKey<NavigatorState> | null = null;
  private static shell: GlobalKey<AppContext> | null = null;

  /** The root navigator's key; made on first use and the same from then on. */
  static get navigatorKey(): GlobalKey<NavigatorState> {
    return (RootKey.navigator ??= new GlobalKey<NavigatorState>());
  }

  /** The app shell's key; made on first use and the same from then on. */
  static get key(): GlobalKey<AppContext> {
    return (RootKey.shell ??= new GlobalKey<AppContext>());
  }

  /** The app shell's context (it reaches every app-wide holder and the root navigator), or null while the shell is not built. */
  static get context(): AppContext | null {
    return RootKey.key.current;
  }
}
