import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { startConnectedCloud, type ConnectedTestCloud } from '@app/testing/cloudFixture';

let env: ConnectedTestCloud;

beforeEach(async () => {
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
  expect(await Fs.translate('안녕하세요', 'jun')).toBe('ja:안녕하세요');
  expect(await Fs.translate('안녕하세요', 'jun')).toBe('ja:안녕하세요');
  expect(Fs.cachedTranslate('안녕하세요')).toBe('ja:안녕하세요');
  expect(service).toHaveBeenCalledTimes(1);
});

// The cache lives as long as the process: each case has a text of its own.
it.each([
  ['', '빈 답이 오는 글'],
  ['  \n', '공백 답이 오는 글'],
])('caches no blank answer %j, so the next call asks the service again', async (answer, text) => {
  const service = vi.spyOn(env.cloud.ctx.services.translate!, 'translate').mockResolvedValue(answer);
  expect(await Fs.translate(text, 'jun')).toBe(answer);
  expect(Fs.cachedTranslate(text)).toBeNull();
  await Fs.translate(text, 'jun');
  expect(service).toHaveBeenCalledTimes(2);
});
