import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { useRead } from '@app/toolkit';
import { WindowProvider } from '@app/screens/detail_building';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { ProfileRoomProvider } from './local_utils/ProfileRoomProvider';

// Stand-in until the profile room lands: the person's name and cover goal's title.

export interface ProfileRoomPageProps {
  profileSimple: ProfileSimple;
  /** The avatar loads the person's story ring. */
  loadStory: boolean;
  /** Subtracted from the screen height. */
  bottomInset: number;
  coverBuilding: BuildingInfo | null;
  /** The cover building fades in. */
  fadeIn: boolean;
  showBack: boolean;
  onTap?: () => void;
}

export function ProfileRoomPage({ profileSimple, coverBuilding }: ProfileRoomPageProps) {
  useRead(ProfileRoomProvider);
  useRead(WindowProvider);
  return (
    <StandInPage name="profile-room-page" title={tr('프로필')}>
      <p>{profileSimple.name}</p>
      <p>{coverBuilding?.title}</p>
    </StandInPage>
  );
}
