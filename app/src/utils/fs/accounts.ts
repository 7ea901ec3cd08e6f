import type { UserCredential } from '@cloud/client/auth';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import type { JsonMap } from '@app/models/json';
import { Profile } from '@app/models/profile/Profile';
import { ProfileNotification } from '@app/models/profile/ProfileNotification';
import { WebSignInProviders, type SignInProviders } from '@app/platform/signInProviders';
import type { AppContext } from '@app/toolkit';
import { SharedData } from '../SharedData';
import { appCloud, asWriteData } from './cloud';
import { gatewayUi } from './gatewayUi';
import { getBuildingList } from './goalLoading';
import { deviceLanguageTag } from './languageTag';
import { scratchStore } from '@app/platform/scratchFolder';
import { forgetProfileURLs, profileFolder } from './storagePaths';
import { notificationPath, profilePath, profilesPath } from './paths';
import { unawaited } from '@app/toolkit/errors';

const pictureSizes = ['ORIGINAL', 'SMALL', 'MICRO'] as const;

let providers: SignInProviders | null = null;

/** The sign-in providers of this build (made on first use); tests and a native shell may put their own. */
export function setSignInProviders(replacement: SignInProviders): void {
  providers = replacement;
}

function signInProviders(): SignInProviders {
  return (providers ??= new WebSignInProviders());
}

/**
 * The profile of an account: from this device's cache while it is still this
 * account's and this device still holds the account's push token, else from
 * the cloud with its block list and goals. Null when the account has no profile.
 */
async function _getProfile(_context: AppContext, uid: string): Promise<Profile | null> {
  const cloud = appCloud();
  let snapshot = null;
  let profile: Profile | null = null;
  if (await SharedData.hasProfileCacheJson()) {
    const token = await cloud.push.getToken();
    snapshot = await cloud.db.doc(profilePath(uid)).get();
    if (snapshot.data !== null && snapshot.data.fcmToken === token) {
      const cache = await SharedData.getProfileCacheJson();
      // A cache written for another account of this device is never taken for this one.
      if (cache.pk === uid) profile = Profile.fromLocalJson(cache, token);
    }
  }
  if (profile === null) {
    snapshot ??= await cloud.db.doc(profilePath(uid)).get();
    if (snapshot.data !== null) {
      profile = await Profile.getProfile(snapshot.data as JsonMap, {
        // The block list's area loads with it: nothing else of it is needed at start.
        getBlockedUsers: async (pk) => (await import('./blocks')).getBlockedUsers(pk),
        getBuildings: (pk) => getBuildingList(pk),
      });
    }
  }
  SharedData.extraHour = await SharedData.getExtraHour;
  await SharedData.updateProfileCacheJson(profile);
  return profile;
}

/** The splash page's automatic sign-in. */
function signInWithPk(context: AppContext, uid: string): Promise<Profile | null> {
  return _getProfile(context, uid);
}

/**
 * Signs in with e-mail and password and opens the main page. Every failure
 * shows "이메일 혹은 비밀번호 오류입니다"; an account without a profile (its
 * sign-up stopped half-way) is taken to the sign-up page to complete it.
 */
async function signInWithEmail(context: AppContext, email: string, password: string): Promise<void> {
  const ui = gatewayUi();
  let credential: UserCredential;
  let profile: Profile | null;
  try {
    [credential, profile] = await ui.whileWaiting(context, async () => {
      const signedIn = await appCloud().auth.signIn(email, password);
      return [signedIn, await _getProfile(context, signedIn.user.uid)] as const;
    });
  } catch (error) {
    console.debug('e-mail sign-in failed', error);
    ui.toast(tr('이메일 혹은 비밀번호 오류입니다'));
    return;
  }
  if (profile === null) {
    profile = await ui.openSignUp(context, credential);
    if (profile === null) return;
  }
  SharedData.login(profile);
  ui.openMainPage(context);
}

async function getFacebook(): Promise<UserCredential | null> {
  const token = await signInProviders().facebook();
  if (token === null || !token.accessToken) return null;
  return appCloud().auth.signInWithProvider('facebook', token);
}

async function getGoogle(): Promise<UserCredential> {
  return appCloud().auth.signInWithProvider('google', await signInProviders().google());
}

