/*
 * Waits for a cover's next unread story and then draws it as a card with the friend's name and the
 * story's age. Until the promise resolves, or when it brings no story, an empty div stands in its
 * place. Pressing the card pushes the story page with this cover, its story and the whole list of
 * unread covers.
 */
import { useState } from 'react';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { useAppContext, useEffectDisposables } from '@app/toolkit';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { argb } from '@app/widgets/colors';
import { useTapTarget } from '@app/widgets/gestures';
import { fontSizeRem } from '@app/styles/fontSizeRem';

const textShadow = '0 0 5px rgba(0,0,0,0.4), 0 0 20px rgba(0,0,0,0.4)';

/** A friend's card in the tab row: the next unread story's picture with the name and its age; a touch opens the viewer. */
export function UnReadStoryItem({ storyCover, unReadCoverList }: { storyCover: StoryCover; unReadCoverList: StoryCover[] }) {
  const context = useAppContext();
  const [story, setStory] = useState<StoryInfo | null>(null);
  // An undefined result is turned into null, so the single null check covers both "not loaded yet"
  // and "no next story".
  useEffectDisposables((bag) => bag.run(storyCover.lastCachedNextInfo, (next) => setStory(next ?? null)), [storyCover]);
  // The page opens on press down, not on a finished tap, because the press position is handed on
  // to it. The null check also narrows the story's type for the call.
  const target = useTapTarget({
    onPressDown: (at) =>
      story !== null &&
      void PushContainer.pushToStoryDetailPage(context, at, unReadCoverList, storyCover, story, 'UNREAD', {
        cacheRead: true,
        pushAnimate: true,
      }),
  });
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (story === null) return <div />;
  return (
    <div
      {...target}
      style={{
        position: 'relative',
        minWidth: 120,
        margin: '8px 16.5px 5px 5.5px',
        borderRadius: 10,
        boxShadow: '0 0 2px 1px rgba(0,0,0,0.2)',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: '#888', opacity: 0.65 }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: 'rgba(0,0,0,0.3)',
          padding: '4px 8px',
          fontFamily: 'SCDreamB',
          textShadow,
        }}
      >
        <div style={{ color: argb(0xfffafafa), fontSize: fontSizeRem(14.7) }}>{toProfileName(storyCover.profileSimple.name)}</div>
        <div style={{ color: argb(0xfff5f5f5), fontSize: fontSizeRem(10) }}>{toFlowedTimeStr(story.uploadTime)}</div>
      </div>
    </div>
  );
}
