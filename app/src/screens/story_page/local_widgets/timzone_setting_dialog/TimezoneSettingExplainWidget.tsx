import { useState } from 'react';
import { tr } from '@app/i18n';
import { unawaited, useEffectDisposables } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { PreferenceKey, SharedData } from '@app/utils/SharedData';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { Tappable } from '@app/widgets/Tappable';
import './timezoneSetting.css';

/**
 * The one-time tip pointing at the town header: shown until it or the header
 * is tapped. `seen` is the header's word that it was tapped.
 */
export function TimezoneSettingExplainWidget({ seen = false }: { seen?: boolean }) {
  const [state, setState] = useState<'pending' | 'show' | 'gone'>('pending');
  useEffectDisposables(
    (bag) => bag.run(SharedData.getExplainState(PreferenceKey.firstTimezoneSettingExplain), (read) => setState(read ? 'gone' : 'show')),
    [],
  );
  if (seen || state !== 'show') return null;
  return (
    <ScaleAnimation
      delay={1500}
      startScale={0.9}
      child={
        <Tappable
          onTap={() => {
            unawaited(SharedData.readExplain(PreferenceKey.firstTimezoneSettingExplain));
            setState('gone');
          }}
        >
          <div className="timezone-explain" style={{ fontSize: fontSizeRem(11) }}>
            {tr('타임존 별 검색하기')}
          </div>
        </Tappable>
      }
    />
  );
}
