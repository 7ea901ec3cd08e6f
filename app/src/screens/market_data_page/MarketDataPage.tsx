/*
 * Shows one media list of a market entry as full-width pages above a strip of thumbnails, where
 * tapping a thumbnail scrolls the pager to its page. The list is shared with the caller and
 * changed in place, so the page redraws itself by hand after each change. With `editable` set,
 * items can be deleted and new ones picked, and the `provider` is told of both. Uploaded
 * thumbnails are loaded from storage by market key and folder, while newly picked ones come from a
 * local file.
 */
import { useMemo, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import { DataItem } from '@app/screens/data_pageview/DataItem';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useDocumentTitle } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';
import { VideoPick } from '@app/widgets/img_video_pick/VideoPick';
import { useMarketUrl, type MarketFolder } from '@app/widgets/market_row_img/MarketRowImg';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { useScratchFile } from '@app/widgets/useScratchFile';
import { useObjectUrl } from '@app/widgets/useObjectUrl';
import type { MarketMediaEditor } from './MarketMediaEditor';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * `editable` decides whether the add and delete buttons are drawn, while `provider` receives the
 * changes. Both have to be given together, because a null provider is silently skipped by the
 * calls below.
 */
export interface MarketDataPageProps {
  editable: boolean;
  /** The entry's own list: additions and removals show here and in the entry. */
  dataList: DataInfo[];
  marketPk: string;
  /** "MARKET_BEFORE" or "MARKET_AFTER". */
  folder: string;
  /** The editor's state; given exactly when `editable`. */
  provider: MarketMediaEditor | null;
}

const noMediaText = '자료가 없습니다';

/**
 * One media list of an entry, a full page per item (swiped by the browser's
 * scroll snapping) over a strip of thumbnails; from the editor it also adds and removes items.
 */
