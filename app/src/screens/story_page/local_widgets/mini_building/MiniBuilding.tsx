import type { CSSProperties } from 'react';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { BackgroundProvider } from '@app/screens/detail_building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useWatch } from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toOneDayTimeStr } from '@app/utils/extensions/IntegerExtension';
import { grey, withOpacity } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { FoldWidget } from '@app/widgets/FoldWidget';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { headMargin, hundredsText, miniRows, placeBricks, visibleBrickCount } from './geometry';
import { brickColor, MiniBuildingBricks } from './MiniBuildingBricks';

export interface MiniBuildingProps {
  info: MiniBuildingInfo;
  /** The drawing's height H. */
  height: number;
  /** The drawing's width W. */
  width: number;
  /** Whether the windows light up one by one and the badge fades in. */
  animate: boolean;
}

/** The head's fixed height, whatever it shows. */
const headHeight = 90;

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
        background: `linear-gradient(to top, ${withOpacity(brickColor, 0.8)} 30%, transparent 100%)`,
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
                textShadow: `0 0 10px ${withOpacity(brickColor, 0.9)}`,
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
  const ios = isIos();
  const drawing = placeBricks(miniRows(bricks, info.building, W, H), W, H, ios);
  return (
    <div data-testid="mini-building" style={{ position: 'relative', width: W + 4, display: 'flex', flexDirection: 'column-reverse' }}>
      <MiniBuildingBricks
        bricks={drawing.bricks}
        width={W + 4}
        height={drawing.height}
        animate={animate}
        radius={ios ? 2.3 : 2.4}
        insetX={(W / 5) * 0.35}
        insetY={(H / 20) * (ios ? 0.32 : 0.3)}
      />
      <Head info={info} bricks={bricks} color={color} />
      {badge !== null && <HundredsBadge text={badge} W={W} animate={animate} />}
    </div>
  );
}
