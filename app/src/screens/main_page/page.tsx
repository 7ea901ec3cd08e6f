import { DetailBuildingBloc, LoadDetailBuildEvent } from '@app/screens/detail_building';
import { fadeTransition, unawaited, type AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { SharedData } from '@app/utils/SharedData';
import { MainPage } from './MainPage';

export const mainPage = {
  /** The main page, fading in over 200 ms; its first build hands the signed-in user's goals to the goal screen's `goals`. */
  route: (goals: DetailBuildingBloc) =>
    pageRoute(() => {
      unawaited(goals.add(new LoadDetailBuildEvent(SharedData.profile?.buildings ?? [])));
      return <MainPage />;
    }, fadeTransition(200)),

  /** Replaces the current page with the main page. */
  open: (context: AppContext): Promise<unknown> => context.navigator.replace(mainPage.route(context.read(DetailBuildingBloc))),
};