export function MarketDataPage({ editable, dataList, marketPk, folder, provider }: MarketDataPageProps) {
  const context = useAppContext();
  const pager = useRef<HTMLDivElement>(null);
  // `dataList` keeps its identity when items come or go, so React would see no change. Raising
  // this otherwise unused counter is what forces the new render.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((version) => version + 1);
  // Storage calls need one of two exact folder names, so any string other than "MARKET_BEFORE" is
  // taken as "MARKET_AFTER". The provider still receives the original `folder` string.
  const storageFolder: MarketFolder = folder === 'MARKET_BEFORE' ? 'MARKET_BEFORE' : 'MARKET_AFTER';
  useDocumentTitle(tr(folder === 'MARKET_BEFORE' ? '이전 사진' : '이후 사진'));

  const remove = (item: DataInfo) => {
    const index = dataList.indexOf(item);
    // The item is looked up by identity, not by path. The -1 check matters because `splice(-1, 1)`
    // would delete the last item of the list.
    if (index !== -1) dataList.splice(index, 1);
    // Despite its name this is called for both folders; the `folder` argument tells the provider
    // which list is meant.
    provider?.removeBeforeImg(item, folder);
    redraw();
  };
  const add = async (kind: 'photo' | 'video') => {
    const picked = await showInDialog<DataInfo>(
      context,
      kind === 'photo' ? <ImagePick iconColor={argb(grey[800])} /> : <VideoPick iconColor={argb(grey[800])} />,
    );
    if (picked === null) return;
    // Unlike `remove`, this does not touch `dataList` itself. The new item appears after the
    // redraw only because the provider adds it to the same list, so `addImg` must come before
    // `redraw`.
    provider?.addImg(picked, folder);
    redraw();
  };
  const showPage = (index: number) => {
    // The pager is not rendered while the list is empty, so the ref can be null. Each page is as
    // wide as the pager, which makes the offset a plain product: index 2 in a pager 390 pixels
    // wide scrolls to 780.
    const element = pager.current;
    if (element) element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  // Used for both areas when there are no items, with a larger text in the pager (20) than in the
  // strip (16).
  const empty = (size: number) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: textOnLight(grey[400]),
        fontWeight: 600,
        fontSize: fontSizeRem(size),
      }}
    >
      {tr(noMediaText)}
    </div>
  );

  // Pager and strip map the same list in the same order, so a thumbnail's index is also its page
  // number. The strip is a sixth of the container's width high and its thumbnails are square, so
  // six fit across: at 600 pixels wide each is 100. More than six scroll sideways.
  return (
    <div
      data-testid="market-data-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
      }}
    >
      <h1 className="tk-visually-hidden">{tr(folder === 'MARKET_BEFORE' ? '이전 사진' : '이후 사진')}</h1>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        {dataList.length === 0 ? (
          empty(20)
        ) : (
          <div
            ref={pager}
            data-testid="market-data-pager"
            style={{
              flex: 1,
              display: 'flex',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              overscrollBehaviorX: 'contain',
              scrollbarWidth: 'none',
            }}
          >
            {dataList.map((item, i) => (
              <div
                key={`${item.path}-${i}`}
                style={{ position: 'relative', flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
              >
                <MediaPage item={item} marketPk={marketPk} folder={storageFolder} />
                {editable && (
                  <ClickAnimation
                    label={tr('삭제')}
                    data-testid="market-data-delete"
                    onTap={() => remove(item)}
                    style={{ position: 'absolute', top: 20, right: 20 }}
                    child={
                      <div style={{ background: '#fff', borderRadius: '50%', display: 'flex' }}>
                        <MaterialIcon name="cancel" size={35} color={argb(0xffe53935)} />
                      </div>
                    }
                  />
                )}
              </div>
            ))}
          </div>
        )}
        {editable && (
          <div style={{ position: 'absolute', right: 12, bottom: 15, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {(
              [
                ['photo', 'photo', argb(0xff43a047), '사진 추가'],
                ['video', 'videocam', argb(0xffe53935), '동영상 추가'],
              ] as const
            ).map(([kind, icon, color, label]) => (
              <ClickAnimation
                key={kind}
                label={tr(label)}
                data-testid={`market-data-add-${kind}`}
                onTap={() => void add(kind)}
                child={
                  <div style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <MaterialIcon name={icon} size={36} color={color} />
                  </div>
                }
              />
            ))}
          </div>
        )}
      </div>
      <div
        style={{ height: 'calc(100cqw / 6)', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
        data-testid="market-data-strip"
      >
        {dataList.length === 0
          ? empty(16)
          : dataList.map((item, i) => (
              <Thumbnail
                key={`${item.path}-${i}`}
                item={item}
                marketPk={marketPk}
                folder={storageFolder}
                onTap={() => showPage(i)}
                index={i}
              />
            ))}
      </div>
    </div>
  );
}

function MediaPage({ item, marketPk, folder }: { item: DataInfo; marketPk: string; folder: MarketFolder }) {
  // The loader is memoised so that redraws after an add or a delete elsewhere in the list hand
  // `DataItem` the same function; a new one is made only for another item, market or folder.
  const data = useMemo(() => Fs.getMarketBeforeURL(marketPk, item.originalPath, folder), [marketPk, item, folder]);
  // Only a video (type 1) has a separate still picture to load; for a photo the poster stays
  // undefined.
  const poster = useMemo(
    () => (item.type === 1 ? Fs.getMarketBeforeURL(marketPk, item.originalImgPath, folder) : undefined),
    [marketPk, item, folder],
  );
  return <DataItem dataInfo={item} dataUrlFunc={data} thumbnailImgURLFunc={poster} forceCenter />;
}

/** A square thumbnail of one item: the small picture from storage, or the local one of an item picked in the editor. */
function Thumbnail(props: { item: DataInfo; marketPk: string; folder: MarketFolder; onTap: () => void; index: number }) {
  // `uploaded` picks the source: a freshly picked item is read from its local file instead of
  // being requested from storage.
  const { item, onTap, index } = props;
  return (
    <ClickAnimation
      label={`${index + 1}`}
      onTap={onTap}
      data-testid="market-data-thumb"
      style={{ flex: '0 0 auto', height: '100%', aspectRatio: '1', padding: 1, boxSizing: 'border-box' }}
      child={
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(grey[900]) }}>
          {item.uploaded ? <StoredThumbnail {...props} /> : <LocalThumbnail path={item.smallPath} />}
        </div>
      }
    />
  );
}

/**
 * Shared by both thumbnail images. The absolute position relies on the relatively positioned
 * square box in `Thumbnail`.
 */
const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

function StoredThumbnail({ item, marketPk, folder }: { item: DataInfo; marketPk: string; folder: MarketFolder }) {
  // Kept stable across redraws, like the loaders of the full page, but for the small picture,
  // since the strip shows many items at once.
  const load = useMemo(() => Fs.getMarketBeforeURL(marketPk, item.smallPath, folder), [marketPk, item, folder]);
  // The first argument is the small path with a "MARKET" prefix, so it differs per stored picture.
  // While the URL is null nothing is drawn and the dark box shows through.
  const url = useMarketUrl(`MARKET${item.smallPath}`, load);
  return url === null ? null : <img src={url} alt="" style={cover} />;
}

function LocalThumbnail({ path }: { path: string }) {
  // The path is first turned into a file and then into an object URL for the image; until there is
  // one, the box stays empty.
  const url = useObjectUrl(useScratchFile(path));
  return url === null ? null : <img src={url} alt="" style={cover} />;
}
