import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DataInfo } from '@app/models/DataInfo';
import { tr } from '@app/i18n';
import { ScreenHeading, useChanges } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { DataItem } from './DataItem';
import { PageController } from './local_utils/PageController';

export interface DataPageViewProps {
  buildingPk: string;
  /** The day key of the brick. */
  historyPk: number;
  initialIndex: number;
  /** The day's photos and videos, in the order they are paged. */
  list: DataInfo[];
  /** The owner of the goal. */
  profilePk: string;
}

/** The loaders of one entry's original file and, for a video, its poster, from the day's folder. */
function loaders(props: DataPageViewProps, entry: DataInfo) {
  const { profilePk, buildingPk, historyPk } = props;
  return {
    data: Fs.getDataURL(profilePk, buildingPk, historyPk, entry.originalPath),
    poster: entry.type === 1 ? Fs.getDataURL(profilePk, buildingPk, historyPk, entry.originalImgPath) : undefined,
  };
}

/** A black pager over the photos and videos of one day of a goal, opened at the tapped one. */
export default function DataPageViewPage(props: DataPageViewProps) {
  const [controller] = useState(() => new PageController(props.initialIndex));
  useChanges(controller);
  const pager = useRef<HTMLDivElement>(null);
  const items = useMemo(() => props.list.map((entry) => ({ entry, ...loaders(props, entry) })), [props]);

  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = controller.initialPage * element.clientWidth;
  }, [controller]);

  return (
    <div data-testid="data-page-view" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ScreenHeading title={tr(props.list[controller.page]?.type === 1 ? '동영상' : '이미지')} />
      <div
        ref={pager}
        onScroll={(event) => controller.onScroll(event.currentTarget.scrollLeft, event.currentTarget.clientWidth)}
        style={{
          position: 'absolute',
          inset:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {items.map(({ entry, data, poster }, index) => (
          <div
            key={index}
            data-testid="data-page"
            style={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {controller.isNear(index) && <DataItem dataInfo={entry} dataUrlFunc={data} thumbnailImgURLFunc={poster} forceCenter={false} />}
          </div>
        ))}
      </div>
    </div>
  );
}
