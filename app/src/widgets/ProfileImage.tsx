import { useState, type CSSProperties } from 'react';
import { Profile } from '@app/models/profile/Profile';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import { useAppContext, type AppContext } from '@app/toolkit';
import { useEffectDisposables } from '@app/toolkit/useDisposables';
import { unawaited } from '@app/toolkit/errors';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { MaterialIcon } from './MaterialIcon';
import { StoryRing } from './storyRing';
import { useTapTarget } from './gestures';
import { toProfileName } from '@app/utils/extensions/StringExtension';

export interface ProfileImageProps {
  profileSimple: ProfileSimple;
  /** Fetch the person's cover when none is cached; otherwise a ring is drawn only from a cached one. */
  loadStory: boolean;
  size: number;
  /** The white frame without a ring; the unread ring is half a point wider. */
  borderWidth: number;
  readBorderWidth: number;
  iconSize: number;
  /** The plain ring's look, as a CSS background; flat grey without one. */
  readDecoration?: string;
  onTap?: () => void;
}

/** The avatar's logic: the cover it draws from and what a press opens. */
export class ProfileImageState {
  constructor(readonly props: ProfileImageProps) {}

  /** The cover the gateway holds for the person, or null. */
  get storyCover(): StoryCover | null {
    return Fs.getCurrentCachedStoryCover(this.props.profileSimple.pk);
  }

  /**
   * An unread story opens the story viewer at it, growing from the press;
   * otherwise the caller's action runs, or the person's profile opens.
   */
  async press(context: AppContext, at: { x: number; y: number }): Promise<void> {
    const cover = this.storyCover;
    if (cover !== null && cover.uploadTime !== 0 && !(await cover.readAll)) {
      const first = await cover.lastCachedNextInfo;
      if (first !== undefined) {
        await PushContainer.pushToStoryDetailPage(context, at, [cover], cover, first, 'PROFILE', { pushAnimate: true });
        return;
      }
    }
    if (this.props.onTap) this.props.onTap();
    else await PushContainer.pushToProfile(context, this.props.profileSimple);
  }
}

const plainRing = '#c3c3c3';

function Placeholder({ iconSize }: { iconSize: number }) {
  return (
    <div
      data-testid="avatar-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 10.5,
        background: '#e0e0e0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name="person" size={iconSize} color="#ffffff" />
    </div>
  );
}

// The picture fills its frame. It is decoded off the main thread (`decoding="async"`): a list flicked through draws
// its rows while their pictures decode.
const pictureStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/** The person's small picture over the placeholder, which shows while it loads, when there is none, and when it fails. */
function Picture({ pk, iconSize }: { pk: string; iconSize: number }) {
  const [url, setUrl] = useState<{ pk: string; url: string | null } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffectDisposables(
    (bag) => bag.run(Fs.getProfileURL(pk, Profile.generatePathInfo(pk, 'SMALL')), (found) => setUrl({ pk, url: found })),
    [pk],
  );
  const address = url?.pk === pk && url.url ? url.url : null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 11, overflow: 'hidden' }}>
      <Placeholder iconSize={iconSize} />
      {address !== null && failed !== address && (
        <img src={address} alt="" decoding="async" onError={() => setFailed(address)} style={pictureStyle} />
      )}
    </div>
  );
}

/** The cover to draw from: the cached one, or (with `loadStory`) the one fetched when none is cached. */
function useStoryCover(state: ProfileImageState): StoryCover | null {
  const { profileSimple, loadStory } = state.props;
  const cached = state.storyCover;
  const [fetched, setFetched] = useState<StoryCover | null>(null);
  useEffectDisposables(
    (bag) => {
      if (!loadStory || Fs.getCurrentCachedStoryCover(profileSimple.pk) !== null) return;
      bag.run(Fs.getOneStoryCover(profileSimple), setFetched);
    },
    [loadStory, profileSimple],
  );
  const cover = cached ?? (fetched?.profileSimple.pk === profileSimple.pk ? fetched : null);
  return cover !== null && cover.uploadTime !== 0 ? cover : null;
}

/**
 * A person's small square avatar with rounded corners, with a ring when
 * they have current stories (animated while one is unread). A press, as the
 * finger goes down, opens an unread story, else runs `onTap`, else opens the
 * person's profile.
 */
export function ProfileImage(props: ProfileImageProps) {
  const context = useAppContext();
  const state = new ProfileImageState(props);
  const cover = useStoryCover(state);
  const { size, borderWidth, readBorderWidth, iconSize, readDecoration, profileSimple } = props;
  const frame = (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 11,
        padding: cover ? 0.8 : borderWidth,
      }}
    >
      <Picture pk={profileSimple.pk} iconSize={iconSize} />
    </div>
  );
  const target = useTapTarget({
    label: toProfileName(profileSimple.storedName),
    onPressDown: (at) => unawaited(state.press(context, at)),
  });
  return (
    <div
      data-testid="profile-image"
      {...target}
      style={{ width: size, height: size, borderRadius: 12, overflow: 'hidden', flexShrink: 0, cursor: 'pointer' }}
    >
      {cover ? (
        <StoryRing
          child={frame}
          cover={cover}
          unreadWidth={borderWidth + 0.5}
          readWidth={readBorderWidth}
          radius={12.8}
          readDecoration={readDecoration ?? plainRing}
        />
      ) : (
        frame
      )}
    </div>
  );
}
