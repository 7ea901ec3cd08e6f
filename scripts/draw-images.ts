// Draws the app's pictures that are made rather than designed: the world maps
// of the time-zone filter, the app icon in its sizes, the diary editor's
// camera and video buttons, the goal chooser's grey market mark, the goal
// editor's theme sample and the market categories' pictures the cloud seeds
// (cloud/data/marketTypes/). Run by hand after a
// change here (`npx tsx scripts/draw-images.ts`); the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';

type Ring = [lon: number, lat: number][];

/** Coarse coastlines (longitude, latitude): enough to tell the continents apart at phone size. */
// prettier-ignore
const land: Ring[] = [
  // North America
  [
    [-168, 66], [-162, 70], [-140, 70], [-125, 72], [-95, 72], [-80, 73], [-62, 66], [-55, 52], [-66, 45], [-70, 42],
    [-76, 35], [-81, 31], [-80, 25], [-83, 29], [-90, 29], [-97, 26], [-97, 21], [-87, 21], [-88, 16], [-83, 9],
    [-79, 9], [-86, 13], [-92, 15], [-105, 20], [-110, 24], [-112, 29], [-115, 30], [-117, 32], [-122, 37], [-124, 42],
    [-124, 48], [-130, 54], [-140, 60], [-152, 58], [-158, 56], [-165, 60],
  ],
  // Greenland
  [[-55, 60], [-45, 60], [-20, 70], [-20, 82], [-60, 82], [-72, 77], [-58, 70]],
  // Iceland
  [[-24, 64], [-22, 66], [-14, 66.5], [-13, 64.5], [-19, 63.4]],
  // South America
  [
    [-80, 9], [-72, 12], [-62, 10], [-50, 0], [-35, -5], [-39, -15], [-48, -26], [-58, -38], [-65, -45], [-68, -55],
    [-74, -52], [-73, -40], [-71, -18], [-76, -14], [-81, -5], [-80, 1],
  ],
  // Europe and Asia
  [
    [-10, 36], [-9, 43], [-2, 44], [-5, 48], [2, 51], [8, 54], [10, 58], [5, 62], [15, 69], [28, 71],
    [40, 67], [60, 69], [70, 73], [90, 76], [110, 77], [140, 72], [160, 70], [180, 68], [180, 64], [170, 60],
    [160, 58], [156, 51], [142, 54], [138, 46], [130, 42], [129, 36], [127, 34.5], [126, 37], [125, 39], [122, 40],
    [121, 31], [117, 24], [109, 21], [106, 17], [109, 12], [104, 9], [101, 14], [100, 6], [104, 1], [98, 8],
    [97, 17], [92, 21], [88, 22], [80, 16], [77, 8], [73, 18], [72, 22], [66, 25], [57, 26], [52, 28],
    [48, 30], [56, 22], [59, 22], [52, 16], [43, 13], [35, 28], [34, 31], [36, 36], [27, 37], [26, 40],
    [23, 40], [20, 40], [19, 42], [13, 45], [12, 44], [18, 40], [16, 38], [12, 38], [8, 44], [3, 43],
    [0, 38], [-6, 36],
  ],
  // Great Britain and Ireland
  [[-5, 50], [1, 51], [0, 54], [-3, 58.5], [-6, 57], [-4, 54]],
  [[-10, 52], [-6, 52], [-6, 55], [-9, 54.5]],
  // Japan
  [
    [130, 31], [135, 34], [140, 35.5], [142, 40], [141.5, 45.5], [145, 43.5], [140, 41], [138, 37], [132, 33.5],
  ],
  // Taiwan, the Philippines, Sri Lanka
  [[120, 22], [122, 25], [121.5, 22]],
  [[120, 18], [122, 18], [126, 7], [122, 7], [121, 13]],
  [[80, 6], [82, 7], [80, 10]],
  // Sumatra, Java, Borneo, Sulawesi, New Guinea
  [[95, 5.5], [104, -2], [106, -6], [103, -5], [96, 2]],
  [[106, -6], [114, -7], [114, -8.5], [106, -7.5]],
  [[109, 1], [117, 7], [119, 1], [116, -4], [110, -3]],
  [[119, -5], [121, 1], [125, 1.5], [121, -1], [123, -5]],
  [[131, -1], [141, -3], [150, -10], [141, -9], [137, -5]],
  // Africa and Madagascar
  [
    [-17, 21], [-10, 30], [-6, 36], [10, 37], [11, 33], [20, 31], [32, 31], [35, 28], [43, 12], [51, 12],
    [40, -3], [40, -15], [35, -24], [27, -34], [18, -35], [12, -18], [13, -6], [9, 4], [-5, 5], [-13, 8],
    [-17, 14],
  ],
  [[44, -13], [50, -15], [47, -25], [43, -22]],
  // Australia, Tasmania, New Zealand
  [
    [114, -22], [122, -18], [130, -12], [136, -12], [137, -16], [142, -11], [146, -19], [153, -26], [150, -37], [140, -38],
    [131, -31], [116, -35], [114, -27],
  ],
  [[145, -40.5], [148, -41], [147, -43.5], [145, -42]],
  [[172, -34.5], [178, -38], [174, -41.5], [167, -46.5], [170.5, -43]],
];

