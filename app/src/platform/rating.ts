// The app-store rating prompt: when to ask the user to rate the app, and what
// rating does on this device. The conditions are counted on the device; the
// browser has no store page and no system review request, so rating in the
// browser opens nothing (a native shell supplies its own `RatingPlatform`).

import { preferenceStore, type PreferenceStore } from './preferences';

export interface RatingConditions {
  /** Days from the first start before the first prompt. */
  minDays: number;
  /** Starts counted before the first prompt. */
  minLaunches: number;
  /** Days "later" puts the prompt off by. */
  remindDays: number;
  /** Starts "later" puts the prompt off by. */
  remindLaunches: number;
}

export const defaultRatingConditions: RatingConditions = { minDays: 7, minLaunches: 10, remindDays: 7, remindLaunches: 10 };

/** What a device offers for rating. */
export interface RatingPlatform {
  /** The system's own review request in place of the app's dialog (iOS), or null. */
  readonly systemReview: (() => Promise<void>) | null;
  /** Opens the app's page of the store. */
  openStore(): Promise<void>;
}

/** The browser: no system review request, and no store page to open. */
export const browserRating: RatingPlatform = {
  systemReview: null,
  openStore: async () => undefined,
};

let platform: RatingPlatform = browserRating;

export function ratingPlatform(): RatingPlatform {
  return platform;
}

/** Replaces the browser's rating (a native shell). */
export function setRatingPlatform(next: RatingPlatform): void {
  platform = next;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Preference keys of the prompt's own counters. */
export const RatingKey = {
  /** Epoch ms from which the days condition holds. */
  dueFrom: 'RATE_PROMPT_DUE_FROM',
  /** Starts counted since the first start or the last "later". */
  launches: 'RATE_PROMPT_LAUNCHES',
  /** Starts needed: the first threshold, then the reminder's. */
  launchesNeeded: 'RATE_PROMPT_LAUNCHES_NEEDED',
  /** Set once the user rated or refused. */
  doNotOpenAgain: 'RATE_PROMPT_DO_NOT_OPEN_AGAIN',
} as const;

/**
 * The prompt's conditions: due when the days have passed, enough starts have
 * been counted and the user has neither rated nor refused. "Later" starts
 * both counts again with the reminder's values.
 */
export class RatePrompt {
  constructor(
    private readonly conditions: RatingConditions,
    private readonly store: PreferenceStore = preferenceStore(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one start (the first one also starts the days count); resolves when stored. */
  async init(): Promise<void> {
    if ((await this.store.getInt(RatingKey.dueFrom)) === null) {
      await this.store.setInt(RatingKey.dueFrom, this.now() + this.conditions.minDays * dayMs);
      await this.store.setInt(RatingKey.launchesNeeded, this.conditions.minLaunches);
    }
    await this.store.setInt(RatingKey.launches, ((await this.store.getInt(RatingKey.launches)) ?? 0) + 1);
  }

  async shouldOpenDialog(): Promise<boolean> {
    if ((await this.store.getBool(RatingKey.doNotOpenAgain)) === true) return false;
    const dueFrom = await this.store.getInt(RatingKey.dueFrom);
    if (dueFrom === null || this.now() < dueFrom) return false;
    const launches = (await this.store.getInt(RatingKey.launches)) ?? 0;
    const needed = (await this.store.getInt(RatingKey.launchesNeeded)) ?? this.conditions.minLaunches;
    return launches >= needed;
  }

  /** The user rated or refused: never ask again. */
  async doNotOpenAgain(): Promise<void> {
    await this.store.setBool(RatingKey.doNotOpenAgain, true);
  }

  /** The user asked to be reminded: the reminder's days and starts from now. */
  async later(): Promise<void> {
    await this.store.setInt(RatingKey.dueFrom, this.now() + this.conditions.remindDays * dayMs);
    await this.store.setInt(RatingKey.launches, 0);
    await this.store.setInt(RatingKey.launchesNeeded, this.conditions.remindLaunches);
  }
}
