import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { VideoCropProvider } from './local_utils/VideoCropProvider';

// Stand-in until the video trimmer lands: it closes with nothing.

export function VideoCrop(_props: { file: File }) {
  useRead(VideoCropProvider);
  return <StandInPage name="video-crop" background="#000000" />;
}
