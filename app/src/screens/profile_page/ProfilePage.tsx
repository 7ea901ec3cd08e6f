import { tr } from '@app/i18n';
import { useAppContext, useRead } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { WindowProvider } from '@app/screens/detail_building';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { ProfilePageBloc } from './local_utils/profile_page/ProfilePageBloc';
import { fontSizeRem } from '@app/styles/fontSizeRem';

// Stand-in until the profile page lands: the cover goal's title and the way to the settings.

export function ProfilePage() {
  const context = useAppContext();
  const bloc = useRead(ProfilePageBloc);
  useRead(WindowProvider);
  return (
    <StandInPage name="profile-page" title={tr('프로필')}>
      <p>{bloc.coverBuilding?.title}</p>
      <button
        type="button"
        onClick={() => void PushContainer.pushToSetting(context)}
        style={{ border: 'none', background: 'none', fontSize: fontSizeRem(15) }}
      >
        {tr('설정')}
      </button>
    </StandInPage>
  );
}
