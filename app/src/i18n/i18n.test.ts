import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SharedData } from '@app/utils/SharedData';
import { initLocalisation, pickLocale, tr, trAround, type Locale } from './index';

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

describe('a Korean key with two meanings, in the shipped translations', () => {
  const shipped = async (locale: Locale) =>
    JSON.parse(readFileSync(`app/public/translations/${locale}.json`, 'utf8')) as Record<string, string>;
  const length = (n: number) => tr('?일', [n], { context: 'length', count: n });
  const monthDays = (...days: number[]) => days.map((day) => tr('?일', [day], { context: 'monthDay', count: day, ordinal: true }));
  const around = () => trAround('일 째');

  it.each([
    ['ko', '1일', '66일', ['1일', '2일', '3일', '11일', '22일'], { before: '', after: '일 째' }],
    ['en', '1 day', '66 days', ['1st', '2nd', '3rd', '11th', '22nd'], { before: 'Day ', after: '' }],
    ['es', '1 día', '66 días', ['día 1', 'día 2', 'día 3', 'día 11', 'día 22'], { before: 'Día ', after: '' }],
    ['ja', '1日間', '66日間', ['1日', '2日', '3日', '11日', '22日'], { before: '', after: '日目' }],
  ] as const)('%s: a length of %s and %s, days of the month %j, the day of a goal %j', async (locale, one, many, days, day) => {
    await initLocalisation(locale, shipped);
    expect([length(1), length(66)]).toEqual([one, many]);
    expect(monthDays(1, 2, 3, 11, 22)).toEqual(days);
    expect(around()).toEqual(day);
    // The plain key keeps its own meaning: the day of a goal as a milestone.
    expect(tr('?일', [100])).toBe({ ko: '100일', en: 'Day 100', es: 'Día 100', ja: '100日目' }[locale]);
  });
});
