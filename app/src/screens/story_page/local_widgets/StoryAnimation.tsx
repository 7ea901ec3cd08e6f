import { useState, type CSSProperties, type ReactNode } from 'react';
import type { StoryCover } from '@app/models/story/StoryCover';
import { useEffectDisposables, useRead } from '@app/toolkit';
import { StoryProvider } from '../local_utils/StoryProvider';
import './storyAnimation.css';

/**
 * The ring around a person for their story cover: while the newest story is
 * unread, a two-colour gradient ring that turns a full circle every 4
 * seconds; once read, the child padded by the plain ring's width on its
 * decoration. The read state is asked again whenever the story town
 * notifies, so a ring stops as soon as the newest story is marked; a failed
 * check leaves it as it was.
 */
export function StoryAnimation({
  child,
  cover,
  margin = 0,
  unreadWidth,
  readWidth,
  radius,
  readDecoration,
}: {
  child: ReactNode;
  cover?: StoryCover | null;
  margin?: number | string;
  unreadWidth: number;
  readWidth: number;
  radius: number;
  /** The plain ring's look, as a CSS background. */
  readDecoration?: string;
}) {
  const town = useRead(StoryProvider);
  const [unread, setUnread] = useState(false);
  const newest = cover?.lastInfo?.uploadTime;
  useEffectDisposables(
    (bag) => {
      const check = () => bag.run(town.checkRead(cover), setUnread);
      check();
      bag.listen(town, check);
    },
    [town, cover, newest],
  );
  const box: CSSProperties = { margin, width: '100%', height: '100%', boxSizing: 'border-box', borderRadius: radius, position: 'relative' };
  if (!unread)
    return (
      <div data-ring="read" style={{ ...box, padding: readWidth, background: readDecoration }}>
        {child}
      </div>
    );
  return (
    <div data-ring="unread" style={{ ...box, padding: unreadWidth, overflow: 'hidden', boxShadow: '0 0 2px 1px rgba(0, 0, 0, 0.2)' }}>
      <div className="story-ring-gradient" />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{child}</div>
    </div>
  );
}
