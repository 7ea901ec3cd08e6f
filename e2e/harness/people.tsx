// A test-only page: avatars with and without a story ring and person rows
// with their follow buttons. The gateway's story caches are filled here and
// its picture and follow-state lookups answered in place, so the page needs no cloud.
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import { DataInfo } from '../../app/src/models/DataInfo.ts';
import { ProfileSimple } from '../../app/src/models/profile/ProfileSimple.ts';
import { StoryBuildingInfo } from '../../app/src/models/story/StoryBuildingInfo.ts';
import { StoryCover } from '../../app/src/models/story/StoryCover.ts';
import { StoryInfo } from '../../app/src/models/story/StoryInfo.ts';
import { StoryProvider } from '../../app/src/screens/story_page/index.ts';
import { AppShell, GlobalKey, provide, ProviderScope, type AppContext, type NavigatorState } from '../../app/src/toolkit/index.ts';
import { Fs } from '../../app/src/utils/Fs.ts';
import { SharedData } from '../../app/src/utils/SharedData.ts';
import { ProfileImage } from '../../app/src/widgets/ProfileImage.tsx';
import { ProfileItem, type ProfileItemKind } from '../../app/src/widgets/ProfileItem.tsx';

const people = {
  plain: new ProfileSimple('plain', '그림없음'),
  unread: new ProfileSimple('unread', '새이야기'),
  read: new ProfileSimple('read', '다읽음'),
  pictured: new ProfileSimple('pictured', '사진있음'),
  requested: new ProfileSimple('requested', 'requested'),
  nameless: new ProfileSimple('nameless', null),
  odd: new ProfileSimple('odd', '알수없음'),
};

/** A small square picture, drawn as SVG. */
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#8fb8de"/><circle cx="50" cy="40" r="18" fill="#fff3d6"/><rect x="22" y="62" width="56" height="30" rx="14" fill="#fff3d6"/></svg>',
)}`;

function cover(owner: ProfileSimple, uploadTime: number): StoryCover {
  const story = new StoryInfo({
    profileSimple: owner,
    brickHistoryPk: 20261226,
    uploadTime,
    storyBuildingInfo: new StoryBuildingInfo('g', 20261201, null, '운동'),
    todo: null,
    dailyText: '',
    dataInfo: new DataInfo('m', null, 0, true),
    ratio: 0,
    category: 0,
    readCount: 0,
  });
  return new StoryCover(owner, uploadTime, 0, [story]);
}

const now = Date.now();
for (const owner of [people.unread, people.read, people.pictured]) Fs.putCachedStoryCover(cover(owner, now - 60_000));
await SharedData.setReadCacheStory(people.read.pk, now - 60_000);
Fs.getProfileURL = async (pk) => (pk === people.pictured.pk ? picture : '');
Fs.getOneStoryCover = async (user) => StoryCover.getEmptyStoryCover(user);
const states: Record<string, number> = { plain: 0, unread: 1, requested: 2, read: 1, nameless: 0, odd: 7 };
// The states are answered in place: the gateway would follow each person's documents on a cloud this page has not.
Fs.followingState = async (pk) => states[pk] ?? 0;
Fs.holdFollowingState = () => () => {};

const taps: string[] = [];
const followList: ProfileItemKind = {
  showsFollowButton: true,
  wholeClick: (_context, person) => void taps.push(`name ${person.pk}`),
  followClick: (_context, person) => void taps.push(`follow ${person.pk}`),
  delete: (_context, person) => void taps.push(`delete ${person.pk}`),
};
const search: ProfileItemKind = { ...followList, showsFollowButton: false };

function Home() {
  const avatar = (person: ProfileSimple) => (
    <div data-testid={`avatar-${person.pk}`}>
      <ProfileImage
        profileSimple={person}
        loadStory
        size={50}
        borderWidth={1}
        readBorderWidth={1}
        iconSize={20}
        onTap={() => taps.push(`avatar ${person.pk}`)}
      />
    </div>
  );
  return (
    <div style={{ padding: 16, background: '#ffffff', position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', gap: 16 }}>
        {avatar(people.plain)}
        {avatar(people.unread)}
        {avatar(people.read)}
        {avatar(people.pictured)}
      </div>
      <div style={{ marginTop: 16 }}>
        {[people.plain, people.unread, people.requested, people.nameless, people.odd].map((person) => (
          <ProfileItem key={person.pk} profileSimple={person} kind={followList} />
        ))}
        <ProfileItem profileSimple={people.read} kind={search} />
      </div>
      <pre data-testid="taps" />
    </div>
  );
}

declare global {
  interface Window {
    taps: () => string[];
  }
}
window.taps = () => taps;

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
await initLocalisation('ko');
// The story ring asks the story town's holder for its read marks; this page has no goals.
createRoot(document.getElementById('root')!).render(
  <ProviderScope providers={[provide(StoryProvider, () => new StoryProvider(() => []))]}>
    <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />
  </ProviderScope>,
);
