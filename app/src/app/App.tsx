import { AppShell, defaultTheme, KeyboardVisibilityScope, provide, ProviderScope, type ThemeData } from '@app/toolkit';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { BackgroundProvider, DetailBuildingBloc } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { SplashPage } from '@app/screens/splash_page/SplashPage';
import { StoryProvider } from '@app/screens/story_page';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { RootKey } from '@app/utils/RootKey';

/** "SCDreama" first; Nanum Gothic, then the device's Korean fonts, for anything it lacks. */
export const appFontFamily = "'SCDreama', 'Nanum', 'NanumGothic', 'Noto Sans CJK KR', 'Apple SD Gothic Neo', sans-serif";

export const lightTheme: ThemeData = { ...defaultTheme, fontFamily: appFontFamily };

/** Used when the device asks for dark appearance; it carries light values (white canvas). */
export const darkTheme: ThemeData = { ...defaultTheme, fontFamily: appFontFamily, canvasColor: '#FFFFFF', bottomAppBarColor: '#F5F5F5' };

/** The app-wide controllers, in the tree's order; each made when first read. */
export function appControllers() {
  return [provide(DetailBuildingBloc, () => new DetailBuildingBloc()), provide(ProfilePageBloc, () => new ProfilePageBloc())];
}

/** The app-wide state holders, in the tree's order; each made when first read. */
export function appStateHolders() {
  return [
    provide(StatusBarProvider, () => new StatusBarProvider()),
    provide(BackgroundProvider, () => new BackgroundProvider()),
    provide(PageProvider, () => new PageProvider(0, null)),
    provide(StoryProvider, () => new StoryProvider((context) => context.read(DetailBuildingBloc).state.buildings)),
    provide(ChattingCoverProvider, () => new ChattingCoverProvider()),
  ];
}

/** The app tree: the app-wide controllers, then state holders, the keyboard scope and the shell with the splash page. */
export function App() {
  return (
    <ProviderScope providers={appControllers()}>
      <ProviderScope providers={appStateHolders()}>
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
