import type { ReactNode } from 'react';
import type { DataInfo } from '@app/models/DataInfo';
import { BackWidget } from '@app/widgets/BackWidget';
import { NetworkImage, useLoadedUrl } from '@app/widgets/NetworkImage';
import { useObjectUrl } from '@app/widgets/useObjectUrl';
import { useScratchFile } from '@app/widgets/useScratchFile';
import { VideoWidget, type BoxFit } from '@app/widgets/VideoWidget';

export interface DataItemProps {
  /** Loads the download URL of the item's original file. */
  dataUrlFunc: () => Promise<string>;
  /** Loads the URL of a video's poster picture. */
  thumbnailImgURLFunc?: () => Promise<string>;
  dataCachedUrl?: string;
  thumbnailCachedImgUrl?: string;
  dataInfo: DataInfo;
  /** The large centred controls for a video. */
  forceCenter: boolean;
  /** Cover fills the space and crops; without it the photo or video is shown whole. */
  boxFit?: BoxFit;
  /** Names the view for a shared-element transition from the tapped thumbnail. */
  heroTag?: string;
  /** Shown inside a frame of a dialog: no back arrow and no room for the phone's status bar, so it sits centred. */
  framed?: boolean;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * One photo or video, local or uploaded, filling its space; as a page of its
 * own, below the status bar with a white back arrow in its top-left corner,
 * kept clear of the screen's edge.
 */
export function DataItem(props: DataItemProps) {
  const content = props.dataInfo.type !== 0 ? <VideoPart {...props} /> : <ImagePart {...props} />;
  if (props.framed)
    return (
      <div data-hero-tag={props.heroTag} style={fill}>
        {content}
      </div>
    );
  return (
    <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div data-hero-tag={props.heroTag} style={fill}>
          {content}
        </div>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <BackWidget size={20} width={2} color="#fff" padding={{ left: 14, top: 12, right: 10, bottom: 10 }} />
        </div>
      </div>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

function ImagePart({ dataInfo, dataCachedUrl, dataUrlFunc, boxFit }: DataItemProps) {
  if (!dataInfo.uploaded) return <LocalImage path={dataInfo.originalPath} />;
  if (dataCachedUrl) return <Centred>{<NetworkImage url={dataCachedUrl} boxFit={boxFit} />}</Centred>;
  return <LoadedImage load={dataUrlFunc} boxFit={boxFit} />;
}

function LoadedImage({ load, boxFit }: { load: () => Promise<string>; boxFit?: BoxFit }) {
  const { url } = useLoadedUrl(load);
  return url ? <Centred>{<NetworkImage url={url} boxFit={boxFit} />}</Centred> : null;
}

function LocalImage({ path }: { path: string }) {
  const url = useObjectUrl(useScratchFile(path));
  if (!url) return null;
  return (
    <Centred>
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />
    </Centred>
  );
}

function VideoPart(props: DataItemProps) {
  const { dataInfo, dataCachedUrl } = props;
  if (!dataInfo.uploaded) return <LocalVideo path={dataInfo.originalPath} boxFit={props.boxFit} forceCenter={props.forceCenter} />;
  if (dataCachedUrl) return <NetworkVideo {...props} url={dataCachedUrl} />;
  return <LoadedVideo {...props} />;
}

function NetworkVideo({ url, thumbnailCachedImgUrl, thumbnailImgURLFunc, boxFit, forceCenter }: DataItemProps & { url: string | null }) {
  return (
    <VideoWidget
      url={url}
      thumbnailCachedImgUrl={thumbnailCachedImgUrl}
      thumbnailImgURLFunc={thumbnailImgURLFunc}
      boxFit={boxFit}
      forceCenter={forceCenter}
    />
  );
}

function LoadedVideo(props: DataItemProps) {
  const { done, url } = useLoadedUrl(props.dataUrlFunc);
  return done ? <NetworkVideo {...props} url={url} /> : null;
}

function LocalVideo({ path, boxFit, forceCenter }: { path: string; boxFit?: BoxFit; forceCenter: boolean }) {
  const file = useScratchFile(path);
  return file ? <VideoWidget file={file} boxFit={boxFit} forceCenter={forceCenter} /> : null;
}
