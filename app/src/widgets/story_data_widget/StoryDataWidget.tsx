import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { DataInfo } from '@app/models/DataInfo';
import { heroAttributes, useEffectDisposables } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { MaterialIcon } from '../MaterialIcon';
import type { BoxFit } from '../NetworkImage';
import { StoryImageTimer } from './StoryImageTimer';
import { Spinner } from '../Spinner';

/** What a story medium reads of the viewer it is shown in, and how it drives it. */
export interface StoryMediaViewer {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Whether this medium belongs to the story on screen. */
  isCurrent(data: DataInfo): boolean;
  readonly paused: boolean;
  progress(value: number): void;
  /** Steps the viewer on to the next story. */
  next(): void;
}

export interface StoryMedium {
  dataInfo: DataInfo;
  /** The owner, goal and day whose diary folder holds the files. */
  profilePk: string;
  buildingPk: string;
  brickPk: number;
}

/** The story's ratio as a fit: 0 shown whole, 1 filling the view. */
export function storyFit(ratio: number): BoxFit | undefined {
  if (ratio === 0) return 'contain';
  if (ratio === 1) return 'cover';
  return undefined;
}

/** The download URL of one of an uploaded medium's files: at once when cached, else after it has been fetched. */
export function useStoryFileUrl(medium: StoryMedium, fileName: string): { url: string | null; done: boolean } {
  const cached = Fs.getCachedDataURL(fileName);
  const [fetched, setFetched] = useState<{ fileName: string; url: string | null } | null>(null);
  useEffectDisposables(
    (bag) => {
      if (cached) return;
      const load = Fs.getDataURL(medium.profilePk, medium.buildingPk, medium.brickPk, fileName)();
      bag.run(
        load.then(
          (url) => url || null,
          () => null,
        ),
        (url) => setFetched({ fileName, url }),
      );
    },
    [cached, fileName, medium.profilePk, medium.buildingPk, medium.brickPk],
  );
  if (cached) return { url: cached, done: true };
  return fetched?.fileName === fileName ? { url: fetched.url, done: true } : { url: null, done: false };
}

/** Re-renders on every change of the viewer, and runs `follow` then. */
function useViewer(viewer: StoryMediaViewer | undefined, follow: () => void): void {
  const followRef = useRef(follow);
  useLayoutEffect(() => {
    followRef.current = follow;
  });
  useEffect(() => {
    if (!viewer) return;
    const listener = () => followRef.current();
    viewer.addListener(listener);
    listener();
    return () => viewer.removeListener(listener);
  }, [viewer]);
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/** A white circular progress indicator (stroke 2), centred. */
function CentredSpinner({ size }: { size: number }) {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={size} stroke={2} color="rgba(255,255,255,0.8)" dash={[4.4, 6.3]} roundEnds />
    </div>
  );
}

/**
 * A photo, or a video's poster. In the viewer (`timed`) it stands 10 seconds,
 * counted from when its picture is shown, reporting its progress and
 * stepping the viewer on at the end; it pauses with the viewer. A picture that
 * cannot be had shows an error mark and still steps on.
 */
function ImageWidget({
  medium,
  boxFit,
  viewer,
  timed,
  overlay,
  heroTag,
}: {
  medium: StoryMedium;
  boxFit?: BoxFit;
  viewer?: StoryMediaViewer;
  timed: boolean;
  overlay?: boolean;
  /** Tags the picture as the landing place of the card's picture flying into the viewer. */
  heroTag: string | null;
}) {
  const { url, done } = useStoryFileUrl(medium, medium.dataInfo.originalImgPath);
  const loaded = useRef(false);
  const picture = useRef<HTMLImageElement>(null);
  const timer = useMemo(
    () =>
      viewer && timed
        ? new StoryImageTimer(
            (value) => viewer.isCurrent(medium.dataInfo) && viewer.progress(value),
            () => viewer.isCurrent(medium.dataInfo) && viewer.next(),
          )
        : null,
    [viewer, timed, medium.dataInfo],
  );
  useEffect(() => () => timer?.dispose(), [timer]);
  const follow = () => timer?.follow({ current: viewer!.isCurrent(medium.dataInfo), paused: viewer!.paused, loaded: loaded.current });
  useViewer(timer ? viewer : undefined, follow);
  const obtained = () => {
    loaded.current = true;
    if (timer && !viewer!.paused) timer.forward();
    follow();
  };
  // A file that is gone counts as obtained: its error mark stands its 10 seconds and the viewer steps on.
  useEffect(() => {
    if (done && url === null) obtained();
  });
  // A picture the browser already holds is drawn with the page, before any load event: its time starts now.
  useLayoutEffect(() => {
    const shown = picture.current;
    if (shown?.complete && shown.naturalWidth > 0 && !loaded.current) obtained();
  });
  const fit = boxFit === 'cover' ? 'cover' : 'contain';
  return (
    <div style={fill}>
      {url !== null && (
        <img
          ref={picture}
          src={url}
          alt=""
          onLoad={obtained}
          onError={obtained}
          style={{ ...fill, objectFit: fit }}
          {...heroAttributes(heroTag)}
        />
      )}
      {done && url === null && (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="story-media-error">
          <MaterialIcon name="error" size={32} color="#9e9e9e" />
        </div>
      )}
      {(!done || overlay) && <CentredSpinner size={overlay ? 40 : 30} />}
    </div>
  );
}

