import { useRead } from '../../toolkit';
import { WindowProvider } from '../detail_building/local_utils/WindowProvider';
import { StandInPage } from '../stand_in/StandInPage';
import { ProfilePageBloc } from './local_utils/ProfilePageBloc';

// Stand-in until the profile page lands: the cover goal's title.

export function ProfilePage() {
  const bloc = useRead(ProfilePageBloc);
  useRead(WindowProvider);
  return (
    <StandInPage name="profile-page">
      <p>{bloc.coverBuilding?.title}</p>
    </StandInPage>
  );
}
