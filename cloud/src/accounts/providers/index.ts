/*
 * Turns the credential a provider's sign-in gave the app into verified claims, or into an error
 * the API can answer with. A call to verify goes through check, which picks the path by provider:
 * Facebook access tokens go to their own checker, ID tokens to verifyIdToken with that provider's
 * settings and key set. Key sets are made once in the constructor and shared by later calls, so
 * their caches outlive a single sign-in.
 */
import { HttpError } from '../../http.ts';
import type { ProviderId } from '../accountStore.ts';
import { accountError } from '../errors.ts';
import type { AccountSettings } from '../settings.ts';
import { verifyFacebookToken } from './facebook.ts';
import { TokenRefused, verifyIdToken, type IdTokenClaims } from './idToken.ts';
import { KeySet } from './keySet.ts';

/** What the app hands over after a provider's sign-in: an ID token (Google, Apple) or an access token (Facebook). */
export interface ProviderCredential {
  idToken?: string;
  accessToken?: string;
}

/**
 * Maps the short name used in a route to the provider id. The string key type hides a missing
 * entry, so callers check that the name is an own key before indexing.
 */
export const PROVIDERS: Record<string, ProviderId> = { google: 'google.com', apple: 'apple.com', facebook: 'facebook.com' };

/** Verifies provider tokens for the providers the settings configure. */
export class ProviderVerifier {
  private readonly keySets = new Map<ProviderId, KeySet>();

  constructor(private readonly settings: AccountSettings) {
    if (settings.google) this.keySets.set('google.com', new KeySet(settings.google.jwksUrl));
    if (settings.apple) this.keySets.set('apple.com', new KeySet(settings.apple.jwksUrl));
  }

  async verify(provider: ProviderId, credential: ProviderCredential): Promise<IdTokenClaims> {
    try {
      // The await matters: without it a rejected promise would leave this try block before the
      // catch could translate it. Errors that check throws synchronously land in the same catch.
      return await this.check(provider, credential);
    } catch (error) {
      if (error instanceof TokenRefused) throw accountError('invalid-provider-token', `The provider token was refused: ${error.message}.`);
      // Errors that already carry an HTTP answer pass unchanged. What remains, such as a failed or
      // timed-out key set fetch, becomes provider-unavailable.
      if (error instanceof HttpError) throw error;
      throw accountError('provider-unavailable', `The sign-in provider could not be reached: ${(error as Error).message}.`);
    }
  }

  private check(provider: ProviderId, credential: ProviderCredential): Promise<IdTokenClaims> {
    if (provider === 'facebook.com') {
      if (!this.settings.facebook) throw accountError('provider-not-configured', 'Facebook sign-in is not configured on the cloud.');
      if (!credential.accessToken) throw new TokenRefused('an access token is needed');
      return verifyFacebookToken(credential.accessToken, this.settings.facebook);
    }
    const settings = provider === 'google.com' ? this.settings.google : this.settings.apple;
    const keys = this.keySets.get(provider);
    if (!settings || !keys)
      throw accountError(
        'provider-not-configured',
        `${provider === 'google.com' ? 'Google' : 'Apple'} sign-in is not configured on the cloud.`,
      );
    if (!credential.idToken) throw new TokenRefused('an ID token is needed');
    return verifyIdToken(credential.idToken, settings, keys);
  }
}
