import { useMemo, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '../colors';
import { MaterialIcon } from '../MaterialIcon';
import { useLoadedUrl } from '../NetworkImage';
import { Tappable } from '../Tappable';
import './marketRowImg.css';
import { textOnLight } from '@app/styles/moreContrast';

/** The storage folders of an entry's two media lists. */
export type MarketFolder = 'MARKET_BEFORE' | 'MARKET_AFTER';

/** Picture sizes of the strip: the small picture, or the full one (a video's poster). */
export const smallPicture = 1;
export const fullPicture = 2;

export interface MarketRowImgProps {
  marketInfo: MarketInfo;
  /** `smallPicture` or `fullPicture`. */
  imgSize: number;
  /** A tap on a half opens that list's media page. */
  clickable: boolean;
  /** Only the after half is shown. */
  onlyAfter: boolean;
}

/** An entry's first before and after media side by side, with a play mark for a video and the count of a longer list. */
export function MarketRowImg({ marketInfo, imgSize, clickable, onlyAfter }: MarketRowImgProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', background: argb(grey[200]) }} data-testid="market-row-img">
      {!onlyAfter && (
        <Half marketInfo={marketInfo} list={marketInfo.beforeData} folder="MARKET_BEFORE" imgSize={imgSize} clickable={clickable} />
      )}
      <Half marketInfo={marketInfo} list={marketInfo.afterData} folder="MARKET_AFTER" imgSize={imgSize} clickable={clickable} />
    </div>
  );
}

/** The picture URL of a market file: from the address cache at once, else loaded once. */
export function useMarketUrl(cacheKey: string, load: () => Promise<string>): string | null {
  const cached = Fs.hasURL(cacheKey) ? Fs.getURL(cacheKey) : null;
  const { url } = useLoadedUrl(cached === null ? load : undefined);
  return cached ?? url;
}

function Half(props: { marketInfo: MarketInfo; list: DataInfo[]; folder: MarketFolder; imgSize: number; clickable: boolean }) {
  const { marketInfo, list, folder, imgSize, clickable } = props;
  const context = useAppContext();
  const first = list.at(0);
  const label = tr(folder === 'MARKET_BEFORE' ? '이전 사진' : '이후 사진');
  const content = (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {first !== undefined && <FirstItem marketPk={marketInfo.pk} item={first} folder={folder} imgSize={imgSize} />}
      {list.length >= 2 && (
        <div
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            color: argb(0xfffafafa),
            fontWeight: 600,
            fontSize: fontSizeRem(16),
            textShadow: '0 0 3px rgba(0,0,0,0.5)',
          }}
        >
          {list.length}
          <MaterialIcon name="photoLibrary" size={20} color={argb(0xfffafafa)} />
        </div>
      )}
    </div>
  );
  if (!clickable) return <div style={{ flex: 1, minWidth: 0 }}>{content}</div>;
  return (
    <Tappable
      label={label}
      data-testid={`market-half-${folder}`}
      onTap={() => void PushContainer.pushToMarketImgData(context, folder, marketInfo.pk, list, null, { editable: false })}
      style={{ flex: 1, minWidth: 0 }}
    >
      {content}
    </Tappable>
  );
}

/** The file drawn of a media item at a picture size. */
const pictureFile = (item: DataInfo, imgSize: number) => (imgSize === smallPicture ? item.smallPath : item.originalImgPath);

/**
 * Asks, in one request, for the addresses of the first pictures the strips of `entries` draw, so a strip drawn
 * later finds its address cached and draws the picture at once. A failure is left to the strip, which asks again.
 */
export function askFirstPictures(entries: readonly MarketInfo[], folder: MarketFolder, imgSize: number): void {
  for (const entry of entries) {
    const first = (folder === 'MARKET_BEFORE' ? entry.beforeData : entry.afterData).at(0);
    if (first !== undefined) Fs.getMarketBeforeURL(entry.pk, pictureFile(first, imgSize), folder)().catch(() => undefined);
  }
}

// The picture fills its half. It is decoded off the main thread (`decoding="async"`): a card scrolled into view is
// drawn at once, its picture as soon as it is decoded.
const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  background: argb(grey[300]),
};

function FirstItem({ marketPk, item, folder, imgSize }: { marketPk: string; item: DataInfo; folder: MarketFolder; imgSize: number }) {
  const fileName = pictureFile(item, imgSize);
  const load = useMemo(() => Fs.getMarketBeforeURL(marketPk, fileName, folder), [marketPk, fileName, folder]);
  const url = useMarketUrl(`MARKET${fileName}`, load);
  return (
    <>
      {url === null ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingText />
        </div>
      ) : (
        <img src={url} alt="" decoding="async" style={pictureStyle} />
      )}
      {item.type === 1 && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 50,
            height: 50,
            margin: '-25px 0 0 -25px',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: '1px solid rgba(255,255,255,0.8)',
            background: 'rgba(255,255,255,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          data-testid="market-play-mark"
        >
          <MaterialIcon name="playArrow" size={25} color="#ffffff" />
        </div>
      )}
    </>
  );
}

/** "로딩중..." with letters that jump in turn. */
export function LoadingText() {
  const text = tr('로딩중...');
  return (
    <span className="market-loading-text" aria-label={text} role="img" style={{ color: textOnLight(grey[400]), fontWeight: 600 }}>
      {[...text].map((letter, i) => (
        <span key={i} aria-hidden="true" style={{ animationDelay: `${i * 0.1}s` }}>
          {letter}
        </span>
      ))}
    </span>
  );
}
