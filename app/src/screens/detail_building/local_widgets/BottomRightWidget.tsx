import { useState } from 'react';
import { useRead, useWatch, useEffectDisposables } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { isIos } from '@app/utils/devicePlatform';
import { SharedData } from '@app/utils/SharedData';
import { StoryProvider } from '@app/screens/story_page';
import { DetailBuildingBloc } from '../local_utils/DetailBuildingBloc';
import { UploadRecommendWidget } from './UploadRecommendWidget';

/**
 * The story bubble at the building's bottom right: once the building guide is
 * done, at most once a day and not again for the same newest public story.
 */
export function BottomRightWidget() {
  const stories = useWatch(StoryProvider);
  const bloc = useRead(DetailBuildingBloc);
  const newest = stories.storyList[0] ?? null;
  const uploadTime = newest?.uploadTime ?? null;
  const eligible = bloc.firstBuildingExplainRead && uploadTime !== null;
  // The upload time whose bubble may show, once the device said it was not shown yet.
  const [showFor, setShowFor] = useState<number | null>(null);
  useEffectDisposables(
    (bag) => {
      if (!eligible || uploadTime === null) return;
      bag.run(SharedData.notifiedStoryToday(uploadTime), (notified) => setShowFor(notified ? null : uploadTime));
    },
    [eligible, uploadTime],
  );
  if (!eligible || showFor !== uploadTime) return null;
  const ended = () => {
    SharedData.setNewStoryTime(uploadTime).then(() => setShowFor(null), reportError);
  };
  // Aligned at y 0.96 of the page: its top edge at 98 % of the room left below it (the page's height less its own).
  return (
    <div
      data-testid="story-bubble"
      style={{
        position: 'absolute',
        right: 0,
        top: '98%',
        transform: `translateY(${isIos() ? 'calc(-98% - env(safe-area-inset-bottom, 0px) / 2)' : '-98%'})`,
      }}
    >
      <UploadRecommendWidget onEnd={ended} />
    </div>
  );
}
