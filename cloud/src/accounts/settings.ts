/** Settings of the accounts service, read from the cloud's environment. */
export interface ProviderSettings {
  /** The audience an ID token must carry (the app's client id at the provider). */
  clientId: string;
  jwksUrl: string;
  issuers: string[];
}

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** The token-check endpoint (the Graph API's debug_token). */
  tokenCheckUrl: string;
  /** The endpoint that gives the account's id and e-mail for a user token. */
  profileUrl: string;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user: string | null;
  password: string | null;
}

export interface AccountSettings {
  /** log2 of the scrypt cost N for new password hashes. */
  scryptLogN: number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  resetLinkTtlMs: number;
  /** The address the reset link points at; the request's own host when null. */
  publicUrl: string | null;
  mailFrom: string;
  smtp: SmtpSettings | null;
  google: ProviderSettings | null;
  apple: ProviderSettings | null;
  facebook: FacebookSettings | null;
}

export const STRONG_SCRYPT_LOG_N = 17;
const MIN_TEST_SCRYPT_LOG_N = 4;

export function accountSettingsFromEnv(env: NodeJS.ProcessEnv): AccountSettings {
  return {
    scryptLogN: testScryptCost(env.ACCOUNTS_TEST_SCRYPT_LOG_N),
    accessTokenTtlMs: 60 * 60 * 1000,
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    resetLinkTtlMs: 60 * 60 * 1000,
    publicUrl: env.CLOUD_PUBLIC_URL ? env.CLOUD_PUBLIC_URL.replace(/\/+$/, '') : null,
    mailFrom: env.MAIL_FROM ?? 'no-reply@brick-habits.local',
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: Number(env.SMTP_PORT ?? (env.SMTP_SECURE === 'true' ? 465 : 587)),
          secure: env.SMTP_SECURE === 'true',
          user: env.SMTP_USER ?? null,
          password: env.SMTP_PASSWORD ?? null,
        }
      : null,
    google: idTokenProvider(
      env.GOOGLE_CLIENT_ID,
      env.GOOGLE_JWKS_URL ?? 'https://www.googleapis.com/oauth2/v3/certs',
      env.GOOGLE_ISSUERS ?? 'https://accounts.google.com,accounts.google.com',
    ),
    apple: idTokenProvider(
      env.APPLE_CLIENT_ID,
      env.APPLE_JWKS_URL ?? 'https://appleid.apple.com/auth/keys',
      env.APPLE_ISSUERS ?? 'https://appleid.apple.com',
    ),
    facebook:
      env.FACEBOOK_APP_ID && env.FACEBOOK_APP_SECRET
        ? {
            appId: env.FACEBOOK_APP_ID,
            appSecret: env.FACEBOOK_APP_SECRET,
            tokenCheckUrl: env.FACEBOOK_TOKEN_CHECK_URL ?? 'https://graph.facebook.com/debug_token',
            profileUrl: env.FACEBOOK_PROFILE_URL ?? 'https://graph.facebook.com/me',
          }
        : null,
  };
}

function idTokenProvider(clientId: string | undefined, jwksUrl: string, issuers: string): ProviderSettings | null {
  if (!clientId) return null;
  return {
    clientId,
    jwksUrl,
    issuers: issuers
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  };
}

/** Tests may lower the hash cost to keep suites fast; a running cloud warns when it is lowered. */
function testScryptCost(value: string | undefined): number {
  if (!value) return STRONG_SCRYPT_LOG_N;
  const logN = Number(value);
  if (!Number.isInteger(logN) || logN < MIN_TEST_SCRYPT_LOG_N || logN > STRONG_SCRYPT_LOG_N) {
    throw new Error(`ACCOUNTS_TEST_SCRYPT_LOG_N must be an integer from ${MIN_TEST_SCRYPT_LOG_N} to ${STRONG_SCRYPT_LOG_N}`);
  }
  return logN;
}
