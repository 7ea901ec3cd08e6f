/*
 * Deletes an account with 1000 goals in a cloud of all modules, and watches from the event loop
 * that the mini buildings go in several steps.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { WireWrite } from '../../client/db/protocol.ts';
import { cloudModules } from '../modules.ts';
import { startTestCloud, type TestCloud } from '../testing.ts';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud(cloudModules);
});
afterAll(() => cloud.close());

it('removes the mini buildings of an account of many goals a slice a turn, then its profile', async () => {
  const db = cloud.ctx.services.db!;
  // At 200 a slice, 1000 goals take five commits to remove.
  const goals = Array.from({ length: 1000 }, (_, i) => `g${String(i).padStart(4, '0')}`);
  db.commit([{ op: 'set', path: 'PROFILE/mina', data: { pk: 'mina', name: 'mina' } }]);
  for (let at = 0; at < goals.length; at += 250)
    db.commit(
      goals.slice(at, at + 250).flatMap((goal): WireWrite[] => [
        { op: 'set', path: `PROFILE/mina/BUILDING/${goal}`, data: { pk: goal } },
        { op: 'set', path: `MINI_BUILDING/${goal}`, data: { buildingPk: goal, profileSimple: { pk: 'mina', name: 'mina' } } },
      ]),
    );
  const seen = new Set<number>();
  const left = () => goals.filter((goal) => db.get(`MINI_BUILDING/${goal}`) !== null).length;
  let deleting = true;
  // Queues itself again with `setImmediate`, as the clean-up does between slices, so it gets to
  // count in between; clearing `deleting` ends it.
  const probe = () => {
    if (!deleting) return;
    seen.add(left());
    setImmediate(probe);
  };
  setImmediate(probe);
  await cloud.ctx.services.accounts!.deleteAccount('mina');
  deleting = false;
  // A count strictly between 0 and 1000, such as 800, shows that other work ran midway.
  expect([...seen].some((n) => n > 0 && n < goals.length)).toBe(true);
  expect([left(), db.get('PROFILE/mina')]).toEqual([0, null]);
});
