/*
 * Calls Fs.translate and Fs.cachedTranslate as a signed-in user, with a new cloud for each case
 * and its translation service either mocked or left unconfigured. The module's kept answers
 * outlive a case, so both the texts and the order of the cases matter.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { startConnectedCloud, type ConnectedTestCloud } from '@app/testing/cloudFixture';

let env: ConnectedTestCloud;

beforeEach(async () => {
  // The first language decides the target: "ja-JP" gives "ja".
  vi.stubGlobal('navigator', { languages: ['ja-JP', 'ko-KR'], language: 'ja-JP' });
  env = await startConnectedCloud();
  SharedData.login(await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null));
});
afterEach(async () => {
  SharedData.logout();
  vi.unstubAllGlobals();
  await env.close();
});

it("translates another user's text into the device language once, then answers from the cache", async () => {
  // The outside machine-translation service behind the cloud's relay.
  const service = vi.spyOn(env.cloud.ctx.services.translate!, 'translate').mockImplementation(async (text, target) => `${target}:${text}`);
  // "jun" is not the signed-in user's key; a user's own text would come back untranslated.
  expect(await Fs.translate('안녕하세요', 'jun')).toBe('ja:안녕하세요');
  expect(await Fs.translate('안녕하세요', 'jun')).toBe('ja:안녕하세요');
  expect(Fs.cachedTranslate('안녕하세요')).toBe('ja:안녕하세요');
  expect(service).toHaveBeenCalledTimes(1);
});

// The cache lives as long as the process: each case has a text of its own.
it.each([
  ['', '빈 답이 오는 글'],
  ['  \n', '공백 답이 오는 글'],
])('keeps a blank answer %j as no translation, without asking the service again', async (answer, text) => {
  const service = vi.spyOn(env.cloud.ctx.services.translate!, 'translate').mockResolvedValue(answer);
  expect(await Fs.translate(text, 'jun')).toBe(answer);
  expect(Fs.cachedTranslate(text)).toBeNull();
  // What is kept is the promise of the answer, so an empty string still counts as answered.
  expect(await Fs.translate(text, 'jun')).toBe(answer);
  expect(service).toHaveBeenCalledTimes(1);
});

it('asks once per text and language, sharing a request under way', async () => {
  const service = vi.spyOn(env.cloud.ctx.services.translate!, 'translate').mockImplementation(async (text, target) => `${target}:${text}`);
  // Each call stores its promise before waiting, so the second and third find the first one's.
  const together = await Promise.all([1, 2, 3].map(() => Fs.translate('함께 그린 글', 'jun')));
  expect(together).toEqual(['ja:함께 그린 글', 'ja:함께 그린 글', 'ja:함께 그린 글']);
  // The language is part of the key, so the same text is asked for again in "en".
  vi.stubGlobal('navigator', { languages: ['en-US'], language: 'en-US' });
  expect(await Fs.translate('함께 그린 글', 'jun')).toBe('en:함께 그린 글');
  expect(Fs.cachedTranslate('함께 그린 글')).toBe('en:함께 그린 글');
  expect(service.mock.calls.map(([, target]) => target)).toEqual(['ja', 'en']);
});

// Has to stay the last case: the refusal is kept for the whole process, and any new text after it
// fails without reaching a service.
it('keeps the refusal of a cloud without a translation service, asking it only once for every text', async () => {
  // The cloud of the tests has no service configured: its relay refuses.
  const first = await Fs.translate('서비스 없는 글', 'jun').catch((error: unknown) => error);
  expect(first).toMatchObject({ code: 'translate-not-configured', status: 503 });
  const ask = vi.spyOn(env.app.translate, 'translate');
  await expect(Fs.translate('서비스 없는 글', 'jun')).rejects.toBe(first);
  // A new text has no kept promise; it fails with the same error object because the refusal itself
  // is remembered.
  await expect(Fs.translate('다른 글', 'jun')).rejects.toBe(first);
  expect(ask).not.toHaveBeenCalled();
});
