import type { DataInfo } from '../../models/DataInfo';
import { StandInPage } from '../stand_in/StandInPage';

// Stand-in until the full-screen media pager lands.

export interface DataPageViewProps {
  buildingPk: string;
  day: number;
  startIndex: number;
  dataList: DataInfo[];
  ownerPk: string;
}

export function DataPageView(_props: DataPageViewProps) {
  return <StandInPage name="data-page-view" background="#000000" />;
}
