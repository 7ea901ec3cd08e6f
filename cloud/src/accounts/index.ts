import { join } from 'node:path';
import type { CloudModule } from '../server.ts';
import { AccountService, RATE_LIMITS, type RateLimits } from './accountService.ts';
import { AccountStore } from './accountStore.ts';
import { Outbox, type Mailer } from './mail.ts';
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
    const store = new AccountStore(ctx.settings.dataDir);
    const mailer: Mailer = settings.smtp
      ? new SmtpMailer(settings.smtp)
      : new Outbox(ctx.settings.dataDir ? join(ctx.settings.dataDir, 'outbox') : null);
    const accounts = new AccountService(store, settings, new ProviderVerifier(settings), mailer, options.limits ?? RATE_LIMITS);
    ctx.services.accounts = accounts;
    ctx.setSessions(accounts);
    accountRoutes(ctx.router, accounts, ctx.settings.host);
    ctx.onClose(() => store.close());
  };
}

export const accountsModule: CloudModule = createAccountsModule();

/** `npm run cloud -- grant-staff <e-mail>`: gives an account the staff role. */
export function grantStaff(dataDir: string | null, email: string): boolean {
  const store = new AccountStore(dataDir);
  try {
    return store.setStaff(email, true);
  } finally {
    store.close();
  }
}
