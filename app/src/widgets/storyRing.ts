import { createElement, type ComponentType, type ReactNode } from 'react';
import type { StoryCover } from '@app/models/story/StoryCover';

/** What an avatar hands the ring drawn around it for a story cover. */
export interface StoryRingProps {
  child: ReactNode;
  cover: StoryCover;
  margin?: number;
  unreadWidth: number;
  readWidth: number;
  radius: number;
  /** The plain ring's look, as a CSS background. */
  readDecoration: string;
}

// The ring belongs to the story town, which knows the read marks; the app
// installs it at start, so the shared views never import a screen.
let installed: ComponentType<StoryRingProps> | null = null;

/** Installs the story ring; the app does it once at start. */
export function installStoryRing(view: ComponentType<StoryRingProps>): void {
  installed = view;
}

/** The story ring installed at start, around `child`. */
export function StoryRing(props: StoryRingProps): ReactNode {
  if (installed === null) throw new Error('No story ring is installed: call installStoryRing at start.');
  return createElement(installed, props);
}
