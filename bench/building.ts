// The building of a 365-day goal: its geometry alone in Node (every shape of
// every row, brick, window, light and the ground section), and its first frame
// in headless Chromium (from the render call to the first frame drawn with it,
// median of 5 fresh pages of the harness), with the SVG elements per brick.
// `--smoke` runs it once on a 30-day goal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { BrickHistory } from '../app/src/models/BrickHistory.ts';
import { brickShapes, overPaneShapes } from '../app/src/screens/detail_building/local_utils/brickGeometry.ts';
import {
  buildingSizes,
  cutPackages,
  dayPlace,
  packageRows,
  sidePadding,
  topSpace,
} from '../app/src/screens/detail_building/local_utils/buildingSizes.ts';
import { groundSectionShapes } from '../app/src/screens/detail_building/local_utils/groundGeometry.ts';
import { lampShapes, lightShapes, weekAverage } from '../app/src/screens/detail_building/local_utils/lightGeometry.ts';
import {
  ceilingShapes,
  chimneyShapes,
  hasLadder,
  ladderColumnShapes,
  ledgeShapes,
  quoinShapes,
  rowBoxHeight,
} from '../app/src/screens/detail_building/local_utils/rowGeometry.ts';
import { addDays } from '../app/src/utils/dayNumbers.ts';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { sized } from './benchRun.ts';
import { median, percentile } from './stats.ts';

/**
 * DAYS sets the length of a full run only; the smoke run uses 30 days whatever it says.
 */
const dayCount = sized(Number(process.env.DAYS ?? 365), 30);
const geometryWarmUps = sized(50, 1);
const geometryRepeats = sized(200, 10);
const frameRuns = sized(5, 1);
/**
 * Printed beside the results for comparison; missing a target does not fail the run.
 */
const targets = { geometryMs: 5, firstFrameMs: 300 };
const start = 20240101;

/** Every shape of the building, as the views ask for them. */
function scene(days: BrickHistory[]): number {
  // 390 is also the viewport width of the browser pages below, so both halves measure a building
  // of the same width.
  const sizes = buildingSizes(390, sidePadding(390, 0));
  const T = topSpace();
  let shapes = 0;
  for (const cut of cutPackages(days)) {
    for (const row of packageRows(cut.list, cut.nextList, start)) {
      // An empty nextList marks the top row, the only one that gets the extra top space. The same
      // facts object feeds the chimney, ladder and ledge shapes.
      const facts = { n: row.list.length, top: row.nextList.length === 0, hasNext: row.nextList.length > 0, week: row.week };
      const top = facts.top ? T : 0;
      shapes += chimneyShapes(sizes, facts, top).length + ceilingShapes(sizes, facts.n, top).length;
      for (const day of row.list) {
        const place = dayPlace(day, days, start, false);
        shapes += brickShapes(sizes.u, day, place.absoluteIndex).length + overPaneShapes(sizes.u, day, day.getShortTxt(start)).length;
      }
      shapes +=
        ladderColumnShapes(sizes, 0, 5 + top, sizes.R, hasLadder(facts), true).length +
        lampShapes(0, 5 + top, sizes.h + 0.5, sizes.R).length;
      // The result is wrapped in an array, so a row's light adds exactly one to the count.
      shapes += [lightShapes(0, 0, sizes.h + 0.5, sizes.R, weekAverage(row.list))].length;
      shapes += ledgeShapes(sizes, facts, top).length + quoinShapes(sizes, facts.n, row.week, rowBoxHeight(sizes, top)).length;
      // The ground section is counted only with a row of week 0.
      if (row.week === 0) shapes += groundSectionShapes(sizes).length;
    }
  }
  return shapes;
}

/**
 * The remainders vary the bricks: day 15 has didCount 3, a text and an image, while day 1 has
 * didCount 1 and neither. The mix repeats after 60 days, the least common multiple of 4, 3 and 5.
 */
