import { useImperativeHandle, useRef, type CSSProperties, type Ref } from 'react';
import type { DataInfo } from '@app/models/DataInfo';
import { useStoryFileUrl, type StoryMedium } from '@app/widgets/story_data_widget/StoryDataWidget';
import { useObjectUrl } from '@app/widgets/useObjectUrl';
import { useScratchFile } from '@app/widgets/useScratchFile';

/** What the page does with the preview's video: pause it while the text is typed, play it again after. */
export interface PreviewVideo {
  pause(): void;
  play(): void;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

interface PreviewProps {
  medium: StoryMedium;
  fit: number;
  mirrored: boolean;
  videoRef: Ref<PreviewVideo>;
}

function LocalPreview(props: PreviewProps) {
  return <MediumView {...props} url={useObjectUrl(useScratchFile(props.medium.dataInfo.path))} />;
}

function StoredPreview(props: PreviewProps) {
  const data = props.medium.dataInfo;
  return <MediumView {...props} url={useStoryFileUrl(props.medium, isVideo(data) ? data.originalPath : data.originalImgPath).url} />;
}

/**
 * The medium about to be posted, filling the page: scaled down whole (`fit`
 * 0) or covering it (1); a front-camera capture mirrored as the camera
 * showed it. A local medium shows its own file (the capture or pick, before
 * conversion), an uploaded one its file in the diary folder. A video plays
 * on a loop, without sound, until the page pauses it.
 */
export function StoryMediumPreview(props: PreviewProps) {
  return props.medium.dataInfo.uploaded ? <StoredPreview {...props} /> : <LocalPreview {...props} />;
}

function MediumView({ medium, fit, mirrored, videoRef, url }: PreviewProps & { url: string | null }) {
  const video = useRef<HTMLVideoElement>(null);
  useImperativeHandle(videoRef, () => ({
    pause: () => video.current?.pause(),
    play: () => void video.current?.play().catch(() => undefined),
  }));
  const style: CSSProperties = { ...fill, objectFit: fit === 0 ? 'contain' : 'cover', transform: mirrored ? 'scaleX(-1)' : undefined };
  if (url === null) return null;
  return isVideo(medium.dataInfo) ? (
    <video ref={video} data-testid="upload-preview" src={url} style={style} autoPlay loop muted playsInline />
  ) : (
    <img data-testid="upload-preview" src={url} alt="" style={style} />
  );
}

function isVideo(data: DataInfo): boolean {
  return data.type === 1;
}
