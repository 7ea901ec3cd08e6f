import { describe, expect, it } from 'vitest';
import { SharedData } from '@app/utils/SharedData';
import { initLocalisation, pickLocale, tr, type Locale } from './index';

const assets: Record<Locale, Record<string, string>> = {
  ko: { '{}일': '{}일' },
  en: { '{}일': '{} days', 확인: 'OK' },
  es: { 확인: 'Aceptar' },
  ja: {},
};

describe('localisation', () => {
  it.each([
    [['fr-FR', 'de'], 'en'],
    [['ko-KR'], 'ko'],
    [['pt-BR', 'ja-JP'], 'en'],
    [['fr-FR', 'ko-KR'], 'en'],
    [['es_MX'], 'es'],
    [[], 'en'],
  ])('%j picks %s, for the texts and for SharedData alike', async (languages, locale) => {
    expect(pickLocale(languages)).toBe(locale);
    if (languages.length === 0) return;
    await SharedData.syncLanguageCode(languages);
    expect(SharedData.languageCode).toBe(locale);
  });

  it('falls back to English and then to the Korean key, filling placeholders', async () => {
    await initLocalisation('es', async (locale) => assets[locale]);
    expect(tr('확인')).toBe('Aceptar');
    expect(tr('{}일', [3])).toBe('3 days');
    expect(tr('없는 말')).toBe('없는 말');
  });
});
