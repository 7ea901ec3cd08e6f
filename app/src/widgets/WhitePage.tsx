import type { ReactNode } from 'react';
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
