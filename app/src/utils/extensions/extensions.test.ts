/*
 * Runs the text, time, list and block helpers against the real Korean translations, so the
 * expected texts are those a Korean user reads. Toasts are collected in an array, the clock is
 * frozen where a text depends on the present, and the block filters read the user logged in
 * through `SharedData`. All three outlive a single test and are therefore reset after each one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation, type Translations } from '@app/i18n';
import { CheerInfo } from '@app/models/building/CheerInfo';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { todo } from '@app/models/testTodos';
import { Duration } from '../Duration';
import { SharedData } from '../SharedData';
import { addAllSkippingBlock, skippingBlock } from './BlockExtension';
import { toConvertStr } from './DateTimeExtension';
import { leftOver } from './DoubleExtension';
import { isOldTime, toAlarmTimeStr, toFlowedTimeStr, toOneDayTimeStr, toTimeStr } from './IntegerExtension';
import { getDDay, getLeftDay } from './IntegerUtil';
import { containsTodo, sortTodo } from './ListExtension';
import { canUseName, emailCheck, toProfileName, trimMaximum, trimTextFloor } from './StringExtension';

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created through
 * `vi.hoisted`, which runs equally early.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

beforeAll(async () => {
  const korean = JSON.parse(readFileSync('app/public/translations/ko.json', 'utf8')) as Translations;
  await initLocalisation('ko', async () => korean);
});

afterEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
  vi.useRealTimers();
  SharedData.logout();
});

describe('names and e-mail addresses', () => {
  // Only the first broken rule is reported. 'a b' also matches the special-character pattern,
  // which contains a space, so the space rule has to run earlier to give its own message.
  it.each([
    ['', '활동 아이디를 입력하세요'],
    ['a', '이름은 2글자 이상입니다'],
    ['a b', '이름에 공백을 사용할 수 없습니다'],
    ['a.b', '이름 형식에 특수문자를 사용할 수 없습니다'],
    ['a[b', '이름 형식에 특수문자를 사용할 수 없습니다'],
    ['taken', '이미 다른 사람이 이름을 사용중입니다'],
  ])('refuses %j with "%s"', async (name, toast) => {
    expect(await canUseName(name, async (n) => n !== 'taken')).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  // '하나' has the minimum length of two, and the second name is built from punctuation that the
  // forbidden set leaves out.
  it.each(['하나', "a_b;~'`", 'Ünal'])('accepts %j after asking the cloud', async (name) => {
    const isFree = vi.fn(async () => true);
    expect(await canUseName(name, isFree)).toBe(true);
    expect(isFree).toHaveBeenCalledWith(name);
    expect(toasts).toEqual([]);
  });

  // The space check comes before the pattern, so a trailing space gets the space message. A
  // trailing newline is not a space and fails at the pattern's end anchor instead. Capitals pass
  // because the pattern ignores case; 'me@example' lacks a dot in its domain, and a domain label
  // may not start with a hyphen.
  it.each([
    ['me@example.com', true, null],
    ['first.last+tag@mail.example.co.kr', true, null],
    ['me @example.com', false, '이메일에 여백을 넣을 수 없습니다'],
    ['ABC@Example.com', true, null],
    ['x a@b.c', false, '이메일에 여백을 넣을 수 없습니다'],
    ['me@example.com ', false, '이메일에 여백을 넣을 수 없습니다'],
    ['abc', false, '이메일 형식을 확인해주세요'],
    ['<me@example.com>', false, '이메일 형식을 확인해주세요'],
    ['me@example.com\n', false, '이메일 형식을 확인해주세요'],
    ['me@example', false, '이메일 형식을 확인해주세요'],
    ['me@-example.com', false, '이메일 형식을 확인해주세요'],
  ])('checks %j as %s', (email, ok, toast) => {
    expect(emailCheck(email)).toBe(ok);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('trims texts and shows missing names as anonymous', () => {
    expect([toProfileName(null), toProfileName(''), toProfileName('a')]).toEqual(['익명', '익명', 'a']);
    // With a limit of 10, eleven characters stay whole, and twelve are cut to eleven plus the
    // dots.
    expect([trimMaximum('12345678901', 10), trimMaximum('123456789012', 10)]).toEqual(['12345678901', '12345678901...']);
    expect([trimTextFloor('a\nb\nc', 2, { additional: '…' }), trimTextFloor('a\nb', 2, { additional: '…' })]).toEqual(['a\nb…', 'a\nb']);
    // Rounding goes down, not toward zero: −0.25 − (−1) is 0.75, so the result is not negative.
    expect([leftOver(2.25), leftOver(-0.25)]).toEqual([0.25, 0.75]);
  });
});

describe('day counts', () => {
  // A target five days back would count as −5 and is held at 0.
  it.each([
    [20210320, 20210315, 5],
    [20210315, 20210315, 0],
    [20210310, 20210315, 0],
  ])('%i seen from %i has %i days left', (target, current, left) => {
    expect(getLeftDay(target, { current })).toBe(left);
  });

  // The start day counts as day 1, so 1 to 15 March is 14 days apart but day 15; something that
  // starts tomorrow is at day 0.
  it.each([
    [20210315, 20210315, 1],
    [20210301, 20210315, 15],
    [20210316, 20210315, 0],
  ])('started %i, seen from %i, is day %i', (start, current, day) => {
    expect(getDDay(start, { current })).toBe(day);
  });

  it('tells old keys from day numbers', () => {
    // Only the number of characters decides: 13 and 7 are both old, 8 is not.
    expect([isOldTime(20210315), isOldTime(1615766400000), isOldTime(2021031)]).toEqual([false, true, true]);
  });
});

describe('time texts', () => {
  const now = new Date(2021, 2, 15, 15, 7).getTime();
  const ago = (ms: number) => now - ms;

  // An instant one hour ahead has a negative elapsed time, which is below one minute and so reads
  // as just now. Months are 30 days and years 365, both truncated: 59 days give 1 month, 364 give
  // 12 months, and 365 switch to a year.
  it.each([
    [ago(30_000), '방금 전'],
    [now + Duration.hours(1), '방금 전'],
    [ago(Duration.minutes(59)), '59분 전'],
    [ago(Duration.hours(23)), '23시간 전'],
    [ago(Duration.days(29)), '29일 전'],
    [ago(Duration.days(59)), '1달 전'],
    [ago(Duration.days(364)), '12달 전'],
    [ago(Duration.days(365)), '1년 전'],
  ])('flowed time of %i is %s', (ms, text) => {
    vi.useFakeTimers({ now });
    expect(toFlowedTimeStr(ms)).toBe(text);
  });

  // 15:07 on the 14th is exactly 24 hours ago and shows the bare clock time without a date. 14:50
  // is 17 minutes ago, so only `toTimeStr` turns relative. Midnight stays 0 here, unlike in the
  // alarm times below.
  it.each([
    [new Date(2021, 2, 15, 0, 5), '0:05am', '0:05'],
    [new Date(2021, 2, 15, 12, 30), '12:30pm', '12:30'],
    [new Date(2021, 2, 14, 15, 7), '3:07pm', '3:07'],
    [new Date(2021, 2, 15, 14, 50), '17분 전', '2:50'],
  ])('clock time of %s is %s', (date, text, oneDay) => {
    vi.useFakeTimers({ now });
    expect(toTimeStr(date.getTime())).toBe(text);
    expect(toOneDayTimeStr(date.getTime())).toBe(oneDay);
  });

  // 750 is 12 × 60 + 30; hour 12 leaves remainder 0, which is written as 12, and counts as PM.
  it.each([
    [0, '12:00 AM'],
    [60, '1:00 AM'],
    [545, '9:05 AM'],
    [720, '12:00 PM'],
    [750, '12:30 PM'],
    [810, '1:30 PM'],
    [1439, '11:59 PM'],
  ])('alarm time %i is %s', (minutes, text) => {
    expect(toAlarmTimeStr(minutes)).toBe(text);
  });

  it('writes a date-time by its own hour and minute', () => {
    expect([toConvertStr(new Date(2021, 0, 1, 9, 30)), toConvertStr(new Date(2021, 0, 1, 21, 5))]).toEqual(['9:30 AM', '9:05 PM']);
  });
});

describe('lists', () => {
  it('sorts todos with a time first and keeps the order of equals', () => {
    const list = [
      todo({ pk: 'a', time: 600 }),
      todo({ pk: 'b' }),
      todo({ pk: 'c', time: 300 }),
      todo({ pk: 'd' }),
      todo({ pk: 'e', time: 300 }),
    ];
    // The same array must come back, as the sort works in place. 'c' and 'e' share the time 300
    // and keep their order.
    expect(sortTodo(list)).toBe(list);
    expect(list.map((t) => t.pk)).toEqual(['c', 'e', 'a', 'b', 'd']);
    expect([containsTodo(list, todo({ pk: 'd' })), containsTodo(list, todo({ pk: 'z' }))]).toEqual([true, false]);
  });

  it('drops the records of blocked authors and passes records without one', () => {
    SharedData.login(Profile.fromLocalJson({ pk: 'me', block: [{ pk: 'bad', name: null }], buildings: [], fcmToken: null }, null)!);
    const bad = new ProfileSimple('bad', null);
    const good = new ProfileSimple('good', null);
    const list: unknown[] = [StoryCover.getEmptyStoryCover(bad), StoryCover.getEmptyStoryCover(good), bad, 'no author'];
    skippingBlock(list);
    // The bare profile goes too, since a `ProfileSimple` counts as its own author; a string has no
    // author and passes.
    expect(list).toEqual([StoryCover.getEmptyStoryCover(good), 'no author']);
    addAllSkippingBlock(list, [new CheerInfo('c', bad, null, 0), good]);
    expect(list.slice(2)).toEqual([good]);
  });
});
