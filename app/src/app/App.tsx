import { AppShell, defaultTheme, KeyboardVisibilityScope, LaterProvisions, provide, ProviderScope, type ThemeData } from '@app/toolkit';
import { BackgroundProvider } from '@app/screens/detail_building/sky';
import { SplashPage } from '@app/screens/splash_page/SplashPage';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { RootKey } from '@app/utils/RootKey';

/** "SCDreama" first; Nanum Gothic, then the device's Korean fonts, for anything it lacks. */
export const appFontFamily = "'SCDreama', 'Nanum', 'NanumGothic', 'Noto Sans CJK KR', 'Apple SD Gothic Neo', sans-serif";

export const lightTheme: ThemeData = { ...defaultTheme, fontFamily: appFontFamily };

/** Used when the device asks for dark appearance; it carries light values (white canvas). */
export const darkTheme: ThemeData = { ...defaultTheme, fontFamily: appFontFamily, canvasColor: '#FFFFFF', bottomAppBarColor: '#F5F5F5' };

/** The app-wide state holders of the first page (the status bar, the sky, the home page's turn); each made when first read. */
export function startStateHolders() {
  return [
    provide(StatusBarProvider, () => new StatusBarProvider()),
    provide(BackgroundProvider, () => new BackgroundProvider()),
    provide(PageProvider, () => new PageProvider(0, null)),
  ];
}

/** The app-wide controllers and the state holders that read them, handed over when the signed-in pages load (./appHolders.ts). */
export const appWideHolders = new LaterProvisions();

/** The app tree: the app-wide controllers and holders, then the first page's holders, the keyboard scope and the shell with the splash page. */
export function App() {
  return (
    <ProviderScope providers={[]} later={appWideHolders}>
      <ProviderScope providers={startStateHolders()}>
        <KeyboardVisibilityScope>
          <AppShell
            appKey={RootKey.key}
            navigatorKey={RootKey.navigatorKey}
            home={() => <SplashPage />}
            theme={lightTheme}
            darkTheme={darkTheme}
          />
        </KeyboardVisibilityScope>
      </ProviderScope>
    </ProviderScope>
  );
}
