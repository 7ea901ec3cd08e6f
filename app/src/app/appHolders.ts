import { provide } from '@app/toolkit';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import { startStateHolders } from './App';

// The app-wide controllers and the state holders that read them. Only the
// signed-in pages use them, so they load with those pages (./signedIn.ts) and
// join the app tree's scope then; the first page carries none of their code.

/** The app-wide controllers, in the tree's order; each made when first read. */
export function appControllers() {
  return [provide(DetailBuildingBloc, () => new DetailBuildingBloc()), provide(ProfilePageBloc, () => new ProfilePageBloc())];
}

/** The app-wide state holders of the signed-in pages; each made when first read. */
export function signedInStateHolders() {
  return [
    provide(StoryProvider, () => new StoryProvider((context) => context.read(DetailBuildingBloc).state.buildings)),
    provide(ChattingCoverProvider, () => new ChattingCoverProvider()),
  ];
}

/** Every app-wide state holder, in the tree's order (for a test or harness that provides them on one level). */
export function appStateHolders() {
  return [...startStateHolders(), ...signedInStateHolders()];
}