/**
 * A video story: it plays once while it is the story on screen, reports its
 * position over its length, steps the viewer on at its end, pauses with the
 * viewer and goes back to its start when left. Until it can play, its poster
 * shows; a video that cannot be played stands as its poster for 10 seconds.
 */
function VideoView({
  medium,
  boxFit,
  viewer,
  heroTag,
}: {
  medium: StoryMedium;
  boxFit?: BoxFit;
  viewer?: StoryMediaViewer;
  heroTag: string | null;
}) {
  const { url, done } = useStoryFileUrl(medium, medium.dataInfo.originalPath);
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const current = () => !viewer || viewer.isCurrent(medium.dataInfo);
  useViewer(viewer, () => {
    const player = video.current;
    if (!player || !ready) return;
    if (!current()) {
      if (!player.paused) player.pause();
      player.currentTime = 0;
    } else if (viewer!.paused) player.pause();
    else void player.play().catch(() => setFailed(true));
  });
  // The player gets its file only once it is in the page. Rendered ahead of its commit (a page held back
  // while its code loaded), it would load while detached and be ready before its handlers are live, so
  // nothing would ever start it. The source goes with the view, so the browser frees the player.
  useLayoutEffect(() => {
    const player = video.current;
    if (!player || url === null) return;
    player.src = url;
    return () => {
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, [url]);
  // A video that is gone or that the player refuses stands as its poster, timed as a photo.
  if (failed || (done && url === null)) return <ImageWidget medium={medium} boxFit={boxFit} viewer={viewer} timed heroTag={heroTag} />;
  const onTime = () => {
    const player = video.current;
    if (!player || !viewer || !current() || !Number.isFinite(player.duration) || player.duration === 0) return;
    viewer.progress(Math.floor(player.currentTime * 1000) / Math.floor(player.duration * 1000));
  };
  return (
    <div style={fill}>
      {!ready && <ImageWidget medium={medium} boxFit={boxFit} viewer={viewer} timed={false} overlay heroTag={heroTag} />}
      {url !== null && (
        <video
          ref={video}
          playsInline
          muted={false}
          loop={!viewer}
          preload="auto"
          onLoadedData={(event) => {
            setReady(true);
            if (current() && !(viewer?.paused ?? false)) void event.currentTarget.play().catch(() => setFailed(true));
          }}
          onTimeUpdate={onTime}
          onEnded={() => {
            if (viewer && current()) {
              viewer.progress(1);
              viewer.next();
            }
          }}
          onError={() => setFailed(true)}
          style={{ ...fill, objectFit: boxFit === 'cover' ? 'cover' : 'contain', visibility: ready ? 'inherit' : 'hidden' }}
        />
      )}
    </div>
  );
}

/** The view of one story medium, photo (type 0) or video (anything else). */
export function StoryDataWidget({
  medium,
  boxFit,
  viewer,
  heroTag = null,
}: {
  medium: StoryMedium;
  boxFit?: BoxFit;
  viewer?: StoryMediaViewer;
  heroTag?: string | null;
}) {
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {medium.dataInfo.type === 0 ? (
        <ImageWidget medium={medium} boxFit={boxFit} viewer={viewer} timed heroTag={heroTag} />
      ) : (
        <VideoView medium={medium} boxFit={boxFit} viewer={viewer} heroTag={heroTag} />
      )}
    </div>
  );
}
