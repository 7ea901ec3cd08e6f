import { tr } from '@app/i18n';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { changeFollow } from '@app/screens/profile_page';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';

/** Another user's profile room: follow, chat with and block that user. */
export class ProfileRoomProvider extends ChangeNotifier {
  constructor(readonly profileSimple: ProfileSimple) {
    super();
  }

  /** Whether I have blocked the person: their room then offers no chat. */
  get blocked(): boolean {
    return signedInUser().blockContains(this.profileSimple.pk);
  }

  changeFollow(context: AppContext, info: FollowInfo): Promise<void> {
    return changeFollow(context, info, () => this.notifyListeners());
  }

  /** Opens our room, or a new one not stored until its first message; a private account I do not follow is refused (with the gateway's toast). */
  async chattingStart(context: AppContext): Promise<void> {
    if (!(await Fs.canSendChatting(this.profileSimple))) return;
    const room = await Fs.getChattingCoverPageWithProfile(this.profileSimple);
    await PushContainer.pushToChattingPage(context, room ?? new ChattingCoverInfo(null, 0, '', [this.profileSimple]));
  }

  /** Blocks the person; the room stays open. */
  async block(): Promise<void> {
    await Fs.block(this.profileSimple);
    showToast(tr('차단되었습니다. 다음부터 이 계정이 보이지 않습니다'));
    this.notifyListeners();
  }
}