const days = Array.from(
  { length: dayCount },
  (_, i) => new BrickHistory(addDays(start, i), { totalCount: 3, didCount: i % 4, hasText: i % 3 === 0, hasImg: i % 5 === 0 }),
);
// Untimed runs let the engine optimise the geometry code first, so the samples do not include its
// slow start.
for (let i = 0; i < geometryWarmUps; i++) scene(days);
const geometryRuns: number[] = [];
let shapeCount = 0;
for (let i = 0; i < geometryRepeats; i++) {
  const t0 = performance.now();
  // Each run has the same input, so keeping only the last count loses nothing; printing it also
  // keeps the computed result in use.
  shapeCount = scene(days);
  geometryRuns.push(performance.now() - t0);
}
const geometryMs = median(geometryRuns);
console.log(
  `geometry of ${dayCount} days: median ${geometryMs.toFixed(2)} ms, p90 ${percentile(geometryRuns, 90).toFixed(2)} ms (${shapeCount} shapes; target ≤ ${targets.geometryMs} ms)`,
);

// The harness page built for production, as the app ships, and served statically.
const outDir = mkdtempSync(join(tmpdir(), 'building-bench-'));
/**
 * Resolved from this module's own address, so the benchmark can be started from any working
 * directory.
 */
const root = fileURLToPath(new URL('../e2e/harness', import.meta.url));
const publicDir = fileURLToPath(new URL('../app/public', import.meta.url));
// `configFile: false` keeps any Vite config file out of the build, so the plugins and target given
// here are the whole setup.
await build({
  configFile: false,
  root,
  publicDir,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(root, 'building.html') } },
});
const server = await preview({ configFile: false, root, build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
/**
 * The port is known only once the server listens. The trailing slash is cut because the page path
 * below starts with one.
 */
const harness = { url: server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '' };
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const measure = async (label: string, query: string) => {
    const frames: number[] = [];
    let perBrick = 0;
    let total = 0;
    let bricks = 0;
    // The `<=` gives one page more than frameRuns: 6 for a full run, 2 for a smoke run. Run 0
    // warms up browser and server, and its time is dropped below.
    for (let run = 0; run <= frameRuns; run++) {
      // A new page for each run means that no earlier drawing or performance entry carries over.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: Number(process.env.DPR ?? 3) });
      await page.goto(`${harness.url}/building.html?${query}`);
      // Waits for both the mark and a drawn brick, as the evaluation below reads the entry and
      // divides by the number of bricks.
      await page.waitForFunction(
        () => performance.getEntriesByName('first-frame').length > 0 && document.querySelector('[data-day]'),
        null,
        { timeout: 30_000 },
      );
      const result = await page.evaluate(() => {
        const render = performance.getEntriesByName('render')[0].startTime;
        const frame = performance.getEntriesByName('first-frame')[0].startTime;
        const drawn = document.querySelectorAll('[data-day]');
        let inBricks = 0;
        // The extra one counts the brick element itself: nine descendants make ten.
        for (const brick of drawn) inBricks += brick.querySelectorAll('*').length + 1;
        return {
          ms: frame - render,
          bricks: drawn.length,
          perBrick: inBricks / drawn.length,
          total: document.querySelectorAll('svg, svg *').length,
        };
      });
      if (run > 0) frames.push(result.ms);
      // The counts come from the last run, not a median. The outer parentheses are needed, since a
      // leading brace would be parsed as a block.
      ({ perBrick, total, bricks } = result);
      await page.close();
    }
    console.log(
      `${label}: first frame median ${median(frames).toFixed(0)} ms of ${frames.map((ms) => ms.toFixed(0)).join(', ')} (target ≤ ${targets.firstFrameMs} ms)`,
    );
    console.log(`  ${bricks} bricks, ${perBrick.toFixed(1)} SVG elements per brick, ${total} in the whole drawing`);
  };
  // Limited to three packages; the second call leaves that parameter out and draws the whole goal.
  await measure(
    `the goal screen's first screen of a ${dayCount}-day goal (its newest three packages)`,
    `view=building&days=${dayCount}&packages=3`,
  );
  await measure(`all ${dayCount} days drawn at once`, `view=building&days=${dayCount}`);
} finally {
  // Closing the browser first drops its connections, which the server's close would otherwise wait
  // for. The built files go last, when nothing serves them any more.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
