/*
 * Lays out a profile room in layers: sky and cover building on top, a white panel with the name
 * below, and the avatar across the edge between them. The page measures its own element and
 * derives the building's limits from that size. Whether the person is the signed-in user sets the
 * panel's height and whether DetailWidget is drawn. Goal, fade and avatar action come from the
 * caller, so the page loads no goal itself.
 */
import { useRef } from 'react';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DataInfo } from '@app/models/DataInfo';
import { Profile } from '@app/models/profile/Profile';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { Background, BrickList, sidePadding } from '@app/screens/detail_building/building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { ScreenHeading, useAppContext, type AppContext } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInKey } from '@app/utils/SharedData';
import { BackWidget } from '@app/widgets/BackWidget';
import { argb, grey } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { useElementSize } from '@app/widgets/useElementSize';
import { DetailWidget } from './local_widgets/DetailWidget';
import { RoomHeader } from './local_widgets/RoomHeader';

export interface ProfileRoomPageProps {
  profileSimple: ProfileSimple;
  /** The avatar loads the person's story ring. */
  loadStory: boolean;
  /** Subtracted from the screen height. */
  bottomInset: number;
  /**
   * With null the sky is drawn without a building or its header. The room's own route receives the
   * goal already read, before the page is pushed.
   */
  coverBuilding: BuildingInfo | null;
  /** The cover building fades in. */
  fadeIn: boolean;
  /**
   * Controls two things together: the back button and the ScreenHeading with the person's name.
   */
  showBack: boolean;
  /** What a tap on the avatar does instead of showing the picture full screen. */
  onTap?: () => void;
}

/** The person's picture full screen. */
function openPicture(context: AppContext, pk: string): void {
  // The address lookup is handed over as a function, so openPicture returns without waiting for
  // it. A lookup that finds nothing still yields a string. The key joins the prefix and the pk: pk
  // "abc" gives "PROFILEabc".
  void PushContainer.pushToOneDataPage(
    context,
    async () => (await Fs.getProfileURL(pk, Profile.generatePathInfo(pk, 'ORIGINAL'))) ?? '',
    async () => '',
    `PROFILE${pk}`,
    new DataInfo('', null, 0, true),
  );
}

/**
 * A person's room: their cover goal as a building under the sky, the avatar
 * and the name; for another user the follow, chat and menu buttons. The own
 * profile page draws it too, with a smaller panel and its own avatar action.
 */
export function ProfileRoomPage({ profileSimple, loadStory, bottomInset, coverBuilding, fadeIn, showBack, onTap }: ProfileRoomPageProps) {
  const context = useAppContext();
  const room = useRef<HTMLDivElement>(null);
  // The building waits until height is above 0, because its limits are computed from it. At a
  // height of 800 in another user's room, maxHeight is 800 - 150 - 40 = 610, exactly the sky box,
  // and the header gets 0.53 * 800 = 424.
  const { width, height } = useElementSize(room);
  // DetailWidget watches ProfileRoomProvider, which the route of another person's room provides;
  // the route of the own profile page provides just WindowProvider. Drawing the buttons there
  // would need that provider too.
  const isMe = profileSimple.pk === signedInKey();
  // The white block is panel + 40 high: 110 for me, 190 for another user, whose extra 80 holds the
  // buttons. The 82 px avatar starts at panel, so 40 px of it lie over the white block, and the
  // name's 46.5 margin leaves 6.5 below it. Change these numbers together.
  const panel = isMe ? 70 : 150;
  const name = toProfileName(profileSimple.storedName);
  // The absolute layers are placed against this element, and later siblings paint over earlier
  // ones, so the avatar must stay after the white block. The building ignores pointer events and
  // therefore takes no taps. The cqh height follows the nearest size container, or the small
  // viewport if there is none.
  return (
    <div
      ref={room}
      data-testid="profile-room"
      style={{ position: 'relative', height: `calc(100cqh - ${bottomInset}px)`, overflow: 'hidden', background: '#fff' }}
    >
      {showBack && <ScreenHeading title={name} />}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: panel + 40 }}>
        <Background topOffset={panel + bottomInset} />
        {coverBuilding !== null && height > 0 && (
          <div data-testid="cover-building" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
            <FadeFromBottomAnimation
              active={fadeIn}
              fromY={0}
              delay={300}
              duration={300}
              child={
                <BrickList
                  key={coverBuilding.pk}
                  profilePk={profileSimple.pk}
                  historyList={coverBuilding.historyList}
                  sidePadding={sidePadding(width, coverBuilding.theme)}
                  buildingInfo={coverBuilding}
                  isMain
                  editable={false}
                  bottomBuildingPadding={0}
                  maxHeight={height - panel - 40}
                  header={<RoomHeader goal={coverBuilding} height={0.53 * height} />}
                />
              }
            />
          </div>
        )}
      </div>
      {showBack && (
        <div style={{ position: 'absolute', left: 0, top: 'calc(env(safe-area-inset-top, 0px) + 10px)' }}>
          <BackWidget size={18} width={2} color="#fff" />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: panel + 40,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="room-name"
          style={{ marginTop: 46.5, fontSize: fontSizeRem(iosChange(15, { add: 2 })), color: argb(grey[900]), fontFamily: 'SCDream4' }}
        >
          {name}
        </div>
        {!isMe && <DetailWidget />}
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: panel,
          width: 82,
          height: 82,
          marginLeft: -41,
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProfileImage
          profileSimple={profileSimple}
          loadStory={loadStory}
          size={80}
          borderWidth={2}
          readBorderWidth={1.5}
          iconSize={40}
          onTap={onTap ?? (() => openPicture(context, profileSimple.pk))}
        />
      </div>
    </div>
  );
}
