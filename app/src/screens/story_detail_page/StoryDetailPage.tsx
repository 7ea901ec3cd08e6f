import { lazyStatefulPage } from '@app/utils/push_container/routes';

/** The story viewer; its code and state load when a story is first opened. */
export const StoryDetailPage = lazyStatefulPage(
  () => import('./StoryDetailView').then((m) => ({ View: m.StoryViewer, providers: m.storyViewerProviders })),
  '#212121',
);
