import { memo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { useAppContext, type AppContext } from '@app/toolkit';
import { useEffectDisposables } from '@app/toolkit/useDisposables';
import { unawaited } from '@app/toolkit/errors';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { ProfileImage } from './ProfileImage';
import { argb, grey } from './colors';
import { Tappable } from './Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

/** What a list's rows do; each list supplies its row kind. */
export interface ProfileItemKind {
  /** Whether the row shows the follow button (the follower and following lists). */
  readonly showsFollowButton: boolean;
  /** A tap on the name. */
  wholeClick(context: AppContext, person: ProfileSimple): Promise<unknown> | void;
  /** A tap on the follow button. */
  followClick(context: AppContext, person: ProfileSimple): Promise<unknown> | void;
  /** A long press anywhere on the row. */
  delete(context: AppContext, person: ProfileSimple): Promise<unknown> | void;
}

const longPressMs = 500;
const labelSize = () => iosChange(11.5);
const pill: CSSProperties = {
  borderRadius: 30,
  boxSizing: 'border-box',
  fontSize: fontSizeRem(labelSize()),
  lineHeight: 1,
  whiteSpace: 'nowrap',
};

/** Whether `FollowStateButton` draws anything for a follow state: not for states other than none, following and requested. */
export const drawsFollowButton = (state: number | null) => state === null || state === 0 || state === 1 || state === 2;

/** The two sizes of the follow pill: a list or feed row's, and the larger one of a profile room. */
export type FollowButtonLook = 'row' | 'room';

const looks = {
  row: {
    none: { color: textOnLight(grey[600]), textShadow: '0 0 9px rgba(0, 0, 0, 0.1)', border: `1.3px solid ${argb(grey[500])}` },
    requested: { color: argb(grey[700]), border: `1.3px solid ${argb(grey[600])}`, background: 'rgba(158, 158, 158, 0.2)' },
    padding: '9px 14px 8px',
  },
  room: {
    none: { color: argb(grey[800]), border: `1.3px solid ${argb(grey[600])}` },
    requested: { color: argb(grey[800]), border: `1.3px solid ${argb(grey[200])}`, background: 'rgba(158, 158, 158, 0.15)' },
    padding: '11px 30px 10px',
  },
} satisfies Record<FollowButtonLook, { none: CSSProperties; requested: CSSProperties; padding: string }>;

/** The follow pill of a state: 0 (or not loaded) "팔로우", 1 "팔로잉", 2 "요청중"; nothing for another value. */
export function FollowStateButton({ state, look = 'row' }: { state: number | null; look?: FollowButtonLook }) {
  const { none, requested, padding } = looks[look];
  if (state === null || state === 0) return <div style={{ ...pill, ...none, padding }}>{tr('팔로우')}</div>;
  if (state === 2) return <div style={{ ...pill, ...requested, padding }}>{tr('요청중')}</div>;
  if (state === 1)
    return (
      <div
        style={{
          ...pill,
          color: '#ffffff',
          fontFamily: 'SCDreamB',
          background: 'linear-gradient(to bottom right, #d96bb3, #3d6a98)',
          border: '1.3px solid transparent',
          padding,
        }}
      >
        {tr('팔로잉')}
      </div>
    );
  return null;
}

/** Draws the component again when a follow state changes by what someone did elsewhere. */
export function useRedrawOnFollowChange(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffectDisposables((bag) => bag.track(Fs.onFollowStatesChange(redraw)), []);
}

/**
 * A follow state of the person, kept following its documents while the component is drawn (`hold`) and asked
 * on every draw (`read`: the gateway's cache answers repeats); null while it loads.
 */
export function useHeldFollowState<V>(pk: string, hold: (pk: string) => () => void, read: (pk: string) => Promise<V>): V | null {
  const [state, setState] = useState<{ pk: string; value: V } | null>(null);
  useRedrawOnFollowChange();
  // Held first, so the state asked below comes from the running watch.
  useEffectDisposables((bag) => bag.track(hold(pk)), [pk, hold]);
  useEffectDisposables((bag) => {
    // Asked again on every draw; an unchanged answer changes nothing, so the draw does not repeat.
    bag.run(read(pk), (value) => setState((held) => (held?.pk === pk && held.value === value ? held : { pk, value })));
  });
  return state?.pk === pk ? state.value : null;
}

const holdFollowing = (pk: string) => Fs.holdFollowingState(pk);
const readFollowing = (pk: string) => Fs.followingState(pk);

/** My follow state toward the person; null while it loads. */
export function useFollowState(pk: string): number | null {
  return useHeldFollowState(pk, holdFollowing, readFollowing);
}

function FollowButton({ person, onTap }: { person: ProfileSimple; onTap: () => void }) {
  const state = useFollowState(person.pk);
  return (
    // A state that draws no button leaves nothing to tap.
    <Tappable
      data-testid="follow-button"
      onTap={drawsFollowButton(state) ? onTap : undefined}
      style={{ padding: '8px 10px 8px 8px', flexShrink: 0 }}
    >
      <FollowStateButton state={state} />
    </Tappable>
  );
}

/**
 * One person in a list: the avatar (which opens their unread story or
 * profile), the name (a tap runs the kind's `wholeClick`) and, for kinds that
 * show it, the follow button. A long press runs the kind's `delete`.
 * Drawn again only when the person or the kind changes, so a long list's
 * rows stay as they are while it scrolls or its next page comes; the follow
 * button redraws by itself when its state changes.
 */
export const ProfileItem = memo(function ProfileItem({ profileSimple, kind }: { profileSimple: ProfileSimple; kind: ProfileItemKind }) {
  const context = useAppContext();
  const pressTimer = useRef(0);
  const run = (work: Promise<unknown> | void) => {
    if (work) unawaited(work);
  };
  const cancelPress = () => window.clearTimeout(pressTimer.current);
  const startPress = () => {
    cancelPress();
    pressTimer.current = window.setTimeout(() => run(kind.delete(context, profileSimple)), longPressMs);
  };
  return (
    <div
      data-testid="profile-item"
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      style={{ display: 'flex', alignItems: 'center', padding: '6px 2px' }}
    >
      <div style={{ marginLeft: 5, marginRight: 7 }}>
        <ProfileImage profileSimple={profileSimple} loadStory size={50} borderWidth={1} readBorderWidth={1} iconSize={20} />
      </div>
      <Tappable
        onTap={() => run(kind.wholeClick(context, profileSimple))}
        style={{
          marginLeft: 3,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {toProfileName(profileSimple.storedName)}
      </Tappable>
      {kind.showsFollowButton && <FollowButton person={profileSimple} onTap={() => run(kind.followClick(context, profileSimple))} />}
    </div>
  );
});
