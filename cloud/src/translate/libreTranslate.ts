/*
 * Reads the translation settings from the environment and sends one text to the configured
 * service. Failures of the connection, refusals and unusable answers leave as HttpErrors with
 * distinct codes, which the route passes on to the caller.
 */
import { HttpError } from '../http.ts';

export interface TranslateSettings {
  /** Base address of a service speaking the LibreTranslate API. */
  url: string;
  apiKey: string | null;
  timeoutMs: number;
}

export function translateSettingsFromEnv(env: NodeJS.ProcessEnv): TranslateSettings | null {
  // An unset or empty address means that translation is off.
  if (!env.TRANSLATE_URL) return null;
  return {
    url: env.TRANSLATE_URL.replace(/\/+$/, ''),
    apiKey: env.TRANSLATE_API_KEY ?? null,
    timeoutMs: Number(env.TRANSLATE_TIMEOUT_MS ?? 30_000),
  };
}

/** Translates through POST /translate; the service detects the source language. */
export async function translateText(settings: TranslateSettings, text: string, target: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(`${settings.url}/translate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ q: text, source: 'auto', target, format: 'text', ...(settings.apiKey ? { api_key: settings.apiKey } : {}) }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
  } catch (error) {
    throw new HttpError(502, 'translate-unavailable', `The translation service cannot be reached: ${(error as Error).message}`);
  }
  // A body that is not JSON becomes null, so the status still decides which error is thrown.
  const body = (await response.json().catch(() => null)) as { translatedText?: unknown; error?: unknown } | null;
  if (!response.ok) {
    const reason = typeof body?.error === 'string' ? body.error : response.statusText;
    // The service's refusals (an unsupported language, a bad key, too many requests) keep their meaning.
    if (response.status === 429) throw new HttpError(429, 'translate-busy', `The translation service is busy: ${reason}`);
    // Other 4xx answers become 400. A 403 for a bad key must not reach the caller as a 403 about
    // their own session.
    if (response.status >= 400 && response.status < 500)
      throw new HttpError(400, 'translate-refused', `The translation service refused: ${reason}`);
    throw new HttpError(502, 'translate-failed', `The translation service failed: ${reason}`);
  }
  // A successful status alone is not enough: without a string there is nothing to return.
  if (typeof body?.translatedText !== 'string')
    throw new HttpError(502, 'translate-failed', 'The translation service answered without a translation.');
  return body.translatedText;
}
