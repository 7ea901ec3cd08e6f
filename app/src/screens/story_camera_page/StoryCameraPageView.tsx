/*
 * Draws the story camera page and connects it to StoryCameraProvider, which holds the state that
 * the views here watch. The page component opens and releases the camera, and `mode` picks what
 * shows: the camera view at 0, the edit view at 1 once there is a capture. Presses on the shutter
 * go to shutterDown and shutterUp, and a gallery pick goes to selectedDataFromGallery; these lead
 * to a new `dataInfo` and mode 1, which swaps the view. Going back from the upload page calls
 * backToCamera, which sets mode 0 again.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { browserCameras } from '@app/platform/camera';
import { scratchStore } from '@app/platform/scratchFolder';
import { VideoTempPath } from '@app/widgets/img_video_pick/VideoTempPath';
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { provide, ProviderScope, ScreenHeading, useAppContext, useWatch } from '@app/toolkit';
import { BackWidget } from '@app/widgets/BackWidget';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useTapTarget } from '@app/widgets/gestures';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { uploadStoryProvider, UploadStoryProvider } from '@app/screens/upload_story_page';
import { UploadStoryPage } from '@app/screens/upload_story_page/UploadStoryPage';
import { StoryCameraProvider } from './local_utils/StoryCameraProvider';
import { SelectFromGallery } from './local_widgets/SelectFromGallery';
import './storyCamera.css';

/**
 * Both are in pixels: the side of the square the ring is drawn in, and the width of its line.
 */
const ringSize = 75;
const ringStroke = 4;

/** The live picture of the open camera, covering the screen; the front camera's shows as a mirror does. */
function Preview() {
  const camera = useWatch(StoryCameraProvider);
  const video = useRef<HTMLVideoElement>(null);
  const stream = camera.controller?.stream ?? null;
  // srcObject is a property of the element and not an HTML attribute, so it is set through the
  // ref. The effect runs again when the stream changes, and a null stream detaches the picture of
  // a released camera.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play() returns a promise that rejects when playback is blocked or interrupted, for instance
    // by the next change of stream. Nothing here depends on it, so the rejection is swallowed.
    if (stream) void element.play().catch(() => undefined);
  }, [stream]);
  if (camera.unavailable) {
    return (
      <p className="story-camera-unavailable" role="status">
        {tr('카메라를 사용할 수 없습니다')}
      </p>
    );
  }
  return (
    <video
      ref={video}
      className="story-camera-preview"
      data-testid="camera-preview"
      muted
      playsInline
      style={{ transform: camera.camera?.lensDirection === 'front' ? 'scaleX(-1)' : undefined }}
    />
  );
}

/** The shutter: a tap (or Enter) takes a photo, a hold records while the ring fills. */
function Shutter() {
  const camera = useWatch(StoryCameraProvider);
  const target = useTapTarget({
    label: tr('촬영'),
    disabled: camera.controller === null,
    // Both calls run in one go, so the hold timer has no time to fire. shutterUp then finds no
    // recording under way and a photo is taken.
    onTap: () => {
      camera.shutterDown();
      camera.shutterUp();
    },
  });
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer sends its release to the shutter even when the finger has slid off it;
    // without that the hold would go on. The optional call lets this run where the element has no
    // such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    camera.shutterDown();
  };
  // A stroke is centred on its circle, so half of it lies outside the radius: (75 - 4) / 2 = 35.5,
  // plus 2 for the outer half, gives 37.5, just inside the 75 pixel box.
  const radius = (ringSize - ringStroke) / 2;
  // The circumference, about 223, serves as the length of a single dash. The dash is shifted back
  // by the part not yet recorded: at a percentage of 0.25 the offset is about 167 and a quarter of
  // the ring shows. The rotation by -90 degrees makes it start at the top.
  const length = 2 * Math.PI * radius;
  return (
    <div
      {...target}
      data-testid="camera-shutter"
      // Pointer taps and holds are the press and release below; the key taps stay the primitive's.
      onClick={undefined}
      onPointerDown={camera.controller === null ? undefined : down}
      onPointerUp={() => camera.shutterUp()}
      onPointerCancel={() => camera.shutterUp()}
      onContextMenu={(event) => event.preventDefault()}
      className={`${'className' in target ? target.className : ''} story-camera-shutter`}
      style={{ width: ringSize, height: ringSize }}
    >
      <svg width={ringSize} height={ringSize} aria-hidden="true">
        <circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          fill="none"
          stroke="#fff"
          strokeWidth={ringStroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - camera.percentage)}
          transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
          data-testid="camera-ring"
          data-percentage={camera.percentage.toFixed(2)}
        />
      </svg>
      <span className="story-camera-disc" />
    </div>
  );
}

