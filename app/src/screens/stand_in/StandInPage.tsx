import type { ReactNode } from 'react';
import { BackWidget } from '@app/widgets/BackWidget';

/**
 * The frame of a page whose screen is not built yet: a white page with a
 * back arrow, named by `name` for tests, holding what little it offers.
 */
export function StandInPage({ name, background = '#FFFFFF', children }: { name: string; background?: string; children?: ReactNode }) {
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
      <BackWidget size={20} width={2} />
      <div style={{ flex: 1, overflow: 'auto', padding: '0 20px' }}>{children}</div>
    </div>
  );
}
