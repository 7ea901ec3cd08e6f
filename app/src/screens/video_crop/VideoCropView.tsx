/*
 * Shows a picked video and lets the user choose which stretch of it to keep. Two objects share the
 * work: the provider holds the window position and video length, while the page state holds the
 * player, the sound switch and the trimming. Drags on the strip move the window through the
 * provider and then send the player to its start. The page closes with the trimmed medium, or with
 * null on cancel.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import { useAppContext, useDocumentTitle, useRead, useWatch } from '@app/toolkit';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { withOpacity } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { screenWidthOf } from '@app/widgets/screenSize';
import { VideoWidget } from '@app/widgets/VideoWidget';
import { CropDragLayer } from './local_widgets/CropDragLayer';
import { VideoCropBar } from './local_widgets/VideoCropBar';
import { lengthText, VideoCropProvider } from './local_utils/VideoCropProvider';
import { _VideoCropState } from './local_utils/VideoCropState';
import { fontSizeRem } from '@app/styles/fontSizeRem';

const grey200 = 0xffeeeeee;

/** The trim page: the video, the ten-second window on a strip, the sound switch, and "편집" to cut it. */
export default function VideoCropView({ file }: { file: File }) {
  const context = useAppContext();
  // Null is a real answer here: it is what the cancel button closes with.
  const close = useCloseDialog<DataInfo | null>();
  const provider = useRead(VideoCropProvider);
  useDocumentTitle(tr('10초 편집 구간'));
  const page = useRef<HTMLDivElement>(null);
  // The initializer creates one state object for the page's lifetime. A new one per render would
  // lose the player reference and the sound setting.
  const [state] = useState(() => new _VideoCropState());
  // The state is a plain object that React does not track, so this counter exists only to force a
  // render after it changes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A function rather than a value, because the ref is still null during the first render and the
  // width may change later. Each drag and trim measures afresh.
  const screenWidth = () => screenWidthOf(page.current);

  // Starting in an effect means the page is already mounted, and the cleanup disposes the state
  // when the page goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Looked up at each use because the player may not be there yet; callers use `?.` and then
  // simply skip the player.
  const player = () => state.playerKey.current;
  const edit = async () => {
    // The screen width goes along because the window is positioned in screen units, as in
    // `movePos`. When no medium comes back the page stays open with the window where it was, ready
    // for another attempt.
    const info = await state.trim(context, file, provider, screenWidth());
    if (info) close(info);
  };

  return (
    <div
      ref={page}
      data-testid="video-crop"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 10px)', flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 3px 30px',
          borderRadius: 7,
          background: '#000',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <VideoWidget stateKey={state.playerKey} file={file} provider={provider} />
        <ClickAnimation
          style={{ position: 'absolute', left: 0, bottom: 0 }}
          onTap={() => {
            // The switch has to flip before the redraw, since the icon and label are read from
            // `soundOn` during rendering.
            state.toggleSound();
            redraw();
          }}
          label={tr(state.soundOn ? '소리 켜짐' : '소리 꺼짐')}
          child={
            <div style={{ padding: 8, borderRadius: '50%', boxShadow: `0 0 6px 3px ${withOpacity(0xff000000, 0.08)}` }}>
              <MaterialIcon name={state.soundOn ? 'volumeUp' : 'volumeOff'} size={28} color={withOpacity(grey200, 1)} />
            </div>
          }
        />
      </div>
      <LengthRow />
      <div style={{ position: 'relative', height: 60, margin: '0 8px 20px', flexShrink: 0 }}>
        <VideoCropBar />
        <CropDragLayer
          onStart={(x) => {
            // Touching the strip while the video plays only pauses it and leaves the window in
            // place. With the video already paused, the window moves to the touched point at once.
            // Later drag updates move it in both cases, and lifting the finger seeks the player to
            // the window's start.
            const playing = player();
            if (playing?.isPlaying) playing.pause();
            else provider.movePos(screenWidth(), x, provider.width);
          }}
          onUpdate={(x) => provider.movePos(screenWidth(), x, provider.width)}
          onEnd={() => player()?.seekToStartPoint({ force: true })}
        />
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          background: '#fff',
          borderRadius: '15px 15px 0 0',
          height: 60,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <BarButton label="취소" onTap={() => close(null)} />
        <BarButton label="편집" onTap={() => void edit()} />
      </div>
    </div>
  );
}

/**
 * A component of its own so that watching the provider redraws this row when the length becomes
 * known, without the page having to watch it too.
 */
function LengthRow() {
  const provider = useWatch(VideoCropProvider);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        margin: '0 8px 3px',
        color: '#fff',
        flexShrink: 0,
      }}
    >
      <span>0:00</span>
      <span role="heading" aria-level={1} style={{ fontSize: fontSizeRem(16), marginBottom: 5 }}>
        {tr('10초 편집 구간')}
      </span>
      <span data-testid="video-length">{lengthText(provider.videoLength)}</span>
    </div>
  );
}

/**
 * `label` is the untranslated Korean key; `tr` is applied here, so callers must not translate it
 * first.
 */
function BarButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <ClickAnimation
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onTap={onTap}
      child={<span style={{ fontSize: fontSizeRem(16) }}>{tr(label)}</span>}
    />
  );
}
