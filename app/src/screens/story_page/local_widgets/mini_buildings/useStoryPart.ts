import { useCallback, useSyncExternalStore } from 'react';
import { useRead } from '@app/toolkit';
import { StoryProvider } from '../../local_utils/StoryProvider';

/**
 * One part of the story page's state; the view is drawn again only when that part changes, so a page of buildings
 * landing while the row is flicked leaves the header, the counter and the bubble as they are. `select` gives a value
 * that stays the same (`===`) while the part does.
 */
export function useStoryPart<T>(select: (story: StoryProvider) => T): T {
  const story = useRead(StoryProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      story.addListener(onChange);
      return () => story.removeListener(onChange);
    },
    [story],
  );
  return useSyncExternalStore(subscribe, () => select(story));
}
