/*
 * Registers a translate service on the cloud and a POST route that relays to it. The route first
 * requires a session, then checks the text and the language code, and only then calls the service.
 */
import { HttpError } from '../http.ts';
import type { CloudModule } from '../server.ts';
import { translateSettingsFromEnv, translateText } from './libreTranslate.ts';

export interface TranslateService {
  translate(text: string, target: string): Promise<string>;
}

declare module '../server.ts' {
  interface CloudServices {
    translate: TranslateService;
  }
}

const MAX_TEXT = 5000;
/**
 * Accepts codes such as ja or zh-Hant, but not JA or a single letter.
 */
const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/** The translation relay: signed-in callers translate a text into a language through the configured service. */
export const translateModule: CloudModule = (ctx) => {
  const settings = translateSettingsFromEnv(ctx.settings.env);
  const service: TranslateService = {
    translate(text, target) {
      // Checked per call, so a cloud without translation settings still starts and answers 503
      // here.
      if (!settings)
        throw new HttpError(503, 'translate-not-configured', 'No translation service is configured on the cloud (TRANSLATE_URL).');
      return translateText(settings, text, target);
    },
  };
  ctx.services.translate = service;

  ctx.router.on('POST', '/api/translate', async (reqCtx) => {
    reqCtx.requireCaller();
    // A null body becomes an empty object and ends in the 400 below.
    const { text, target } = ((await reqCtx.json(64 * 1024)) ?? {}) as { text?: unknown; target?: unknown };
    if (typeof text !== 'string' || text.length > MAX_TEXT)
      throw new HttpError(400, 'bad-request', `"text" must be a text of at most ${MAX_TEXT} characters.`);
    if (typeof target !== 'string' || !LANGUAGE.test(target)) throw new HttpError(400, 'bad-request', '"target" must be a language code.');
    return { translatedText: await service.translate(text, target) };
  });
};
