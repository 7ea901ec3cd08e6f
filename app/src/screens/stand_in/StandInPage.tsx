import type { ReactNode } from 'react';
import { ScreenHeading } from '@app/toolkit';
import { BackWidget } from '@app/widgets/BackWidget';

/**
 * The frame of a page whose screen is not built yet: a white page with a
 * back arrow, named by `name` for tests and by `title` for its heading and
 * the document's title, holding what little it offers.
 */
export function StandInPage({
  name,
  title,
  background = '#FFFFFF',
  children,
}: {
  name: string;
  title?: string;
  background?: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={name}
      style={{
        position: 'absolute',
        inset: 0,
        background,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {title !== undefined && <ScreenHeading title={title} />}
      <BackWidget size={20} width={2} />
      <div style={{ flex: 1, overflow: 'auto', padding: '0 20px' }}>{children}</div>
    </div>
  );
}
