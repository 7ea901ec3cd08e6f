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
