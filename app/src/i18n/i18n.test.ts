/*
 * Checks the path from a device's language list to a finished text, first with small in-memory
 * tables, then with the shipped JSON translations, and last with bare placeholder patterns. Tests
 * that look up a text call initLocalisation first, because tr, trAround and monthOfYear read one
 * i18next instance that keeps the language of the latest call. The shipped files are opened by a
 * path relative to the working directory, so the run must start in the folder that holds "app".
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SharedData } from '@app/utils/SharedData';
import { initLocalisation, monthOfYear, pickLocale, tr, trAround, type Locale } from './index';

/**
 * The gaps matter: "es" lacks "{}일", so that key has to come from "en", and "없는 말" is in no table.
 */
const assets: Record<Locale, Record<string, string>> = {
  ko: { '{}일': '{}일' },
  en: { '{}일': '{} days', 확인: 'OK' },
  es: { 확인: 'Aceptar' },
  ja: {},
};

describe('localisation', () => {
  // Only the first language counts, so "ja-JP" after "pt-BR" still gives "en". A region is dropped
  // after a hyphen or an underscore alike.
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
  // The number goes in twice: the argument fills "{}", while count picks the singular or plural
  // text.
  const length = (n: number) => tr('?일', [n], { context: 'length', count: n });
  // With ordinal set, English picks its form by the ending: 1 and "one" give "1st", 2 and 22 share
  // "two", 3 is "few", and 11 falls to "other" for "11th".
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

describe('plural forms and placeholders in the order a language writes them, in the shipped translations', () => {
  const shipped = async (locale: Locale) =>
    JSON.parse(readFileSync(`app/public/translations/${locale}.json`, 'utf8')) as Record<string, string>;
  const counted = (key: string, n: number) => tr(key, [n], { count: n });

  it.each([
    [
      'en',
      ['1 day ago', '2 days ago', '1 month ago', '5 months ago', '1 year ago', '3 years ago'],
      ['day', 'days'],
      [' person\n', ' people\n'],
    ],
    [
      'es',
      ['hace 1 día', 'hace 2 días', 'hace 1 mes', 'hace 5 meses', 'hace 1 año', 'hace 3 años'],
      ['día', 'días'],
      [' persona\n', ' personas\n'],
    ],
    ['ja', ['1日前', '2日前', '1ヶ月前', '5ヶ月前', '1年前', '3年前'], ['日目', '日目'], ['人\n', '人\n']],
    ['ko', ['1일 전', '2일 전', '1달 전', '5달 전', '1년 전', '3년 전'], ['일째', '일째'], ['명\n', '명\n']],
  ] as const)('%s: %j, the running day %j, people %j', async (locale, ago, days, people) => {
    await initLocalisation(locale, shipped);
    // Keys and counts pair up by index, so each unit is tried with 1 and with a larger number.
    expect(['?일 전', '?일 전', '?달 전', '?달 전', '?년 전', '?년 전'].map((key, i) => counted(key, [1, 2, 1, 5, 1, 3][i]!))).toEqual(ago);
    // No argument is passed, as these texts hold no number; count alone chooses between "day" and
    // "days".
    expect([tr('일째', [], { count: 1 }), tr('일째', [], { count: 13 })]).toEqual(days);
    expect([tr('명\n', [], { count: 1 }), tr('명\n', [], { count: 40 })]).toEqual(people);
  });

  it.each([
    ['ko', '12월 27일', '2026년 12월'],
    ['en', '12/27', 'December 2026'],
    ['es', '27/12', 'diciembre de 2026'],
    ['ja', '12月27日', '2026年12月'],
  ] as const)('%s: December 27 reads %s, its month %s', async (locale, day, month) => {
    await initLocalisation(locale, shipped);
    // Callers pass the month first in each language; a translation that wants the day first
    // numbers its placeholders.
    expect(tr('?월 ?일', [12, 27])).toBe(day);
    // This text comes from Intl in the current locale, not from the JSON files. Months count from
    // 1 here, so 12 is December.
    expect(monthOfYear(2026, 12)).toBe(month);
  });
});

describe('placeholders', () => {
  // A placeholder without a matching argument stays as written: "{3}" with one argument, a third
  // "{}" with two, and "{0}", whose index would be -1. Numbered ones may repeat an argument.
  it.each([
    ['{}/{}', ['12', '27'], '12/27'],
    ['{2}/{1}', ['12', '27'], '27/12'],
    ['{2} {1} {2}', ['a', 'b'], 'b a b'],
    ['{} and {3}', ['a'], 'a and {3}'],
    ['{} {} {}', ['a', 'b'], 'a b {}'],
    ['{0}', ['a'], '{0}'],
  ])('%s with %j reads %s', async (text, args, filled) => {
    // "en" is its own fallback, so the loader runs once and no other table can supply the key.
    await initLocalisation('en', async (): Promise<Record<string, string>> => ({ 열쇠: text }));
    expect(tr('열쇠', args)).toBe(filled);
  });
});
