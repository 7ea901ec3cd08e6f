import type { CSSProperties } from 'react';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { BackgroundProvider } from '@app/screens/detail_building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useWatch } from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toOneDayTimeStr } from '@app/utils/extensions/IntegerExtension';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { FoldWidget } from '@app/widgets/FoldWidget';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { headMargin, hundredsText, miniRows, visibleBrickCount, type MiniBrick, type MiniCell, type MiniRow } from './geometry';
import { MiniBuildingWindow } from './MiniBuildingWindow';

export interface MiniBuildingProps {
  info: MiniBuildingInfo;
  /** The drawing's height H. */
  height: number;
  /** The drawing's width W. */
  width: number;
  /** Whether the windows light up one by one and the badge fades in. */
  animate: boolean;
}

const dark = 0xff212121;
/** The head's fixed height, whatever it shows. */
const headHeight = 90;

function cellOuter(cell: MiniCell, W: number, H: number): { width: number; height: number } {
  if (cell.kind === 'brick') return { width: W / 5 + cell.marginLeft + cell.marginRight, height: H / 20 + cell.marginBottom };
  if (cell.kind === 'spacer') return { width: cell.width, height: cell.height };
  return { width: 0, height: 0 };
}

function Brick({ brick, W, H, animate }: { brick: MiniBrick; W: number; H: number; animate: boolean }) {
  const radius = isIos() ? 2.3 : 2.4;
  return (
    <div
      data-brick={brick.position}
      style={{
        position: 'relative',
        width: W / 5,
        height: H / 20,
        margin: `0 ${brick.marginRight}px ${brick.marginBottom}px ${brick.marginLeft}px`,
        background: argb(dark),
        borderTopLeftRadius: brick.roundTopLeft ? radius : 0,
        borderTopRightRadius: brick.roundTopRight ? radius : 0,
      }}
    >
      {brick.ratio !== null && (
        <MiniBuildingWindow animate={animate} ratio={brick.ratio} marginX={(W / 5) * 0.35} marginY={(H / 20) * (isIos() ? 0.32 : 0.3)} />
      )}
    </div>
  );
}

/** A row of 5 cells from the left, bottoms aligned, in a slot lower than its content so rows overlap a little. */
function Row({ row, W, H, animate }: { row: MiniRow; W: number; H: number; animate: boolean }) {
  const cellFactor = isIos() ? 0.95 : 0.97;
  const heightFactor = row.flagged ? (isIos() ? 0.46 : 0.48) : isIos() ? 0.94 : 0.96;
  const sizes = row.cells.map((cell) => cellOuter(cell, W, H));
  const natural = Math.max(...sizes.map((size) => size.height));
  return (
    <div style={{ height: natural * heightFactor, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: natural, display: 'flex', alignItems: 'flex-end' }}>
        {row.cells.map((cell, column) => (
          <div
            key={column}
            style={{ width: sizes[column].width * cellFactor, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
          >
            {cell.kind === 'brick' && <Brick brick={cell} W={W} H={H} animate={animate} />}
            {cell.kind === 'spacer' && <div style={{ width: cell.width, height: cell.height, flex: 'none' }} />}
          </div>
        ))}
      </div>
    </div>
  );
}

function DDayLabel({ dDay, color }: { dDay: number; color: string }) {
  const text: CSSProperties = { color, lineHeight: 1.15, textAlign: 'center' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 7 }} data-testid="mini-building-dday">
      {dDay === 0 ? (
        <span style={{ ...text, fontFamily: 'SCDreamB6', fontSize: fontSizeRem(iosChange(9, { add: 1.5 })), whiteSpace: 'pre' }}>
          {'Last\nDay'}
        </span>
      ) : (
        <>
          <span style={{ ...text, fontFamily: 'SCDreamB', fontSize: fontSizeRem(iosChange(8, { add: 1.5 })), whiteSpace: 'pre' }}>
            {' D-day'}
          </span>
          <span style={{ ...text, fontFamily: 'SCDreamB', fontSize: fontSizeRem(iosChange(10.5)) }}>{dDay}</span>
        </>
      )}
    </div>
  );
}

/**
 * On top: the D-day, the owner's avatar and the last update time, drawn over
 * the decorations in front, which may stand taller than the building. The avatar
 * is drawn as a picture: in the town the whole building is the control that
 * opens its information dialog, and the editor's preview takes no taps.
 */
function Head({ info, bricks, color }: { info: MiniBuildingInfo; bricks: number; color: string }) {
  return (
    <div
      data-testid="mini-building-head"
      style={{
        height: headHeight,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {info.dDay !== null && <DDayLabel dDay={info.dDay} color={color} />}
      <div style={{ marginBottom: headMargin(bricks), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div inert style={{ marginBottom: 4, borderRadius: '50%', boxShadow: `0 1px 4px 0.5px ${withOpacity(0xff000000, 0.1)}` }}>
          <ProfileImage profileSimple={info.profileSimple} loadStory size={32} borderWidth={1.3} readBorderWidth={0.6} iconSize={17} />
        </div>
        <span style={{ color, fontFamily: 'SCDreamB', fontSize: fontSizeRem(iosChange(9)), lineHeight: 1.2 }}>
          {toOneDayTimeStr(info.updatedTime)}
        </span>
      </div>
    </div>
  );
}

/** The badge of a goal of 100 days and more at the building's foot: its hundreds, over a dark fade. */
function HundredsBadge({ text, W, animate }: { text: string; W: number; animate: boolean }) {
  return (
    <div
      data-testid="mini-building-badge"
      style={{
        position: 'absolute',
        left: 2,
        right: 2,
        bottom: 0,
        padding: '10px 0 1px',
        background: `linear-gradient(to top, ${withOpacity(dark, 0.8)} 30%, transparent 100%)`,
      }}
    >
      <FadeFromBottomAnimation
        active={animate}
        delay={1000}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span
              style={{
                color: '#ffffff',
                fontFamily: 'SCDreamB6',
                fontSize: fontSizeRem((10.5 * W) / 47),
                textAlign: 'center',
                textShadow: `0 0 10px ${withOpacity(dark, 0.9)}`,
              }}
            >
              {text}
            </span>
            <FoldWidget size={5} thickness={1.5} color="#ffffff" direction={1} />
          </div>
        }
      />
    </div>
  );
}

/** One goal drawn as a small dark tower: a brick per recent day, lit by its done ratio, its owner on top. */
export function MiniBuilding({ info, height: H, width: W, animate }: MiniBuildingProps) {
  const phase = useWatch(BackgroundProvider).skyPhase;
  const bricks = visibleBrickCount(info.brickCount);
  const badge = hundredsText(info.brickCount);
  const color = phase === 3 ? withOpacity(0xffffffff, 0.8) : withOpacity(grey[900], 0.8);
  return (
    <div data-testid="mini-building" style={{ position: 'relative', width: W + 4, display: 'flex', flexDirection: 'column-reverse' }}>
      {miniRows(bricks, info.building, W, H).map((row, index) => (
        <Row key={index} row={row} W={W} H={H} animate={animate} />
      ))}
      <Head info={info} bricks={bricks} color={color} />
      {badge !== null && <HundredsBadge text={badge} W={W} animate={animate} />}
    </div>
  );
}
