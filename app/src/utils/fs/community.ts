import { DescriptionInfo } from '../../models/DescriptionInfo';
import type { JsonMap } from '../../models/json';
import { timeUuid } from '../../platform/uuid';
import { appCloud, asWriteData } from './cloud';

/** Whether I liked a market entry, by entry key; emptied at sign-out. */
export const marketLike = new Map<string, boolean>();

/** The help links, newest upload first, each in the device's language. */
async function loadDescriptionList(): Promise<DescriptionInfo[]> {
  const snapshot = await appCloud().db.collection('DESCRIPTION').orderBy('uploadTime', 'desc').get();
  const entries: DescriptionInfo[] = [];
  for (const doc of snapshot.docs) entries.push(await DescriptionInfo.fromJson(doc.data as JsonMap));
  return entries;
}

/** Publishes a help link under a new key. */
async function uploadDescription(entry: DescriptionInfo): Promise<void> {
  await appCloud().db.collection('DESCRIPTION').doc(timeUuid()).set(asWriteData(entry.toJson()));
}

export const communityFs = {
  loadDescriptionList,
  uploadDescription,
  marketLike,
};
