/*
 * Builds the routes of the two media pages and pushes them on the caller's navigator. Each opener
 * turns its positional arguments into the page's props and hands back the promise of the push.
 */
import type { DataInfo } from '@app/models/DataInfo';
import type { AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { DataPageView, type DataPageViewProps } from './DataPageView';
import { OneDataPage, type OneDataPageProps } from './OneDataPage';

/** The media pages: the pager over one day's photos and videos, and one photo or video alone. */
export const dataPageviewPage = {
  route: (props: DataPageViewProps) => pageRoute(() => <DataPageView {...props} />),

  // `startIndex` counts from 0 within `dataList` as passed, so both must come from the same
  // ordering.
  open: (
    context: AppContext,
    buildingPk: string,
    day: number,
    startIndex: number,
    dataList: DataInfo[],
    ownerPk: string,
  ): Promise<unknown> =>
    context.navigator.push(
      dataPageviewPage.route({ buildingPk, historyPk: day, initialIndex: startIndex, list: dataList, profilePk: ownerPk }),
    ),

  oneDataRoute: (props: OneDataPageProps) => pageRoute(() => <OneDataPage {...props} />),

  // `getPosterUrl` is required for a photo too, but the page passes it on only when the type is 1.
  openOneData: (
    context: AppContext,
    getUrl: () => Promise<string>,
    getPosterUrl: () => Promise<string>,
    tag: string,
    dataInfo: DataInfo,
  ): Promise<unknown> =>
    context.navigator.push(
      dataPageviewPage.oneDataRoute({ dataUrlFunc: getUrl, thumbnailImgURLFunc: getPosterUrl, dataInfo, heroTag: tag }),
    ),
};
