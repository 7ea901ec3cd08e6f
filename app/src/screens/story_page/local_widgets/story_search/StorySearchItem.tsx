/*
 * Shows one found person as a name row with a follow button above a story card. The search
 * provider is the shared source: its follow version makes the button ask for the follow state
 * again, and its cover cache can fill the card without a request. What is not cached is read
 * through Fs and kept in the state of the component that asked. Until a cover is there, or when it
 * holds no stories, a dashed placeholder takes the card's place.
 */
import { useState } from 'react';
import { tr } from '@app/i18n';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import { BackgroundProvider } from '@app/screens/detail_building';
import { useAppContext, useEffectDisposables, useWatch } from '@app/toolkit';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { whileWaiting } from '@app/widgets/Waiting';
import { StorySearchProvider } from '../../local_utils/StorySearchProvider';
import { StoryItem } from '../StoryItems';
import { invitationInk } from '../invitationInk';

/**
 * Labels by follow state; a state missing here makes FollowButton draw nothing.
 */
const followLabels: Record<number, string> = { 0: '팔로우', 1: '팔로잉', 2: '요청중' };

/** My follow state toward the person, asked again after every follow change; null until it is known. */
function useFollowState(person: ProfileSimple, version: number): number | null {
  const [known, setKnown] = useState<{ version: number; state: number } | null>(null);
  // Runs again when the person or the version changes. A failed request becomes null, which is not
  // stored, so it cannot overwrite a state already known.
  useEffectDisposables(
    (bag) =>
      bag.run(
        Fs.followingState(person.pk).catch(() => null),
        (state) => state !== null && setKnown({ version, state }),
      ),
    [person.pk, version],
  );
  // After a follow change the previous state is returned until the new answer arrives, so the
  // button does not vanish or blink in between.
  return known?.state ?? null;
}

function FollowButton({ person }: { person: ProfileSimple }) {
  const context = useAppContext();
  const search = useWatch(StorySearchProvider);
  // An unknown state counts as 0, so the button starts with the label "팔로우" until the answer
  // comes.
  const state = useFollowState(person, search.followVersion) ?? 0;
  const label = followLabels[state];
  if (label === undefined) return null;
  // The waiting layer covers the whole changeFollow call, with its own text and a light dim of
  // 0.1.
  const tap = () =>
    whileWaiting(context, () => search.changeFollow(context, new FollowInfo(person, ''), person), {
      str: tr('잠시만요!'),
      backgroundColor: 'rgba(0,0,0,0.1)',
    });
  // The state is part of the class name, such as search-follow-1, so the style sheet can tell the
  // states apart.
  return (
    <ClickAnimation
      onTap={() => void tap()}
      data-testid="search-follow"
      child={<span className={`search-follow search-follow-${state}`}>{tr(label)}</span>}
    />
  );
}

/** The dashed placeholder of a person without stories (or while they load), as bright as the sky phase allows. */
function Placeholder({ index, loading }: { index: number; loading: boolean }) {
  const colour = invitationInk(useWatch(BackgroundProvider).skyPhase);
  // An even index gets 14.4 px on the left and 7.2 px on the right, an odd one the reverse. The
  // name row of StorySearchItem uses the same pair, so change both together to keep them aligned.
  const even = index % 2 === 0;
  return (
    <div
      className="search-placeholder"
      style={{ margin: `0 ${even ? 7.2 : 14.4}px 15px ${even ? 14.4 : 7.2}px`, borderColor: colour, color: colour }}
    >
      {loading ? <Spinner size={35} stroke={2} color="rgba(255,255,255,0.7)" dash={[4.4, 6.3]} roundEnds /> : tr('스토리가 없습니다')}
    </div>
  );
}

/** The person's current stories as a card: at once from the cover cache, else once the cover is read. */
function StoryArea({ person, index }: { person: ProfileSimple; index: number }) {
  const search = useWatch(StorySearchProvider);
  // Looked up on every render, so a cover that enters the cache later is used once the component
  // renders again.
  const cached = search.getStoryCover(person);
  const [fetched, setFetched] = useState<StoryCover | null>(null);
  useEffectDisposables(
    (bag) => {
      // A cached cover needs no request; the effect runs again if the cache entry or the person
      // changes.
      if (cached) return;
      bag.run(
        Fs.getOneStoryCover(person).catch(() => null),
        (cover) => setFetched(cover),
      );
    },
    [cached, person],
  );
  // The cached cover wins even when one has been fetched as well.
  const cover = cached ?? fetched;
  if (cover === null) return <Placeholder index={index} loading />;
  // Unlike null, an empty list is a known answer, so the placeholder shows its text instead of the
  // spinner.
  if (cover.sortedStoryList.length === 0) return <Placeholder index={index} loading={false} />;
  // The list holds just this person's cover. Only a cached cover gets the fixed ratio of 0.72; a
  // fetched one leaves it to StoryItem.
  return <StoryItem coverList={[cover]} cover={cover} index={index} aspectRatio={cached ? 0.72 : undefined} animate />;
}

/** One person of the results: avatar, name (to the profile), the follow button, and the story card below. */
export function StorySearchItem({ person, index }: { person: ProfileSimple; index: number }) {
  const context = useAppContext();
  return (
    <div className="search-item" data-testid="search-item">
      <div className="search-item-row" style={{ margin: `0 ${index % 2 === 0 ? 7.2 : 14.4}px 8px ${index % 2 === 0 ? 14.4 : 7.2}px` }}>
        <ProfileImage profileSimple={person} loadStory={false} size={24} borderWidth={1} readBorderWidth={1} iconSize={14} />
        <Tappable onTap={() => void PushContainer.pushToProfile(context, person)} className="search-item-name">
          {toProfileName(person.name)}
        </Tappable>
        <FollowButton person={person} />
      </div>
      <StoryArea person={person} index={index} />
    </div>
  );
}
