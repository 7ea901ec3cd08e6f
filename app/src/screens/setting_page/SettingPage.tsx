import { tr } from '../../i18n';
import { useAppContext, useRead } from '../../toolkit';
import { reportError } from '../../toolkit/errors';
import { PushContainer } from '../../utils/PushContainer';
import { StandInPage } from '../stand_in/StandInPage';
import { SettingProvider } from './local_utils/SettingProvider';

// Stand-in until the settings page lands: only the sign-out.

export function SettingPage() {
  const context = useAppContext();
  useRead(SettingProvider);
  return (
    <StandInPage name="setting-page">
      <button
        type="button"
        onClick={() => PushContainer.logout(context).catch(reportError)}
        style={{ marginTop: 20, padding: '12px 20px', fontFamily: 'inherit', fontSize: 15 }}
      >
        {tr('로그아웃')}
      </button>
    </StandInPage>
  );
}
