import { BuildingInfo } from '../../models/building/BuildingInfo';
import type { JsonMap } from '../../models/json';
import { Profile } from '../../models/profile/Profile';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { appCloud } from './cloud';
import { writeData } from './goalDocs';
import { deviceLanguageTag } from './languageTag';

const profilePath = (pk: string) => `PROFILE/${pk}`;

function signedIn(): Profile {
  const profile = SharedData.profile;
  if (profile === null) throw new Error('No user is signed in.');
  return profile;
}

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
  Fs._following.clear();
  Fs._follower.clear();
  Fs.miniBuildingLike.clear();
  Fs.marketLike.clear();
  const cloud = appCloud();
  // Both go out now, under the session being signed out: the sign-out may stop waiting for them.
  // Only a profile that still exists loses its token: after a deletion there is none, and none is made again.
  // A deleted account's device registrations went with it in the cloud, which no longer knows the session.
  const profile = cloud.db.doc(profilePath(pk));
  const removeToken = async () => {
    if ((await profile.get()).exists) await profile.update({ fcmToken: null });
  };
  await Promise.all([removeToken(), cloud.auth.currentUser !== null ? cloud.push.deleteToken() : undefined]);
}

async function updateName(name: string): Promise<void> {
  await appCloud()
    .db.doc(profilePath(signedIn().pk))
    .update({ name: name === '' ? null : name });
}

/** Story privacy (0 public, 1 followers only), kept equal on the public story cover. */
async function changePublicAccount(value: number): Promise<number> {
  const profile = signedIn();
  const db = appCloud().db;
  const change = writeData(Profile.changePublicAccountJson(value));
  const batch = db.batch().update(db.doc(profilePath(profile.pk)), change);
  const story = db.doc(`STORY/${profile.pk}`);
  if ((await story.get()).exists) batch.update(story, change);
  await batch.commit();
  profile.publicAccount = value;
  await SharedData.setMorningRoutineAlarm(value === 0);
  return value;
}

/** True only when the profile exists and says public (0); a missing field counts as not public. */
async function isPublicAccount(pk: string): Promise<boolean> {
  const data = (await appCloud().db.doc(profilePath(pk)).get()).data;
  return data !== null && data.publicAccount === 0;
}

/** Null for a missing profile; a missing field counts as public. */
async function isPublicProfile(pk: string): Promise<boolean | null> {
  const data = (await appCloud().db.doc(profilePath(pk)).get()).data;
  if (data === null) return null;
  return !('publicAccount' in data) || data.publicAccount === 0;
}

/** [language, push token]; another user's push token is never handed out, so it reads null for them. */
async function getProfileLanguageAndToken(pk: string): Promise<[string | null, string | null]> {
  const data = (await appCloud().db.doc(profilePath(pk)).get()).data;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return [text(data?.language), text(data?.fcmToken)];
}

/** At each main-page start: this device's language and push token, and the login time. */
async function updateLanguageAndToken(): Promise<void> {
  const cloud = appCloud();
  const token = await cloud.push.getToken();
  const language = deviceLanguageTag();
  await cloud.db.doc(profilePath(signedIn().pk)).update(writeData(Profile.updateLanguageTokenLoginTimeJson(language, token)));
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
  const goal = await db.doc(`${profilePath(pk)}/BUILDING/${key}`).get();
  if (goal.data === null) return null;
  return Fs.getOneBuilding(pk, { json: goal.data as JsonMap });
}

async function updateCoverBuilding(goalPk: string | null): Promise<void> {
  const profile = signedIn();
  await appCloud().db.doc(profilePath(profile.pk)).update({ profileBuildingPk: goalPk });
  profile.profileBuildingPk = goalPk;
}

/** The goals the user moved to storage, without day records. */
async function getProfileBuildingList(): Promise<BuildingInfo[]> {
  const snapshot = await appCloud()
    .db.collection(`${profilePath(signedIn().pk)}/BUILDING`)
    .where('inStorage', '==', true)
    .get();
  return snapshot.docs.map((doc) => BuildingInfo.fromJson(doc.data as JsonMap));
}

/** Every goal of the user, newest first, without day records. */
async function getWholeBuildingList(): Promise<BuildingInfo[]> {
  const snapshot = await appCloud()
    .db.collection(`${profilePath(signedIn().pk)}/BUILDING`)
    .orderBy('startTime', 'desc')
    .get();
  return snapshot.docs.map((doc) => BuildingInfo.fromJson(doc.data as JsonMap));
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