async function getApple(): Promise<UserCredential> {
  return appCloud().auth.signInWithProvider('apple', await signInProviders().apple());
}

/** The profile of a provider's account, or its credential when it has none yet (for the sign-up page), or null without a credential. */
async function socialSignIn(context: AppContext, credential: UserCredential | null): Promise<Profile | UserCredential | null> {
  if (credential === null) return null;
  return gatewayUi().whileWaiting(context, async () => (await _getProfile(context, credential.user.uid)) ?? credential);
}

/**
 * Makes the account (unless a provider's sign-in already did) and its first
 * documents; the picture is uploaded afterwards without waiting.
 */
async function signUp(
  email: string,
  name: string,
  password: string,
  picture: DataInfo | null,
  credential: UserCredential | null,
): Promise<Profile> {
  const cloud = appCloud();
  const account = credential ?? (await cloud.auth.signUp(email, password));
  const pk = account.user.uid;
  const language = deviceLanguageTag();
  const token = await cloud.push.getToken();
  // The stored e-mail is the account's own (a provider's account may have none).
  const profileJson = { ...Profile.signUpJson('', token, language, name, pk), email: account.user.email };
  await cloud.db
    .batch()
    .set(cloud.db.doc(profilePath(pk)), asWriteData(profileJson))
    .set(cloud.db.doc(notificationPath(pk)), asWriteData(new ProfileNotification(0, {}).toJson()))
    .commit();
  if (picture !== null) unawaited(uploadProfileImage(pk, picture));
  return Profile.newAccount({ pk, email: account.user.email, name, language, fcmToken: token });
}

/** Uploads the three sizes of a new profile picture, or deletes them for none; false on any failure. */
async function uploadProfileImage(pk: string, picture: DataInfo | null): Promise<boolean> {
  const storage = appCloud().storage;
  const names = pictureSizes.map((size) => Profile.generatePathInfo(pk, size));
  const folder = profileFolder(pk);
  try {
    if (picture !== null) {
      const local = [picture.originalPath, picture.smallPath, picture.microPath];
      for (let i = 0; i < names.length; i++) await storage.put(folder + names[i], await scratchStore().readFile(local[i]));
    } else {
      for (const name of names) await storage.delete(folder + name);
    }
    forgetProfileURLs(pk, names);
    return true;
  } catch (error) {
    console.debug('profile picture change failed', error);
    return false;
  }
}

async function canUseName(name: string): Promise<boolean> {
  return (await appCloud().db.collection(profilesPath).where('name', '==', name).limit(1).get()).empty;
}

/** Asked of the accounts service: profiles keep their e-mail for their owner only. */
async function canUseEmail(email: string): Promise<boolean> {
  return (await appCloud().auth.signInMethods(email)).length === 0;
}

async function sendEmailForChangingPassword(email: string): Promise<boolean> {
  const auth = appCloud().auth;
  if ((await auth.signInMethods(email)).length === 0) {
    gatewayUi().toast(tr('이메일이 존재하지 않습니다'));
    return false;
  }
  await auth.sendPasswordResetEmail(email);
  return true;
}

async function hasUser(uid: string): Promise<boolean> {
  return (await appCloud().db.doc(profilePath(uid)).get()).exists;
}

/** Whether the signed-in account holds the staff role, which the cloud keeps and checks on every staff write. */
function isStaffAccount(): boolean {
  return appCloud().auth.currentUser?.staff === true;
}

export const accountsFs = {
  isStaffAccount,
  signInWithEmail,
  getFacebook,
  getGoogle,
  getApple,
  signInWithFacebook: async (context: AppContext): Promise<Profile | UserCredential | null> => socialSignIn(context, await getFacebook()),
  signInWithGoogle: async (context: AppContext): Promise<Profile | UserCredential | null> => socialSignIn(context, await getGoogle()),
  signInWithApple: async (context: AppContext): Promise<Profile | UserCredential | null> => socialSignIn(context, await getApple()),
  signInWithPk,
  _getProfile,
  signUp,
  uploadProfileImage,
  canUseName,
  canUseEmail,
  sendEmailForChangingPassword,
  hasUser,
};
