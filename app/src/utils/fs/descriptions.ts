import { DescriptionInfo } from '@app/models/DescriptionInfo';
import type { JsonMap } from '@app/models/json';
import { canLaunchUrl } from '@app/platform/openUrl';
import { timeUuid } from '@app/platform/uuid';
import { asWriteData, db } from './cloud';
import { descriptionsPath } from './paths';

// The help links: read in the app's language (Korean where a link lacks it),
// published by staff.

/** The help links, newest upload first, each in the device's language. */
async function loadDescriptionList(): Promise<DescriptionInfo[]> {
  const snapshot = await db().collection(descriptionsPath).orderBy('uploadTime', 'desc').get();
  const entries: DescriptionInfo[] = [];
  for (const doc of snapshot.docs) entries.push(await DescriptionInfo.fromJson(doc.data as JsonMap));
  return entries;
}

/** Publishes a help link under a new key; every address must be http or https with a host. */
async function uploadDescription(entry: DescriptionInfo): Promise<void> {
  const addresses = [entry.url, ...[...(entry.languageMap?.values() ?? [])].map((one) => one.url)];
  const bad = addresses.find((url) => !canLaunchUrl(url));
  if (bad !== undefined) throw new Error(`A help link opens only http or https addresses with a host: ${bad}`);
  await db().collection(descriptionsPath).doc(timeUuid()).set(asWriteData(entry.toJson()));
}

export const descriptionsFs = { loadDescriptionList, uploadDescription };
