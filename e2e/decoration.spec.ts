import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dayKey, daysAgo, storeSession, userWithGoals } from './goalUser.ts';
import { startHarness } from './harness/server.ts';
import { clientOf } from './storyUser.ts';
import { expectAccessible } from './axe.ts';
import { swipe } from './touch.ts';

// The owner decorates a mini building against a real cloud holding the seed
// catalogue: the editor opens as the building's dialog opens it (from a
// harness page that passes the cloud's API through), and the town's drawing
// of the decorated building is shown on the same page's other view.

/** Mina's 23-day goal with its town summary: every other day fully done, the rest half. */
async function ownerWithMiniBuilding(baseUrl: string) {
  const mina = await userWithGoals(baseUrl, 'mina@example.com', [
    { pk: 'g1', title: '매일 운동', startTime: daysAgo(22), order: 0, todos: [{ pk: 't1', text: '달리기' }] },
  ]);
  const client = await clientOf(baseUrl, 'mina@example.com');
  const building: Record<string, number> = {};
  for (let i = 0; i < 23; i++) building[String(i)] = i % 2 === 0 ? 1 : 0.5;
  await client.db.doc('MINI_BUILDING/g1').set({
    profileSimple: { pk: mina.uid, name: '미나' },
    buildingPk: 'g1',
    brickCount: 23,
    title: '매일 운동',
    building,
    updatedDate: dayKey(new Date()),
    updatedTime: Date.now() - 60_000,
    dDay: 12,
    timeZone: 9,
    activeCheer: true,
    didListPk: [],
    decoration: null,
  });
  return { mina, client };
}

const previewPictures = (page: Page) => page.getByTestId('deco-plot').locator('img[src*="MINI_BUILDING_DECO"]');
/** Drags the named slider with a finger from where it stands to `fraction` of its length. */
async function slideTo(page: Page, name: string, fraction: number) {
  const slider = page.getByRole('slider', { name });
  const now = Number(await slider.getAttribute('aria-valuenow')) / 100;
  const box = (await slider.boundingBox())!;
  const at = (value: number) => ({ x: box.x + box.width * value, y: box.y + box.height / 2 });
  await swipe(page, at(now), at(fraction));
}

