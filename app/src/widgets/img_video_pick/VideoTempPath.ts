import { scratchStore } from '@app/platform/scratchFolder';

/** The scratch folder where picked, cropped and converted media wait until they are uploaded. */
export const VideoTempPath = {
  /** The folder's path text, ending with "/"; the folder is made when it does not exist. */
  async path(): Promise<string> {
    const store = scratchStore();
    const path = `${store.documentsDirectory}/.tempSave/`;
    if (!(await store.folderExists(path))) await store.createFolder(path);
    return path;
  },

  /** Deletes the scratch folder with everything in it. */
  async deleteCache(): Promise<void> {
    const path = await VideoTempPath.path();
    await scratchStore().deleteFolder(path);
  },
};
