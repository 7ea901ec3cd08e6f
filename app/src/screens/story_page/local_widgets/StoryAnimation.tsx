import { useState, type CSSProperties, type ReactNode } from 'react';
import type { StoryCover } from '@app/models/story/StoryCover';
import { useEffectDisposables } from '@app/toolkit/useDisposables';
import { SharedData } from '@app/utils/SharedData';
import './storyAnimation.css';

/** Whether the cover's newest story waits unread: this device's read mark of its owner is older. */
async function checkRead(cover: StoryCover): Promise<boolean> {
  return !(await SharedData.hasReadCacheStory(cover.profileSimple.pk, cover.uploadTime));
}

/**
 * The ring around a person for their story cover: while the newest story is
 * unread, a two-colour gradient ring that turns a quarter every second; once
 * read, the child padded by the plain ring's width on its decoration.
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
  cover: StoryCover;
  margin?: number;
  unreadWidth: number;
  readWidth: number;
  radius: number;
  /** The plain ring's look, as a CSS background. */
  readDecoration: string;
}) {
  const [unread, setUnread] = useState<{ cover: StoryCover; unread: boolean } | null>(null);
  useEffectDisposables((bag) => bag.run(checkRead(cover), (value) => setUnread({ cover, unread: value })), [cover, cover.uploadTime]);
  const isUnread = unread?.cover === cover && unread.unread;
  const box: CSSProperties = { margin, width: '100%', height: '100%', boxSizing: 'border-box', borderRadius: radius, position: 'relative' };
  if (!isUnread)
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
