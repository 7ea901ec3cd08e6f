import { useState, type CSSProperties } from 'react';
import { tr } from '../../i18n';
import { unawaited, useAppContext } from '../../toolkit';
import { Fs } from '../../utils/Fs';
import { PushContainer } from '../../utils/PushContainer';
import { SharedData } from '../../utils/SharedData';
import { argb, grey } from '../../widgets/colors';

// Stand-in until the account pages land: e-mail sign-in and the way to sign-up.

const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 10px',
  margin: '6px 0',
  fontSize: 15,
  fontFamily: 'inherit',
  border: `1px solid ${argb(grey[400])}`,
};

export function SignInPage() {
  const context = useAppContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const signUp = async () => {
    const profile = await PushContainer.pushToSignUp(context);
    if (profile === null) return;
    SharedData.login(profile);
    await PushContainer.replaceToMainPage(context);
  };

  return (
    <div
      data-testid="sign-in-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '0 30px',
      }}
    >
      <form
        onSubmit={(event) => {
          event.preventDefault();
          unawaited(Fs.signInWithEmail(context, email, password));
        }}
      >
        <input
          type="email"
          name="email"
          autoComplete="username"
          placeholder={tr('이메일')}
          aria-label={tr('이메일')}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          style={field}
        />
        <input
          type="password"
          name="password"
          autoComplete="current-password"
          placeholder={tr('비밀번호')}
          aria-label={tr('비밀번호')}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          style={field}
        />
        <button
          type="submit"
          style={{ ...field, background: argb(grey[700]), color: '#FFFFFF', border: 'none', marginTop: 14, cursor: 'pointer' }}
        >
          {tr('로그인')}
        </button>
      </form>
      <button
        type="button"
        onClick={() => unawaited(signUp())}
        style={{
          alignSelf: 'center',
          marginTop: 16,
          border: 'none',
          background: 'none',
          color: argb(grey[600]),
          fontFamily: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {tr('회원가입')}
      </button>
    </div>
  );
}