const mapWidth = 800;
const mapHeight = 400;
/** The map shows latitudes from 80° north to 60° south, stretched to the picture. */
const north = 80;
const south = -60;

const x = (lon: number) => ((lon + 180) / 360) * mapWidth;
const y = (lat: number) => ((north - lat) / (north - south)) * mapHeight;
const landPath = land.map((ring) => `M${ring.map(([lon, lat]) => `${x(lon).toFixed(1)},${y(lat).toFixed(1)}`).join('L')}Z`).join('');

const ocean = '#EAF1F8';
const plainLand = '#B9C9D8';
const zoneBlue = '#5384B4';

/** Meridians every 30°, faint. */
const grid = Array.from({ length: 11 }, (_, i) => x(-150 + 30 * i))
  .map((gx) => `<line x1="${gx}" y1="0" x2="${gx}" y2="${mapHeight}" stroke="#D9E4EF" stroke-width="1"/>`)
  .join('');

/** The world; with a zone, its band of 15° (centred on zone × 15°) lifted out in blue. */
function mapSvg(zone: number | null): string {
  const band =
    zone === null
      ? ''
      : (() => {
          const left = x(zone * 15 - 7.5);
          const width = x(7.5) - x(-7.5);
          return `
            <clipPath id="band"><rect x="${left}" y="0" width="${width}" height="${mapHeight}"/></clipPath>
            <rect x="${left}" y="0" width="${width}" height="${mapHeight}" fill="${zoneBlue}" fill-opacity="0.16"/>
            <path d="${landPath}" fill="${zoneBlue}" clip-path="url(#band)"/>
            <line x1="${left}" y1="0" x2="${left}" y2="${mapHeight}" stroke="${zoneBlue}" stroke-width="1.5" stroke-dasharray="6 5"/>
            <line x1="${left + width}" y1="0" x2="${left + width}" y2="${mapHeight}" stroke="${zoneBlue}" stroke-width="1.5" stroke-dasharray="6 5"/>`;
        })();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${mapWidth}" height="${mapHeight}" viewBox="0 0 ${mapWidth} ${mapHeight}">
    <rect width="${mapWidth}" height="${mapHeight}" fill="${ocean}"/>${grid}
    <path d="${landPath}" fill="${plainLand}" stroke="#FFFFFF" stroke-width="0.8" stroke-linejoin="round"/>${band}
  </svg>`;
}

/** The app icon: the loading brick's two courses of bricks around its yellow window, on a light tile. */
function iconSvg(size: number, { rounded }: { rounded: boolean }): string {
  const brick = (bx: number, by: number, w: number) => `
    <rect x="${bx}" y="${by}" width="${w}" height="70" rx="16" fill="#D97862"/>
    <rect x="${bx + 14}" y="${by + 12}" width="${w - 28}" height="14" rx="7" fill="#F2A891"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="#F5F5F5"/>
    ${brick(76, 96, 172)}${brick(264, 96, 172)}
    ${brick(76, 346, 172)}${brick(264, 346, 172)}
    <rect x="76" y="182" width="360" height="148" rx="18" fill="#FFD54F"/>
    <rect x="96" y="196" width="66" height="52" rx="10" fill="#FFF3C4"/>
    <rect x="250" y="182" width="12" height="148" fill="#8D6E63"/>
    <rect x="76" y="250" width="360" height="12" fill="#8D6E63"/>
  </svg>`;
}

const grey700 = '#616161';
const grey600 = '#757575';

/** A 24-unit glyph drawn at `size` pixels. */
function glyphSvg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
}

/** The diary editor's photo button: a camera with its lens. */
const cameraGlyph = `
  <path d="M9 4.5 L7.6 6.5 H4.5 A2 2 0 0 0 2.5 8.5 V18 A2 2 0 0 0 4.5 20 H19.5 A2 2 0 0 0 21.5 18 V8.5 A2 2 0 0 0 19.5 6.5 H16.4 L15 4.5 Z" fill="${grey700}"/>
  <circle cx="12" cy="13" r="4.4" fill="#FFFFFF"/><circle cx="12" cy="13" r="2.9" fill="${grey700}"/>`;

/** The diary editor's video button: a video camera. */
const videoGlyph = `
  <rect x="2.5" y="6.5" width="13.5" height="11" rx="2" fill="${grey700}"/>
  <path d="M17 10.4 L21.5 7.6 V16.4 L17 13.6 Z" fill="${grey700}"/>
  <circle cx="6" cy="10" r="1.3" fill="#FFFFFF"/>`;

/** The goal chooser's mark: a market stall with a scalloped awning, in grey (the top bar's white one, recoloured and redrawn). */
function marketSvg(size: number): string {
  const scallops = Array.from({ length: 5 }, (_, i) => `<path d="M${8 + 10 * i} 21 a5 5 0 0 0 10 0 Z" fill="${grey600}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 66 66">
    <rect x="8" y="14" width="50" height="7" rx="1.5" fill="${grey600}"/>${scallops}
    <rect x="12" y="28" width="3.5" height="26" fill="${grey600}"/><rect x="50.5" y="28" width="3.5" height="26" fill="${grey600}"/>
    <rect x="28" y="38" width="2.5" height="15" fill="${grey600}"/><rect x="35.5" y="38" width="2.5" height="15" fill="${grey600}"/>
    <rect x="12" y="51.5" width="42" height="3.5" fill="${grey600}"/>
  </svg>`;
}

/** The goal editor's one theme: a brick building under a day sky, 7 wide to 13 high. */
function themeSampleSvg(width: number, height: number): string {
  const windows = [0, 1, 2, 3]
    .flatMap((row) => [0, 1].map((col) => ({ x: 44 + col * 32, y: 110 + row * 25, lit: (row + col) % 3 !== 0 })))
    .map(
      ({ x, y, lit }) =>
        `<rect x="${x}" y="${y}" width="20" height="18" rx="2" fill="${lit ? '#FFE082' : '#90CAF9'}" stroke="#8D6E63" stroke-width="2"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 140 260">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EC5F0"/><stop offset="1" stop-color="#D8ECFA"/></linearGradient></defs>
    <rect width="140" height="260" fill="url(#sky)"/>
    <circle cx="110" cy="40" r="14" fill="#FFF3C4"/>
    <rect x="30" y="96" width="80" height="142" fill="#D97862"/>
    <rect x="26" y="90" width="88" height="10" rx="2" fill="#B85C48"/>
    <rect x="56" y="70" width="28" height="22" fill="#C96A55"/>${windows}
    <rect x="60" y="212" width="20" height="26" rx="2" fill="#6D4C41"/>
    <rect x="0" y="236" width="140" height="24" fill="#BDBDBD"/>
  </svg>`;
}

/** The market categories' marks (24 units), by category key; the cloud stores them as CATEGORY/<key>.png and <key>_stress.png. */
const categoryGlyphs: Record<string, string> = {
  // A dumbbell.
  HEALTH: `<rect x="2" y="9" width="3" height="6" rx="1"/><rect x="5" y="6.5" width="3.2" height="11" rx="1"/>
    <rect x="8" y="10.8" width="8" height="2.4"/><rect x="15.8" y="6.5" width="3.2" height="11" rx="1"/><rect x="19" y="9" width="3" height="6" rx="1"/>`,
  // An open book.
  STUDY: `<path d="M2 5.5 C5 4.5 9 4.8 11.3 6.5 V19.5 C9 17.8 5 17.6 2 18.5 Z"/><path d="M22 5.5 C19 4.5 15 4.8 12.7 6.5 V19.5 C15 17.8 19 17.6 22 18.5 Z"/>`,
  // A pair of notes.
  HOBBY: `<path d="M9 4.5 L20 2.5 V15.5 A3 3 0 1 1 18 12.7 V6.6 L11 7.9 V17.5 A3 3 0 1 1 9 14.7 Z"/>`,
  // A house.
  LIFE: `<path d="M12 3 L22 11.5 H19 V21 H14.5 V15 H9.5 V21 H5 V11.5 H2 Z"/>`,
  // Three dots: everything else.
  ETC: `<circle cx="5" cy="12" r="2.3"/><circle cx="12" cy="12" r="2.3"/><circle cx="19" cy="12" r="2.3"/>`,
};

/** A category's mark at `size` pixels, grey, or in the market's blue when the category is the one shown (`stress`). */
function categorySvg(size: number, glyph: string, { stress }: { stress: boolean }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-4 -4 32 32"><g fill="${stress ? '#325B85' : grey600}">${glyph}</g></svg>`;
}