/** Ends the fade-ins and holds the sky's endless ones, for a still screenshot. */
const settle = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      if (animation.effect?.getComputedTiming().endTime === Infinity) animation.pause();
      else animation.finish();
    }),
  );

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the owner places three pieces, moves one and saves, and both the editor and the town draw them at ${size.width}`, async ({
    page,
    cloud,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    const harness = await startHarness({ cloudUrl: cloud.url });
    try {
      const { mina, client } = await ownerWithMiniBuilding(cloud.url);
      await storeSession(page, mina.refreshToken);
      await page.goto(`${harness.url}/decoration.html?goal=g1`);
      const editor = page.getByTestId('edit-mini-building');
      await expect(editor).toBeVisible({ timeout: 20_000 });
      const shop = page.getByTestId('deco-shop');
      await expect(shop.getByRole('button')).toHaveCount(4);
      await shop.getByRole('button', { name: '소나무' }).click();
      await shop.getByRole('button', { name: '둥근 나무' }).click();
      await page.getByTestId('deco-categories').getByRole('button', { name: '거리' }).click();
      await shop.getByRole('button', { name: '벤치' }).click();
      const pieces = page.getByTestId('selected-item');
      await expect(pieces).toHaveCount(3);
      await expect(pieces.nth(2).getByRole('button', { name: '장식 3' })).toHaveAttribute('aria-pressed', 'true');
      // The bench goes behind the building, towards the left edge of the plot.
      await page.getByRole('button', { name: '뒤로 보내기' }).click();
      await slideTo(page, '장식 위치', 0.1);
      // The plot at nearly its widest, so the bench stands clear of the building.
      await slideTo(page, '땅 넓이', 0.95);
      await expect(previewPictures(page)).toHaveCount(3);
      await settle(page);
      await page.screenshot({ path: `e2e/output/decoration-editor-${size.width}.png` });
      await expectAccessible(page, 'decoration editor');

      await page.getByTestId('deco-save').click();
      await expect(page.getByText('적용 완료')).toBeVisible();
      await expect(page.getByTestId('editor-closed')).toHaveText('closed');
      const stored = (await client.db.doc('MINI_BUILDING/g1').get()).data!.decoration as {
        buildingWidth: number;
        decorations: Array<{ itemPk: string; alignment: number; front: boolean }>;
      };
      expect(stored.buildingWidth).toBeCloseTo(0.95, 1);
      expect(stored.decorations.map((d) => d.itemPk)).toEqual(['pine', 'round-tree', 'bench']);
      expect(stored.decorations[2].alignment).toBeCloseTo(-0.8, 1);
      expect(stored.decorations[2].front).toBe(false);
      client.close();

      // After a reload the editor opens on the saved decoration; its saved items are the three catalogue items.
      await page.reload();
      await expect(previewPictures(page)).toHaveCount(3, { timeout: 20_000 });
      await expect(pieces).toHaveCount(3);
      await page.getByRole('tab', { name: '저장한 아이템' }).click();
      await expect(page.getByTestId('deco-saved').getByRole('button')).toHaveCount(3);

      await page.goto(`${harness.url}/decoration.html?goal=g1&lang=en`);
      await expect(previewPictures(page)).toHaveCount(3, { timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'Send behind' })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `e2e/output/decoration-editor-en-${size.width}.png` });

      await page.goto(`${harness.url}/decoration.html?goal=g1&view=town`);
      const slot = page.getByTestId('mini-building-slot');
      await expect(slot.locator('img[src*="MINI_BUILDING_DECO"]')).toHaveCount(3, { timeout: 20_000 });
      await expect(slot.locator('[data-bricks]')).toHaveAttribute('data-bricks', '23');
      // Drawn in this order: the piece behind, the building, the pieces in front in placing order.
      const layers = await slot.evaluate((element) =>
        [...element.children].map((child) =>
          child.querySelector('[data-testid="mini-building"]')
            ? 'building'
            : (/MINI_BUILDING_DECO\/([^/?]+)\.svg/.exec(child.querySelector('img')?.getAttribute('src') ?? '')?.[1] ?? ''),
        ),
      );
      expect(layers).toEqual(['bench', 'building', 'pine', 'round-tree']);
      await expect(page.getByTestId('mini-building-dday')).toContainText('12');
      await settle(page);
      await page.screenshot({ path: `e2e/output/decoration-town-${size.width}.png` });
    } finally {
      await harness.close();
    }
  });
}

test('a tall piece in front leaves the owner’s avatar and time on top in the town at 360', async ({ page, cloud }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const harness = await startHarness({ cloudUrl: cloud.url });
  try {
    const { mina, client } = await ownerWithMiniBuilding(cloud.url);
    // A slim pine twice the building's height, in front and in the middle.
    const pine = { itemPk: 'pine', pk: 'p1', width: 1, alignment: 0, ratio: 0.2, front: true };
    const store = cloud.ctx.services.db!;
    const data = { ...store.get('MINI_BUILDING/g1')!.data, decoration: { buildingWidth: 0.5, alignment: 0, decorations: [pine] } };
    store.commit([{ op: 'set', path: 'MINI_BUILDING/g1', data }]);
    client.close();
    await storeSession(page, mina.refreshToken);
    await page.goto(`${harness.url}/decoration.html?goal=g1&view=town`);
    const head = page.getByTestId('mini-building-head');
    await expect(page.getByTestId('mini-building-slot').locator('img[src*="pine"]')).toBeVisible({ timeout: 20_000 });
    await settle(page);
    await page.screenshot({ path: 'e2e/output/decoration-town-tall-360.png' });
    // What the finger would touch, and the eye sees on top, at the middle of the avatar and of the time.
    const onTop = (selector: string) =>
      head.evaluate((element, part) => {
        const box = [...element.querySelectorAll(part)].at(-1)!.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }, selector);
    await expect(head.locator('span').last()).toHaveText(/\d+:\d\d/);
    expect(await onTop('span')).toBe(true);
    expect(await onTop('[inert]')).toBe(true);
  } finally {
    await harness.close();
  }
});
