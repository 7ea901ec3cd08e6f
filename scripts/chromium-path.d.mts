/**
 * Types the Chromium lookup and launch options; an undefined path leaves Playwright to use its own
 * browser.
 */
export function chromiumPath(): string | undefined;
export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] };
