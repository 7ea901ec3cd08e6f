import { isIos } from '@app/utils/devicePlatform';

// The sizes of the town's building strip and of one building slot, shared by
// the town and the decoration editor's preview. All of them follow the
// screen: the unit width U is an eighth of the screen's width.

/** The unit width U: an eighth of the screen's width. */
export function getWidth(screenWidth: number): number {
  return screenWidth / 8;
}

/** The width of one building's slot, its decorations' room included. */
export function getSpaceWidth(screenWidth: number, buildingWidth: number): number {
  const unit = getWidth(screenWidth);
  return 4 + unit + unit * buildingWidth * 1.1;
}

function screenMaxHeightFor(value: number): number {
  return 0.68 * value + 55 + (isIos() ? 0.015 * value : 0);
}

/** The height of the whole town strip: by the screen's height, but never more than a tall phone's at this width. */
export function buildingScreenMaxHeight(screenWidth: number, screenHeight: number): number {
  return Math.min(screenMaxHeightFor(screenHeight), screenMaxHeightFor(2.2 * screenWidth));
}

/** The height of the building row inside the strip (37/62 of it). */
export function buildingMaxHeight(screenWidth: number, screenHeight: number): number {
  return buildingScreenMaxHeight(screenWidth, screenHeight) * 0.5967741935483871;
}

// The drawing of one mini building: a grid of 23 rows of 5 cells, one brick
// per recent day counted from the bottom row, left to right; the place above
// the top brick of each column is a spacer that gives the roof row its height.

/** Rows of the grid, whatever the count: empty cells take no room. */
export const miniRowCount = 23;
const columns = 5;

/** The bricks drawn: the day count, or for 100 days and more its last two digits plus 10. */
export function visibleBrickCount(brickCount: number): number {
  return brickCount >= 100 ? (brickCount % 100) + 10 : brickCount;
}

/** The hundreds badge's text ("200+" for 250 days), or null under 100 days. */
export function hundredsText(brickCount: number): string | null {
  return brickCount >= 100 ? `${Math.floor(brickCount / 100) * 100}+` : null;
}

/**
 * A row not yet full that holds a brick, or any row from the top of a count
 * that is a multiple of 5: it is drawn lower and overlaps its neighbours more.
 */
export function isFlaggedRow(row: number, bricks: number): boolean {
  return 5 * row + 4 >= bricks && (5 * row < bricks || bricks % 5 === 0);
}

/** The space under the head: more when the top row is full. */
export function headMargin(bricks: number): number {
  return bricks % 5 === 0 ? 8 : 4;
}

export interface MiniBrick {
  kind: 'brick';
  position: number;
  /** The day's done ratio when its window is lit (above 0), else null: a dark brick. */
  ratio: number | null;
  /** Rounded roof corners: the top brick of the first column, the newest brick and the top brick of the last column. */
  roundTopLeft: boolean;
  roundTopRight: boolean;
  marginLeft: number;
  marginRight: number;
  marginBottom: number;
}

export interface MiniSpacer {
  kind: 'spacer';
  width: number;
  height: number;
}

export type MiniCell = MiniBrick | MiniSpacer | { kind: 'empty' };

export interface MiniRow {
  flagged: boolean;
  cells: MiniCell[];
}

/** A brick's lit ratio: a number above 0 in the day map, else none (missing, 0 or not a number). */
function litRatio(building: ReadonlyMap<number, number>, position: number): number | null {
  const value = building.get(position);
  return typeof value === 'number' && value > 0 ? value : null;
}

