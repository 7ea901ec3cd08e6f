import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import { showToast, useAppContext, useChanges, useRoute, type GlobalKey } from '@app/toolkit';
import { ClickAnimation } from './ClickAnimation';
import { withOpacity } from './colors';
import { MaterialIcon } from './MaterialIcon';
import { NetworkImage, useLoadedUrl, type BoxFit } from './NetworkImage';

export type { BoxFit };
import { screenWidthOf } from './screenSize';
import { type TrimWindow, VideoWidgetState } from './VideoWidgetState';

export interface VideoWidgetProps {
  /** Reaches the player's state from the page that shows it. */
  stateKey?: GlobalKey<VideoWidgetState>;
  file?: Blob;
  /** The network address to play when there is no file. */
  url?: string | null;
  /** Trim mode, with the trim page's window model. */
  provider?: TrimWindow;
  thumbnailImgURLFunc?: () => Promise<string>;
  thumbnailCachedImgUrl?: string;
  /** The large centred controls also for a local file. */
  forceCenter?: boolean;
  /** Cover fills the view and crops; otherwise the whole picture at its own proportions. */
  boxFit?: BoxFit;
}

const grey200 = 0xffeeeeee;

/** The app's one video player: a local file or a network URL, with a poster while it loads and its own controls. */
export function VideoWidget(props: VideoWidgetProps) {
  const { stateKey, file, url = null, provider } = props;
  const context = useAppContext();
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new VideoWidgetState(url));

  useEffect(() => {
    stateKey?.attach(state);
    void state.init({
      file,
      url,
      provider: provider && { model: provider, screenWidth: () => screenWidthOf(box.current) },
      onTooShort: () => {
        showToast(tr('2초 미만의 영상은 편집할 수 없습니다'));
        if (route) context.navigator.removeRoute(route, null);
        else context.navigator.pop();
      },
    });
    return () => {
      stateKey?.attach(null);
      state.release();
    };
    // The player opens its source once per mount; the page's context and route stay the same while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, file, url, provider, stateKey]);

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Player state={state} {...props} />
    </div>
  );
}

function Player({ state, ...props }: VideoWidgetProps & { state: VideoWidgetState }) {
  useChanges(state);
  const holder = useRef<HTMLDivElement>(null);
  const video = state.video;
  const fit = props.boxFit === 'cover' ? 'cover' : 'contain';
  useEffect(() => {
    const element = holder.current;
    if (!element || !video) return;
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: fit });
    element.append(video);
    return () => video.remove();
  }, [video, fit]);

  const ready = state.initialized && state.lengthMs > 0;
  const showPicture = ready && !state.buffering;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={holder} style={{ position: 'absolute', inset: 0, visibility: showPicture ? 'inherit' : 'hidden' }} />
      {!showPicture && <WaitingLook {...props} />}
      {showPicture && <Controls state={state} centred={Boolean(props.url) || Boolean(props.forceCenter)} />}
    </div>
  );
}

/** The poster with a small spinner while the video loads; an empty box without a poster loader. */
function WaitingLook({ thumbnailImgURLFunc, thumbnailCachedImgUrl, boxFit }: VideoWidgetProps) {
  if (!thumbnailImgURLFunc) return <div style={{ position: 'absolute', inset: 0 }} />;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {thumbnailCachedImgUrl ? (
        <NetworkImage url={thumbnailCachedImgUrl} boxFit={boxFit} fill />
      ) : (
        <LoadedPoster load={thumbnailImgURLFunc} boxFit={boxFit} />
      )}
      <Spinner />
    </div>
  );
}

function LoadedPoster({ load, boxFit }: { load: () => Promise<string>; boxFit?: BoxFit }) {
  const { url } = useLoadedUrl(load);
  return url ? <NetworkImage url={url} boxFit={boxFit} fill /> : null;
}

/** The white circular progress indicator, 30 × 30 with a stroke of 2. */
function Spinner() {
  return (
    <svg data-testid="video-waiting" width={30} height={30} viewBox="0 0 30 30" style={{ position: 'absolute' }} aria-hidden="true">
      <circle cx={15} cy={15} r={14} fill="none" stroke="#fff" strokeWidth={2} strokeDasharray="66 88" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 15 15" to="360 15 15" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

const roundButton = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  boxSizing: 'border-box',
  background: withOpacity(grey200, 0.2),
  border: `2px solid ${withOpacity(grey200, 1)}`,
  boxShadow: `0 0 3px 3px ${withOpacity(0xff000000, 0.1)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

function Tap({ onTap, label, child, style }: { onTap: () => void; label: string; child: ReactNode; style?: CSSProperties }) {
  return <ClickAnimation onTap={onTap} label={label} child={child} style={style} />;
}

function Controls({ state, centred }: { state: VideoWidgetState; centred: boolean }) {
  const icon = (name: 'playArrow' | 'stop', size: number) => <MaterialIcon name={name} size={size} color={withOpacity(grey200, 1)} />;
  if (centred) {
    if (state.isPlaying) {
      return (
        <Tap
          onTap={() => state.seekToStartPoint()}
          label={tr('정지')}
          style={{ position: 'absolute', inset: 0 }}
          child={<div data-testid="video-stop-layer" style={{ position: 'absolute', inset: 0 }} />}
        />
      );
    }
    return (
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <Tap
          onTap={() => state.play()}
          label={tr('재생')}
          // The margin sits outside the control, so its focus ring hugs the circle.
          style={{ pointerEvents: 'auto', margin: 8 }}
          child={<div style={roundButton(60)}>{icon('playArrow', 36)}</div>}
        />
      </div>
    );
  }
  return (
    <Tap
      onTap={() => (state.isPlaying ? state.seekToStartPoint() : state.play())}
      label={tr(state.isPlaying ? '정지' : '재생')}
      style={{ position: 'absolute', right: 0, bottom: 0, margin: 8 }}
      child={<div style={roundButton(37)}>{icon(state.isPlaying ? 'stop' : 'playArrow', 31)}</div>}
    />
  );
}
