import { scratchStore } from '@app/platform/scratchFolder';
import { DataInfo } from '@app/models/DataInfo';
import { VideoTempPath } from './VideoTempPath';

/** A new local item in the scratch folder: its id is the time in epoch ms, read right after the folder's path. */
export async function newLocalDataInfo(type: 0 | 1, now: () => number = Date.now): Promise<DataInfo> {
  const folder = await VideoTempPath.path();
  const id = String(now());
  return new DataInfo(folder + id, id, type, false);
}

/** Every local file a photo (three) or a video (four) has in the scratch folder. */
export function localFiles(info: DataInfo): string[] {
  const pictures = [info.smallPath, info.microPath];
  return info.type === 1 ? [info.originalPath, info.originalImgPath, ...pictures] : [info.originalPath, ...pictures];
}

/** Deletes what one failed try wrote, so no half-written item is left behind. */
export async function deleteLocalFiles(info: DataInfo): Promise<void> {
  const store = scratchStore();
  await Promise.all(localFiles(info).map((path) => store.deleteFile(path)));
}
