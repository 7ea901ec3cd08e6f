import { useEffect, useState } from 'react';
import { tr } from '@app/i18n';
import { ScreenHeading, useAppContext } from '@app/toolkit';
import { BrickAnimation } from '@app/widgets/BrickAnimation';
import { _SplashPageState } from './local_utils/SplashPageState';

/** The first page: the loading bricks while the last user is signed in again. */
export function SplashPage() {
  const context = useAppContext();
  const [state] = useState(() => new _SplashPageState(context));
  useEffect(() => state.initState(), [state]);
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#616161' }}>
      <ScreenHeading title={tr('불러오는 중')} />
      <div
        style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* One round ends faded out; the splash may wait longer for the sign-in, so the bricks go round until the next page opens. */}
        <BrickAnimation circleBackground={false} caption={null} size={130} showCaption={false} playOnce={false} />
      </div>
    </div>
  );
}
