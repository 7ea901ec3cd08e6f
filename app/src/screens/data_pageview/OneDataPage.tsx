import type { DataInfo } from '../../models/DataInfo';
import { StandInPage } from '../stand_in/StandInPage';

// Stand-in until the full-screen media page lands.

export interface OneDataPageProps {
  /** Gives the medium's download URL. */
  getUrl: () => Promise<string>;
  /** Gives a video's poster URL. */
  getPosterUrl: () => Promise<string>;
  dataInfo: DataInfo;
  tag: string;
}

export function OneDataPage(_props: OneDataPageProps) {
  return <StandInPage name="one-data-page" background="#000000" />;
}
