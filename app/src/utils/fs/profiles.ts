import { CloudError } from '@cloud/client/errors';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { JsonMap } from '@app/models/json';
import { Profile } from '@app/models/profile/Profile';
import { SharedData, signedInUser } from '../SharedData';
import { appCloud, asWriteData } from './cloud';
import { getOneBuilding } from './goalLoading';
import { deviceLanguageTag } from './languageTag';
import { goalPath, goalsPath, profilePath, storyCoverPath } from './paths';
import { clearUserCaches } from './userCaches';
import { readEach } from './paging';

/**
 * Deletes the signed-in account. The cloud removes with it everything that
 * is the user's (profile tree, mini buildings, public story cover, files),
 * so the e-mail can sign up anew; this device is signed out of the account.
 */
async function deleteAccount(): Promise<void> {
  await appCloud().auth.deleteAccount();
}

/**
 * The gateway's part of signing out: the cached profile and the per-user
 * caches go, and the profile and this installation lose the push token, so
 * no push reaches the user until a device registers again.
 */
async function cleanData(pk: string): Promise<void> {
  await SharedData.deleteProfileCacheJson();
  clearUserCaches();
  const cloud = appCloud();
  // Both go out now, under the session being signed out: the sign-out may stop waiting for them.
  // An update never makes a document: after a deletion there is no profile to clear, and none is made again.
  // A deleted account's device registrations went with it in the cloud, which no longer knows the session.
  const removeToken = cloud.db
    .doc(profilePath(pk))
    .update({ fcmToken: null })
    .catch((error: unknown) => {
      if (!(error instanceof CloudError && error.code === 'not-found')) throw error;
    });
  await Promise.all([removeToken, cloud.auth.currentUser !== null ? cloud.push.deleteToken() : undefined]);
}

async function updateName(name: string): Promise<void> {
  await appCloud()
    .db.doc(profilePath(signedInUser().pk))
    .update({ name: name === '' ? null : name });
}

/** Story privacy (0 public, 1 followers only), kept equal on the public story cover. */
async function changePublicAccount(value: number): Promise<number> {
  const profile = signedInUser();
  const db = appCloud().db;
  const change = asWriteData(Profile.changePublicAccountJson(value));
  const batch = db.batch().update(db.doc(profilePath(profile.pk)), change);
  const story = db.doc(storyCoverPath(profile.pk));
  if ((await story.get()).exists) batch.update(story, change);
  await batch.commit();
  profile.publicAccount = value;
  await SharedData.setMorningRoutineAlarm(value === 0);
  return value;
}

/** True only when the profile exists and says public (0); a missing field counts as not public. */
export async function isPublicAccount(pk: string): Promise<boolean> {
  const data = (await appCloud().db.doc(profilePath(pk)).get()).data;
  return data !== null && data.publicAccount === 0;
}

/** Null for a missing profile; a missing field counts as public. */
export async function isPublicProfile(pk: string): Promise<boolean | null> {
  const data = (await appCloud().db.doc(profilePath(pk)).get()).data;
  if (data === null) return null;
  return !('publicAccount' in data) || data.publicAccount === 0;
}

/** [language, push token]; another user's push token is never handed out, so it reads null for them. */
export async function getProfileLanguageAndToken(pk: string): Promise<[string | null, string | null]> {
  const data = (await appCloud().db.doc(profilePath(pk)).get()).data;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return [text(data?.language), text(data?.fcmToken)];
}

/** At each main-page start: this device's language and push token, and the login time. */
async function updateLanguageAndToken(): Promise<void> {
  const cloud = appCloud();
  const token = await cloud.push.getToken();
  const language = deviceLanguageTag();
  await cloud.db.doc(profilePath(signedInUser().pk)).update(asWriteData(Profile.updateLanguageTokenLoginTimeJson(language, token)));
}

/** The user's cover goal with its recent days and mini building; null when there is none (or it was deleted). */
async function getCoverBuilding(pk: string, coverPk: string | null): Promise<BuildingInfo | null> {
  const db = appCloud().db;
  let key = coverPk;
  if (key === null) {
    const data = (await db.doc(profilePath(pk)).get()).data;
    key = data === null ? null : Profile.getCoverBuildingPk(data as JsonMap);
  }
  if (key === null) return null;
  const goal = await db.doc(goalPath(pk, key)).get();
  if (goal.data === null) return null;
  return getOneBuilding(pk, { json: goal.data as JsonMap });
}

async function updateCoverBuilding(goalPk: string | null): Promise<void> {
  const profile = signedInUser();
  await appCloud().db.doc(profilePath(profile.pk)).update({ profileBuildingPk: goalPk });
  profile.profileBuildingPk = goalPk;
}

/** The goals the user moved to storage, without day records. */
async function getProfileBuildingList(): Promise<BuildingInfo[]> {
  const snapshot = await appCloud().db.collection(goalsPath(signedInUser().pk)).where('inStorage', '==', true).get();
  return readEach(snapshot.docs, BuildingInfo.fromJson);
}

/** Every goal of the user, newest first, without day records. */
async function getWholeBuildingList(): Promise<BuildingInfo[]> {
  const snapshot = await appCloud().db.collection(goalsPath(signedInUser().pk)).orderBy('startTime', 'desc').get();
  return readEach(snapshot.docs, BuildingInfo.fromJson);
}

export const profilesFs = {
  deleteAccount,
  cleanData,
  updateName,
  changePublicAccount,
  isPublicAccount,
  isPublicProfile,
  getProfileLanguageAndToken,
  updateLanguageAndToken,
  getCoverBuilding,
  updateCoverBuilding,
  getProfileBuildingList,
  getWholeBuildingList,
};
