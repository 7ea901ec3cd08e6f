import { join } from 'node:path';
import { SharedPostgres, sharedPostgres } from '../pg/sharedPostgres.ts';
import type { CloudModule } from '../server.ts';
import type { CloudSettings } from '../settings.ts';
import { AccountService, RATE_LIMITS, type RateLimits } from './accountService.ts';
import { Outbox, type Mailer } from './mail.ts';
import { openAccountStore } from './openAccountStore.ts';
import { rateCountsOf } from './rateCounts.ts';
import { ProviderVerifier } from './providers/index.ts';
import { accountRoutes } from './routes.ts';
import { accountSettingsFromEnv, STRONG_SCRYPT_LOG_N } from './settings.ts';
import { SmtpMailer } from './smtp.ts';

export type { AccountService, AccountUser, Session } from './accountService.ts';

declare module '../server.ts' {
  interface CloudServices {
    accounts: AccountService;
  }
}

export interface AccountsOptions {
  /** Rate limits other than the standard ones (benchmarks). */
  limits?: RateLimits;
}

/**
 * Accounts: e-mail and provider sign-in, sessions, reset mail, deletion.
 * Installs itself as the cloud's session resolver. Reset mail goes by SMTP
 * when SMTP_HOST is set, else into the outbox (dataDir/outbox, or memory).
 */
export function createAccountsModule(options: AccountsOptions = {}): CloudModule {
  return (ctx) => {
    const settings = accountSettingsFromEnv(ctx.settings.env);
    if (settings.scryptLogN < STRONG_SCRYPT_LOG_N && !ctx.settings.env.VITEST && !process.env.VITEST) {
      console.warn(`cloud: password hashes use the lowered test cost 2^${settings.scryptLogN}; never use this for real accounts`);
    }
    const store = openAccountStore(ctx.settings.dataDir, sharedPostgres(ctx));
    const mailer: Mailer = settings.smtp
      ? new SmtpMailer(settings.smtp)
      : new Outbox(ctx.settings.dataDir ? join(ctx.settings.dataDir, 'outbox') : null);
    const accounts = new AccountService(
      store,
      settings,
      new ProviderVerifier(settings),
      mailer,
      options.limits ?? RATE_LIMITS,
      rateCountsOf(ctx),
    );
    ctx.services.accounts = accounts;
    ctx.setSessions(accounts);
    accountRoutes(ctx.router, accounts, ctx.settings.host);
    ctx.onClose(() => store.close());
  };
}

export const accountsModule: CloudModule = createAccountsModule();

/** Where the accounts are: a data folder (its SQLite file), or the settings that may name a shared database. */
export type AccountsPlace = string | null | Pick<CloudSettings, 'dataDir' | 'databaseUrl' | 'databaseSchema'>;

/** `npm run cloud -- grant-staff <e-mail>`: gives an account the staff role. */
export function grantStaff(place: AccountsPlace, email: string): boolean {
  const settings = typeof place === 'object' && place !== null ? place : { dataDir: place, databaseUrl: null, databaseSchema: null };
  const shared = settings.databaseUrl ? new SharedPostgres(settings.databaseUrl, settings.databaseSchema, 'cloud-command') : null;
  const store = openAccountStore(settings.dataDir, shared);
  try {
    return store.setStaff(email, true);
  } finally {
    store.close();
    shared?.close();
  }
}
