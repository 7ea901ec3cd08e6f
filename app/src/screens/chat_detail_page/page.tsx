import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ProfilePageBloc } from '@app/screens/profile_page';
import { provide, type AppContext } from '@app/toolkit';
import { lazyModule } from '@app/toolkit/lazyModule';
import { Fs } from '@app/utils/Fs';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { whileWaiting } from '@app/widgets/Waiting';

// The page's code loads when it is first opened, its controller too, so the first page carries neither.
const controller = lazyModule(() => import('./local_utils/ChatDetailBloc'));
type Controller = Awaited<ReturnType<typeof controller.load>>;
const ChatDetailPage = lazyPage<object>(() => import('./ChatDetailPage').then((m) => ({ default: m.ChatDetailPage })), '#FFFFFF');

/** A forum post. */
export const chatDetailPage = {
  /** The page over its controller, whose module `open` has loaded. */
  route({ ChatDetailBloc, FirstLoadChatDetailEvent }: Controller, chatCover: ChatCover, profilePageBloc: ProfilePageBloc) {
    return pageRoute(() =>
      withProviders(
        [provide(ChatDetailBloc, () => new ChatDetailBloc(chatCover, profilePageBloc).startWith(new FirstLoadChatDetailEvent(chatCover)))],
        <ChatDetailPage />,
      ),
    );
  },

  /**
   * Opens the post. Without its cover the post is read first; a post deleted
   * meanwhile takes the user's comment record with it, and the result is false.
   */
  async open(
    context: AppContext,
    _unused: null,
    profilePageBloc: ProfilePageBloc,
    {
      chatCover = null,
      chatPk = null,
      chatType = null,
      commentPk = null,
    }: { chatCover?: ChatCover | null; chatPk?: string | null; chatType?: number | null; commentPk?: string | null } = {},
  ): Promise<unknown> {
    let cover = chatCover;
    if (cover === null) {
      cover = await whileWaiting(context, async () => {
        if (chatPk === null) throw new Error('A forum post is opened by its cover or its key.');
        const loaded = await Fs.getChatCover(chatType, chatPk);
        if (loaded === null && commentPk !== null) await Fs.deleteCommentInProfile(commentPk);
        return loaded;
      });
      if (cover === null) return false;
    }
    return context.navigator.push(chatDetailPage.route(await controller.load(), cover, profilePageBloc));
  },
};
