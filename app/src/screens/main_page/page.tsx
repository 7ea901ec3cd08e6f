import { DetailBuildingBloc, LoadDetailBuildEvent } from '@app/screens/detail_building';
import { fadeTransition, unawaited, type AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { SharedData } from '@app/utils/SharedData';
import { lazyPage } from '@app/widgets/lazyPage';

// The goal screen's code loads once someone is signed in, not with the first page.
const MainPage = lazyPage<object>(() => import('./MainPage').then((m) => ({ default: m.MainPage })), '#FFFFFF');

export const mainPage = {
  /** The main page, fading in over 200 ms; its first build hands the signed-in user's goals to the goal screen's `goals`. */
  route: (goals: DetailBuildingBloc) =>
    pageRoute(() => {
      unawaited(goals.add(new LoadDetailBuildEvent(SharedData.profile?.buildings ?? [])));
      return <MainPage />;
    }, fadeTransition(200)),

  /** Starts loading the page's code, e.g. while the last user is signed in again. */
  load: (): Promise<void> => MainPage.load(),

  /** Replaces the current page with the main page, once its code is there (so the fade shows the goal screen). */
  async open(context: AppContext): Promise<unknown> {
    const goals = context.read(DetailBuildingBloc);
    // A failed load is tried again when the page is drawn.
    await MainPage.load().catch((error: unknown) => console.warn('the main page did not load ahead', error));
    return context.navigator.replace(mainPage.route(goals));
  },
};
