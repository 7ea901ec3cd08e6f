import type { ReactNode, Ref } from 'react';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { ScreenHeading } from '@app/toolkit';
import { TopBackWidget } from './BackWidget';
import { argb, grey } from './colors';

/**
 * A white page laid out as a column: the screen's heading (for assistive
 * technology), the back bar with its middle and right parts, then the body.
 */
export function WhitePage({
  testId,
  heading,
  middle,
  right,
  children,
}: {
  testId: string;
  heading: string;
  middle?: ReactNode;
  right?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <ScreenHeading title={heading} />
      <TopBackWidget safeArea color="#fff" backSize={18} backWidth={2} middleWidget={middle} rightWidget={right} />
      {children}
    </div>
  );
}

/** The title in a white page's back bar. */
export function WhitePageTitle({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '7px 0 0 4px', fontSize: fontSizeRem(17), fontFamily: 'SCDream4', color: argb(grey[800]) }}>{children}</div>
  );
}

/**
 * A white page's list under the back bar: it fills the rest of the page and
 * scrolls under the faint shadow the bar casts (`shade` is its darkest opacity).
 */
export function WhitePageList({
  shade,
  paddingTop = 0,
  scrollerRef,
  testId,
  children,
}: {
  shade: number;
  paddingTop?: number;
  scrollerRef?: Ref<HTMLDivElement>;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={scrollerRef} data-testid={testId} style={{ height: '100%', overflowY: 'auto', paddingTop, boxSizing: 'border-box' }}>
        {children}
      </div>
      <BarShadow shade={shade} />
    </div>
  );
}

/** The faint shadow a back bar casts over the top of the scrolling body under it (`shade`: its darkest opacity). */
export function BarShadow({ shade }: { shade: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 10,
        background: `linear-gradient(rgba(0,0,0,${shade}), transparent)`,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    />
  );
}
