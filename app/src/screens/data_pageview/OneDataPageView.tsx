import type { DataInfo } from '@app/models/DataInfo';
import { tr } from '@app/i18n';
import { ScreenHeading } from '@app/toolkit';
import { DataItem } from './DataItem';

export interface OneDataPageProps {
  /** Loads the download URL of the item's original file. */
  dataUrlFunc: () => Promise<string>;
  /** Loads the URL of a video's poster picture. */
  thumbnailImgURLFunc: () => Promise<string>;
  heroTag: string;
  dataInfo: DataInfo;
}

/** One photo or video on a black page, with the large centred video controls. */
export default function OneDataPageView({ dataUrlFunc, thumbnailImgURLFunc, heroTag, dataInfo }: OneDataPageProps) {
  return (
    <div data-testid="one-data-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ScreenHeading title={tr(dataInfo.type === 1 ? '동영상' : '이미지')} />
      <DataItem
        dataInfo={dataInfo}
        dataUrlFunc={dataUrlFunc}
        thumbnailImgURLFunc={dataInfo.type === 1 ? thumbnailImgURLFunc : undefined}
        forceCenter
        heroTag={heroTag}
      />
    </div>
  );
}