function RoundButton({ label, icon, onTap, disabled }: { label: string; icon: 'photo' | 'repeat'; onTap: () => void; disabled?: boolean }) {
  return (
    <ClickAnimation
      label={tr(label)}
      onTap={onTap}
      disabled={disabled}
      child={
        <span className="story-camera-round">
          <MaterialIcon name={icon} size={26} color="#fff" />
        </span>
      }
    />
  );
}

function CameraView() {
  const context = useAppContext();
  const camera = useWatch(StoryCameraProvider);
  // A closed chooser gives null and leaves the camera view as it is. A pick switches the provider
  // to mode 1, which replaces this view with the edit view.
  const fromGallery = async () => {
    const picked = await SelectFromGallery.show(context);
    if (picked) camera.selectedDataFromGallery(picked);
  };
  return (
    <div className="story-camera" data-testid="story-camera-page">
      <ScreenHeading title={tr('카메라로 촬영하기')} />
      <Preview />
      <div className="story-camera-top">
        <BackWidget size={22} width={2.5} color="#fff" />
      </div>
      <div className="story-camera-controls" style={{ fontSize: fontSizeRem(12) }}>
        <RoundButton label="갤러리에서 가져오기" icon="photo" onTap={() => void fromGallery()} />
        <Shutter />
        <RoundButton
          label="카메라 전환"
          icon="repeat"
          disabled={camera.controller === null}
          onTap={() => void camera.newCamera({ opposite: true })}
        />
      </div>
    </div>
  );
}

/** The capture in the upload page; its back returns to the camera, and a posted story closes the camera too. */
function EditView() {
  const camera = useWatch(StoryCameraProvider);
  // The page renders this view only when dataInfo is set, so the assertion holds. The path is also
  // the scope's key: a capture with another path gets a fresh upload state and not the one made
  // for the previous capture.
  const data = camera.dataInfo!;
  return (
    <ProviderScope
      key={data.path}
      providers={[provide(UploadStoryProvider, () => uploadStoryProvider(camera.building, camera.brickHistory, data, camera.shouldFlip))]}
    >
      <UploadStoryPage backAction={() => camera.backToCamera()} />
    </ProviderScope>
  );
}

/**
 * The story camera: the back camera opens with the page; it is let go while
 * the app is in the background and opened again (the back one) when it
 * returns, and with the page.
 */
export default function StoryCameraPageView() {
  const camera = useWatch(StoryCameraProvider);
  // Opens the camera on mount and keeps it tied to the page's visibility. The provider is the only
  // dependency, so switching between the camera and edit views does not reopen the camera.
  useEffect(() => {
    void camera.newCamera();
    // newCamera without `opposite` asks for the back camera, so a user who had switched to the
    // front one finds the back one after returning.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') camera.release();
      else void camera.newCamera();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The listener goes as well as the camera; left in place, it would open the camera again for a
    // closed page the next time the document became visible.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      camera.release();
    };
  }, [camera]);
  // Mode 1 without a capture draws nothing, which keeps EditView's assertion valid.
  if (camera.mode === 1 && camera.dataInfo) return <EditView />;
  return camera.mode === 0 ? <CameraView /> : null;
}

/**
 * The provider puts the file name directly after the folder's path, so that path has to end with
 * its own separator.
 */
const captureFiles = { folder: () => VideoTempPath.path(), write: (path: string, data: Blob) => scratchStore().writeFile(path, data) };

/** The camera's state, filing what it takes under the goal's day. */
export function storyCameraProviders({ goal, brickHistory }: { goal: BuildingInfo; brickHistory: BrickHistory }) {
  // The goal and the brick history are kept on the provider as well, from where EditView hands
  // them to the upload state.
  return [provide(StoryCameraProvider, () => new StoryCameraProvider(goal, brickHistory, browserCameras, captureFiles))];
}