function cellAt(position: number, bricks: number, flagged: boolean, building: ReadonlyMap<number, number>, W: number, H: number): MiniCell {
  const column = position % columns;
  if (position < bricks) {
    const top = bricks - position <= 5;
    return {
      kind: 'brick',
      position,
      ratio: litRatio(building, position),
      roundTopLeft: column === 0 && top,
      roundTopRight: position === bricks - 1 || (column === 4 && top),
      marginLeft: column === 0 ? 2 : 0,
      marginRight: column === 4 ? 2 : 0,
      marginBottom: flagged ? H / 60 : 0,
    };
  }
  if (position > 4 && position < bricks + 5) {
    const extra = (column === 0 ? 2 : 0) + (column === 4 || position === bricks + 4 ? 2 : 0);
    return { kind: 'spacer', width: W / 5 + extra, height: H / 18 };
  }
  return { kind: 'empty' };
}

/** The 23 rows of a building of `bricks` bricks drawn W wide and H high, row 0 (the oldest days) first. */
export function miniRows(bricks: number, building: ReadonlyMap<number, number>, W: number, H: number): MiniRow[] {
  return Array.from({ length: miniRowCount }, (_, row) => {
    const flagged = isFlaggedRow(row, bricks);
    const cells = Array.from({ length: columns }, (_, column) => cellAt(row * columns + column, bricks, flagged, building, W, H));
    return { flagged, cells };
  });
}

/** A brick where it is drawn: x from the building's left edge, y from the top of the block of rows. */
export interface PlacedBrick {
  position: number;
  x: number;
  y: number;
  width: number;
  height: number;
  ratio: number | null;
  roundTopLeft: boolean;
  roundTopRight: boolean;
}

/** The outer size of a cell's content: a brick with its margins, a spacer, nothing. */
function cellOuter(cell: MiniCell, W: number, H: number): { width: number; height: number } {
  if (cell.kind === 'brick') return { width: W / 5 + cell.marginLeft + cell.marginRight, height: H / 20 + cell.marginBottom };
  if (cell.kind === 'spacer') return { width: cell.width, height: cell.height };
  return { width: 0, height: 0 };
}

/**
 * Where the bricks of `rows` stand, and the height the rows take together. Row 0 lies at the bottom; each row
 * takes a slot of 0.96 of its tallest cell (0.48 when flagged; 0.94 and 0.46 on iOS) with its cells centred on
 * it, so rows overlap, and bottoms aligned inside it. Each cell is 0.97 (0.95) of its content wide, from the
 * left edge; a brick narrows to its cell less its outer margins, as a flexible box does.
 */
export function placeBricks(rows: readonly MiniRow[], W: number, H: number, ios: boolean): { height: number; bricks: PlacedBrick[] } {
  const cellFactor = ios ? 0.95 : 0.97;
  const sized = rows.map((row) => {
    const outer = row.cells.map((cell) => cellOuter(cell, W, H));
    const natural = Math.max(...outer.map((size) => size.height));
    const heightFactor = row.flagged ? (ios ? 0.46 : 0.48) : ios ? 0.94 : 0.96;
    return { row, outer, natural, slot: natural * heightFactor };
  });
  const height = sized.reduce((sum, { slot }) => sum + slot, 0);
  const bricks: PlacedBrick[] = [];
  let slotBottom = height;
  for (const { row, outer, natural, slot } of sized) {
    const contentBottom = slotBottom - slot + (slot + natural) / 2;
    let left = 0;
    row.cells.forEach((cell, column) => {
      const cellWidth = outer[column].width * cellFactor;
      if (cell.kind === 'brick')
        bricks.push({
          position: cell.position,
          x: left + cell.marginLeft,
          y: contentBottom - cell.marginBottom - H / 20,
          width: cellWidth - cell.marginLeft - cell.marginRight,
          height: H / 20,
          ratio: cell.ratio,
          roundTopLeft: cell.roundTopLeft,
          roundTopRight: cell.roundTopRight,
        });
      left += cellWidth;
    });
    slotBottom -= slot;
  }
  return { height, bricks };
}

/** A lit window's colour and opacity: white for a day with every todo done, yellow for any other. */
export function windowLight(ratio: number): { color: number; opacity: number } {
  return ratio === 1 ? { color: 0xffffffff, opacity: 0.9 } : { color: 0xfffff176, opacity: 0.7 };
}
