/*
 * Checks the app's start in a real browser: which files it asks for, what its manifest and icons
 * offer, and how the splash behaves while sign-in is slow. Both tests sign up an account on the
 * cloud, open the page once, store the session in it and reload, and that reload is the signed-in
 * start under test. Listeners and routes must therefore be in place before the reload.
 */
import { keepSession, signUp } from './accounts.ts';
import { expect, test } from './fixtures.ts';

// Fixes the zone at UTC+9, so that the expected map is world_map_9.png whatever zone the test
// machine is in.
test.use({ timezoneId: 'Asia/Seoul' });

test('a start asks for no file the app lacks, and the app can be added to a home screen', async ({ page, cloud }) => {
  const account = await signUp(cloud.url);
  const missing: string[] = [];
  const maps: string[] = [];
  // Registered before the first visit, so failed answers of the signed-out start count as well as
  // those after the reload.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    if (response.url().includes('/images/timezone_map/') && response.ok()) maps.push(new URL(response.url()).pathname);
  });
  await page.goto(cloud.url);
  await keepSession(page, account);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
  // The main page preloads the map of all zones and of the device's (UTC+9).
  await expect.poll(() => maps.sort()).toEqual(['/images/timezone_map/world_map.png', '/images/timezone_map/world_map_9.png']);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  // Fetched inside the page, where a relative href resolves against the app's own address.
  const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), manifestHref);
  expect(manifest).toMatchObject({ name: 'Brick', display: 'standalone', orientation: 'portrait', theme_color: '#F5F5F5' });
  const icons = [
    ...(manifest.icons as { src: string }[]).map((icon) => icon.src),
    ...(await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href')!))),
  ];
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(icons.length).toBeGreaterThanOrEqual(4);
  for (const src of icons) {
    const type = await page.evaluate(async (href) => {
      const response = await fetch(href);
      // A failed fetch yields text such as "missing 404", which fails the match below and shows
      // the status. An HTML page answered with 200 fails too, by its content type.
      return response.ok ? response.headers.get('content-type') : `missing ${response.status}`;
    }, src);
    expect(type, src).toMatch(/^image\//);
  }
  // Checked last, so that it also covers the manifest and icon requests made above.
  expect(missing).toEqual([]);
});

test('the splash keeps its bricks going while a slow sign-in outlasts one round', async ({ page, cloud }) => {
  const account = await signUp(cloud.url);
  await page.goto(cloud.url);
  await keepSession(page, account);
  // The session's refresh answers only after 6 s, well after the splash's first round (3.9 s).
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Holds each refresh request until release() is called; later ones then pass straight through.
  await page.route('**/api/accounts/refresh', async (route) => {
    await answered;
    await route.continue();
  });
  await page.reload();
  const brick = page.getByTestId('brick-animation');
  await expect(brick).toBeVisible();
  // 4.6 s is about 0.7 s into the second round, as the first takes 3.9 s.
  await page.waitForTimeout(4600);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The picture's outer box carries the whole-brick opacity; a second round shows pieces again.
  const opacities: number[] = [];
  // Ten samples 100 ms apart cover about a second of the round, so the test does not hang on one
  // lucky frame.
  for (let i = 0; i < 10; i++) {
    opacities.push(await brick.evaluate((box) => Number(getComputedStyle(box.firstElementChild!).opacity)));
    await page.waitForTimeout(100);
  }
  await page.screenshot({ path: 'e2e/output/splash-slow-sign-in.png' });
  expect(Math.max(...opacities)).toBe(1);
  const piecesShown = await brick.evaluate((box) =>
    Array.from(box.querySelectorAll('img')).some((img) => Number(getComputedStyle(img.parentElement!).opacity) > 0.05),
  );
  expect(piecesShown).toBe(true);
  // Lets the held refresh go on to the cloud, which shows that the splash gives way once sign-in
  // completes.
  release();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
});
