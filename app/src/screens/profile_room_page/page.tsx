import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { WindowProvider } from '@app/screens/detail_building';
import { provide, unawaited, type AppContext } from '@app/toolkit';
import { lazyModule } from '@app/toolkit/lazyModule';
import { Fs } from '@app/utils/Fs';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withPages, withProviders } from '@app/utils/push_container/routes';
import { lightStyle, rememberStatusBar } from '@app/utils/push_container/statusBar';
import { signedInKey } from '@app/utils/SharedData';
import { whileWaiting } from '@app/widgets/Waiting';
import { ProfileRoomProvider } from './local_utils/ProfileRoomProvider';
import type { ProfileRoomPageProps } from './ProfileRoomPage';

// The page's code loads when it is first opened.
// The notice for a person gone loads with its dialog, so the first page carries no dialog code.
const confirmDialogs = lazyModule(() => import('@app/widgets/ConfirmDialogs'));

const ProfileRoomPage = lazyPage<ProfileRoomPageProps>(
  () => import('./ProfileRoomPage').then((m) => ({ default: m.ProfileRoomPage })),
  '#FFFFFF',
);

/** Another person's profile room. */
export const profileRoomPage = {
  route: (person: ProfileSimple, coverBuilding: BuildingInfo | null) =>
    pageRoute(() =>
      withProviders(
        [provide(ProfileRoomProvider, () => new ProfileRoomProvider(person)), provide(WindowProvider, () => new WindowProvider())],
        <ProfileRoomPage profileSimple={person} loadStory bottomInset={0} coverBuilding={coverBuilding} fadeIn showBack />,
      ),
    ),

  /**
   * The person's room, or the user's own profile page when the person is the
   * user, or a message that the person is gone (null). The room's cover goal
   * is read first; the style before is put back on the app-wide status bar.
   */
  async open(context: AppContext, person: ProfileSimple): Promise<unknown> {
    if (person.pk === signedInKey()) return withPages((table) => table.profile.open(context));
    const restore = rememberStatusBar(context, 'root');
    const statusBar = context.read(StatusBarProvider);
    try {
      const [exists, coverBuilding] = await whileWaiting(
        context,
        async () => {
          if (!(await Fs.hasUser(person.pk))) return [false, null] as const;
          return [true, await Fs.getCoverBuilding(person.pk, null)] as const;
        },
        { backgroundColor: 'transparent' },
      );
      statusBar.changeStatusBar(lightStyle);
      if (!exists) {
        const { AssureDialog } = await confirmDialogs.load();
        unawaited(AssureDialog.show(context, tr('이 계정은 더이상 존재하지 않습니다')));
        return null;
      }
      return await context.navigator.push(profileRoomPage.route(person, coverBuilding));
    } finally {
      restore();
    }
  },
};
