import { tr } from '@app/i18n';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { BuildingInfo } from '../building/BuildingInfo';
import { hasValue, type JsonMap, readIntOrNull, readMaps, readString, readStringOrNull } from '../json';
import { ProfileSimple } from './ProfileSimple';

/** What `Profile.getProfile` loads beside the PROFILE document: the block list and the goals of a user. */
export interface ProfileLoaders {
  getBlockedUsers(pk: string): Promise<ProfileSimple[]>;
  getBuildings(pk: string): Promise<BuildingInfo[]>;
}

export interface ProfileFields {
  pk: string;
  email: string | null;
  name: string | null;
  profileBuildingPk: string | null;
  activeAccount: number | null;
  block: ProfileSimple[];
  buildings: BuildingInfo[];
  notifyCount: number | null;
  publicAccount: number;
  userVersion: number;
  language: string | null;
  fcmToken: string | null;
}

/** The account level of staff. */
export const staffAccount = 3;

/** A user account as the app holds it, above all the signed-in user. */
export class Profile {
  pk: string;
  private _email: string | null;
  private _name: string | null;
  profileBuildingPk: string | null;
  activeAccount: number | null;
  block: ProfileSimple[];
  buildings: BuildingInfo[];
  notifyCount: number | null;
  /** 0 public, 1 stories and chats for followers only. */
  publicAccount: number;
  /** 1 current; 0 for data that still needs the one-time conversion. */
  userVersion: number;
  language: string | null;
  fcmToken: string | null;

  constructor(fields: ProfileFields) {
    this.pk = fields.pk;
    this._email = fields.email;
    this._name = fields.name;
    this.profileBuildingPk = fields.profileBuildingPk;
    this.activeAccount = fields.activeAccount;
    this.block = fields.block;
    this.buildings = fields.buildings;
    this.notifyCount = fields.notifyCount;
    this.publicAccount = fields.publicAccount;
    this.userVersion = fields.userVersion;
    this.language = fields.language;
    this.fcmToken = fields.fcmToken;
  }

  /** The profile of a PROFILE document, with its block list and goals loaded (in this order). */
  static async getProfile(data: JsonMap, loaders: ProfileLoaders): Promise<Profile> {
    const pk = readString(data, 'pk');
    const name = readStringOrNull(data, 'name');
    const email = readStringOrNull(data, 'email');
    const profileBuildingPk = readStringOrNull(data, 'profileBuildingPk');
    const notifyCount = readIntOrNull(data, 'notifyCount');
    const activeAccount = readIntOrNull(data, 'activeAccount');
    const block = await loaders.getBlockedUsers(pk);
    const buildings = await loaders.getBuildings(pk);
    return new Profile({
      pk,
      name,
      email,
      profileBuildingPk,
      notifyCount,
      activeAccount,
      block,
      buildings,
      language: readStringOrNull(data, 'language'),
      fcmToken: readStringOrNull(data, 'fcmToken'),
      userVersion: readIntOrNull(data, 'userVersion') ?? 0,
      publicAccount: readIntOrNull(data, 'publicAccount') ?? 0,
    });
  }

  /** The cached profile, or null when the cache was written for another push token. */
  static fromLocalJson(json: JsonMap, fcmToken: string | null): Profile | null {
    const cachedToken = readStringOrNull(json, 'fcmToken');
    if (cachedToken !== fcmToken) return null;
    return new Profile({
      pk: readString(json, 'pk'),
      name: readStringOrNull(json, 'name'),
      email: readStringOrNull(json, 'email'),
      profileBuildingPk: readStringOrNull(json, 'profileBuildingPk'),
      notifyCount: readIntOrNull(json, 'notifyCount'),
      activeAccount: readIntOrNull(json, 'activeAccount'),
      block: readMaps(json, 'block', ProfileSimple.fromJson),
      buildings: readMaps(json, 'buildings', BuildingInfo.fromJson),
      language: readStringOrNull(json, 'language'),
      fcmToken: cachedToken,
      userVersion: readIntOrNull(json, 'userVersion') ?? 0,
      publicAccount: readIntOrNull(json, 'publicAccount') ?? 0,
    });
  }

  /** The device cache form ("PROFILE_CACHE"), goals with their loaded day records. */
  toLocalJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      email: this.email,
      profileBuildingPk: this.profileBuildingPk,
      notifyCount: this.notifyCount,
      activeAccount: this.activeAccount,
      block: this.block.map((entry) => entry.toJson()),
      buildings: this.buildings.map((goal) => goal.toJson({ toLocal: true })),
      language: this.language ?? 'en',
      fcmToken: this.fcmToken,
      userVersion: this.userVersion,
      publicAccount: this.publicAccount,
    };
  }

  /** A new PROFILE document. */
  /** The profile of a new account, as its sign-up writes it. */
  static newAccount({
    pk,
    email,
    name,
    language,
    fcmToken,
  }: Pick<ProfileFields, 'pk' | 'email' | 'name' | 'language' | 'fcmToken'>): Profile {
    return new Profile({
      pk,
      email,
      name,
      profileBuildingPk: null,
      activeAccount: 1,
      block: [],
      buildings: [],
      notifyCount: 0,
      publicAccount: 0,
      userVersion: 1,
      language,
      fcmToken,
    });
  }

  static signUpJson(email: string, fcmToken: string, language: string, name: string, pk: string): JsonMap {
    return {
      pk,
      name,
      email,
      profileBuildingPk: null,
      activeAccount: 1,
      notifyCount: 0,
      block: [],
      language,
      fcmToken,
      userVersion: 1,
      publicAccount: 0,
      loginTime: Date.now(),
    };
  }

  static changePublicAccountJson(publicAccount: number): JsonMap {
    return { publicAccount };
  }

  static updateVersionJson(): JsonMap {
    return { userVersion: 1 };
  }

  static updateLanguageTokenLoginTimeJson(language: string, fcmToken: string | null): JsonMap {
    return { language, fcmToken, loginTime: Date.now() };
  }

  static getCoverBuildingPk(data: JsonMap): string | null {
    return hasValue(data, 'profileBuildingPk') ? readString(data, 'profileBuildingPk') : null;
  }

  /** The file name of a profile picture: the size word, the key and ".jpg". */
  static generatePathInfo(pk: string, size: string): string {
    return `${size}${pk}.jpg`;
  }

  /** The display name: the translated "익명" when none is stored. */
  get name(): string {
    return toProfileName(this._name);
  }

  /** The e-mail, or the translated "이메일 확인 불가능" when none is stored. */
  get email(): string {
    return this._email ?? tr('이메일 확인 불가능');
  }

  /** Replaces the stored name after a rename. */
  set nameChange(name: string) {
    this._name = name;
  }

  /** The short form with the stored name (null stays null). */
  get profileSimple(): ProfileSimple {
    return new ProfileSimple(this.pk, this._name);
  }

  blockContains(pk: string): boolean {
    return this.block.some((entry) => entry.pk === pk);
  }

  isOwn(pk: string): boolean {
    return pk === this.pk;
  }
}