const zones = [null, ...Array.from({ length: 13 }, (_, i) => i), ...Array.from({ length: 8 }, (_, i) => -(i + 1))];
const mapName = (zone: number | null) => (zone === null ? 'world_map.png' : `world_map_${zone < 0 ? `m${-zone}` : zone}.png`);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function drawPng(svg: string, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

mkdirSync('app/public/images/timezone_map', { recursive: true });
for (const zone of zones) await drawPng(mapSvg(zone), mapWidth, mapHeight, `app/public/images/timezone_map/${mapName(zone)}`);

mkdirSync('app/public/icons', { recursive: true });
for (const size of [192, 512]) await drawPng(iconSvg(size, { rounded: false }), size, size, `app/public/icons/icon-${size}.png`);
await drawPng(iconSvg(180, { rounded: false }), 180, 180, 'app/public/icons/apple-touch-icon.png');
await drawPng(iconSvg(32, { rounded: true }), 32, 32, 'app/public/icons/favicon-32.png');
writeFileSync('app/public/favicon.svg', iconSvg(512, { rounded: true }).replace(/\n\s*/g, ''));

// Drawn at three times the size they are shown at.
await drawPng(glyphSvg(78, cameraGlyph), 78, 78, 'app/public/images/camera.png');
await drawPng(glyphSvg(78, videoGlyph), 78, 78, 'app/public/images/video.png');
await drawPng(marketSvg(84), 84, 84, 'app/public/images/market_grey.png');
mkdirSync('app/public/images/example', { recursive: true });
await drawPng(themeSampleSvg(306, 568), 306, 568, 'app/public/images/example/example1.png');
// Shown 50 pixels wide: drawn at three times that.
mkdirSync('cloud/data/marketTypes', { recursive: true });
for (const [pk, glyph] of Object.entries(categoryGlyphs)) {
  await drawPng(categorySvg(150, glyph, { stress: false }), 150, 150, `cloud/data/marketTypes/${pk}.png`);
  await drawPng(categorySvg(150, glyph, { stress: true }), 150, 150, `cloud/data/marketTypes/${pk}_stress.png`);
}
await browser.close();
