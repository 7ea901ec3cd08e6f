import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@app/i18n';
import { useAppContext } from '@app/toolkit/scope';
import { BackArrow } from './BackArrow';
import { argb, grey } from './colors';
import { insetsCss, type EdgeInsets } from './insets';
import { Tappable } from './Tappable';

export interface BackWidgetProps {
  /** Run on a tap; without it the tap closes the current route. */
  onBack?: () => void;
  size: number;
  /** Thickness of the arrow's bars. */
  width: number;
  /** Space around the arrow, part of the tap area; default 17 left, 7 top, 12 bottom. */
  padding?: EdgeInsets;
  /** Default grey 700. */
  color?: string;
}

export const defaultBackPadding: EdgeInsets = { left: 17, top: 7, right: 0, bottom: 12 };

/** The back arrow with a generous tap area: it runs `onBack` or closes the current page. */
export function BackWidget({ onBack, size, width, padding = defaultBackPadding, color = argb(grey[700]) }: BackWidgetProps) {
  const context = useAppContext();
  return (
    <Tappable
      label={tr('뒤로')}
      onTap={() => (onBack ? onBack() : context.navigator.pop())}
      style={{ padding: insetsCss(padding), flexShrink: 0, width: 'fit-content' }}
    >
      <BackArrow size={size} width={width} color={color} />
    </Tappable>
  );
}

export interface TopBackWidgetProps {
  rightWidget?: ReactNode;
  /** Takes all the width between the arrow and the right part. */
  middleWidget?: ReactNode;
  /** Laid over the row at its top centre (a page title). */
  topWidget?: ReactNode;
  color: string;
  backColor?: string;
  /** A CSS linear gradient drawn instead of `color`. */
  gradient?: string;
  /** Reach up under the status bar while the row sits below it. */
  safeArea: boolean;
  backSize: number;
  backWidth: number;
  onBack?: () => void;
}

/** The top bar of most pages: the back arrow, a middle and a right part, and an optional title laid over them. */
export function TopBackWidget({
  rightWidget,
  middleWidget,
  topWidget,
  color,
  backColor,
  gradient,
  safeArea,
  backSize,
  backWidth,
  onBack,
}: TopBackWidgetProps) {
  const bar: CSSProperties = {
    position: 'relative',
    background: gradient ?? color,
    paddingTop: safeArea ? 'calc(env(safe-area-inset-top, 0px) + 2px)' : 2,
  };
  return (
    <div style={bar}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <BackWidget onBack={onBack} size={backSize} width={backWidth} color={backColor} />
        <div style={{ flex: 1, minWidth: 0 }}>{middleWidget}</div>
        {rightWidget ?? null}
      </div>
      {topWidget !== undefined && (
        <div
          style={{
            position: 'absolute',
            top: bar.paddingTop,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{topWidget}</div>
        </div>
      )}
    </div>
  );
}
