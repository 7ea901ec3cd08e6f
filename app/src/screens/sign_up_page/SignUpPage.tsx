/*
 * Draws the sign-up form and ties its inputs to one `_SignUpPageState`. Each edit goes through a
 * method of that state, whose notification redraws the page with the stored values. The button
 * hands `close` to `submit`, which calls it only once a profile exists, so a failed check or cloud
 * call leaves the page open with its inputs. With a provider credential the e-mail and password
 * part is dropped and only the name, picture and agreements remain.
 */
import { useRef, useState, type CSSProperties } from 'react';
import type { UserCredential } from '@cloud/client/auth';
import { tr } from '@app/i18n';
import type { Profile } from '@app/models/profile/Profile';
import { useAppContext, useChanges, useDocumentTitle, useRoute } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { KeyboardDoneWidget } from '@app/widgets/KeyboardDoneWidget';
import { PushContainer } from '@app/utils/PushContainer';
import { AccountTextField, DividerHeading, GradientBarButton } from '@app/widgets/AccountForm';
import { argb, grey } from '@app/widgets/colors';
import { emailMaxLength, nameMaxLength, passwordMaxLength } from './local_utils/signUpChecks';
import { _SignUpPageState } from './local_utils/SignUpPageState';
import { AgreementRow } from './local_widgets/AgreementRow';
import { PictureButton } from './local_widgets/PictureButton';
import { privacyPolicy, termsOfService } from '@app/screens/my_license_page/legalTexts';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export interface SignUpPageProps {
  /** The credential of a provider sign-in whose account has no profile yet; null for e-mail sign-up. */
  google: UserCredential | null;
}

const heading: CSSProperties = { fontSize: fontSizeRem(iosChange(16)), fontWeight: 800, color: argb(grey[700]) };

/**
 * Makes a new user: e-mail, password and its confirmation (e-mail form
 * only), the name, an optional picture and the two agreements. The page
 * closes with the new profile; the back action leaves it with nothing.
 */
export function SignUpPage({ google }: SignUpPageProps) {
  const context = useAppContext();
  // Kept for `close`: the sign-up is asynchronous, so when the profile arrives this page need not
  // be the top one. Removing this very route avoids closing another page; a plain `pop` serves
  // only when there is no route.
  const route = useRoute();
  // Built once by the initializer and kept across redraws; a new object on each render would lose
  // the typed texts. For the same reason `google` is read on the first render only.
  const [state] = useState(() => new _SignUpPageState(context, google));
  // The state changes its own fields and stays the same object, so React would see no difference
  // without this subscription.
  useChanges(state);
  useDocumentTitle(tr('회원가입'));
  const emailNode = useRef<HTMLInputElement>(null);
  const passwordNode = useRef<HTMLInputElement>(null);
  const confirmNode = useRef<HTMLInputElement>(null);
  const nameNode = useRef<HTMLInputElement>(null);
  // Lists the inputs in their order on the page. It must match what is rendered: with a provider
  // credential the e-mail and password inputs don't exist, so their refs would stay null.
  const [focusList] = useState(() => (google ? [nameNode] : [emailNode, passwordNode, confirmNode, nameNode]));
  // A route closed meanwhile is left alone.
  const close = (profile: Profile) => (route ? context.navigator.removeRoute(route, profile) : context.navigator.pop(profile));

  // Submitting a field moves the focus to the next one: e-mail, password, confirmation, then the
  // name, which lies outside this block and is shown in both forms. The confirmation shares the
  // password's limit of 25, since a shorter one could never match a long password.
  const detailWidget = state.social ? null : (
    <>
      <div style={{ margin: '40px 0 30px' }}>
        <DividerHeading text={tr('회원가입')} style={heading} level={1} />
      </div>
      <AccountTextField
        hint={tr('이메일')}
        email
        inputRef={emailNode}
        value={state.email}
        maxLength={emailMaxLength}
        action="next"
        onChange={(value) => state.setText('email', value)}
        onSubmit={() => passwordNode.current?.focus()}
      />
      <div style={{ height: 20 }} />
      <AccountTextField
        hint={tr('비밀번호')}
        obscure
        inputRef={passwordNode}
        value={state.password}
        maxLength={passwordMaxLength}
        action="next"
        onChange={(value) => state.setText('password', value)}
        onSubmit={() => confirmNode.current?.focus()}
      />
      <div style={{ height: 20 }} />
      <AccountTextField
        hint={tr('비밀번호 확인')}
        obscure
        inputRef={confirmNode}
        value={state.confirm}
        maxLength={passwordMaxLength}
        action="next"
        onChange={(value) => state.setText('confirm', value)}
        onSubmit={() => nameNode.current?.focus()}
      />
    </>
  );

  // The marks only flip flags in the state; an unchecked one doesn't disable the button. `submit`
  // reports it instead, the terms before the privacy policy.
  const agreementWidget = (
    <div style={{ width: 240, maxWidth: '100%', boxSizing: 'border-box', margin: '20px auto 10px', paddingLeft: 15 }}>
      <AgreementRow
        text={tr('서비스 이용약관')}
        checked={state.terms}
        onOpen={() => PushContainer.pushToLicense(context, tr(termsOfService.title), termsOfService.path)}
        onToggle={() => state.toggleTerms()}
      />
      <AgreementRow
        text={tr(privacyPolicy.title)}
        checked={state.privacy}
        onOpen={() => PushContainer.pushToLicense(context, tr(privacyPolicy.title), privacyPolicy.path)}
        onToggle={() => state.togglePrivacy()}
      />
    </div>
  );

  // The inner box has a minimum height, not a fixed one: a short form is centred in the page,
  // while a taller one grows and scrolls. `choosePicture` and `submit` show the failures of
  // picking and signing up themselves, so their promises are dropped with `void`.
  const body = (
    <div data-testid="sign-up-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflowY: 'auto' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div style={{ width: '75%' }}>
          <img
            src={`${import.meta.env.BASE_URL}images/tamsik_title.png`}
            alt=""
            width={120}
            height={40}
            style={{ display: 'block', margin: '30px auto 0' }}
          />
          {detailWidget}
          <div style={{ margin: '30px 0 10px' }}>
            <DividerHeading text={tr('활동 아이디')} style={heading} level={2} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 15, marginTop: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AccountTextField
                hint={tr('활동아이디 입력')}
                inputRef={nameNode}
                value={state.name}
                maxLength={nameMaxLength}
                action="done"
                onChange={(value) => state.setText('name', value)}
                onSubmit={() => nameNode.current?.blur()}
              />
            </div>
            <PictureButton picture={state.picture} onChoose={() => void state.choosePicture()} onRemove={() => state.removePicture()} />
          </div>
          {agreementWidget}
          <div style={{ marginTop: 25, paddingBottom: 'calc(30px + env(safe-area-inset-bottom, 0px))' }}>
            <GradientBarButton
              label={tr('회원가입')}
              height={58}
              fontSize={iosChange(16)}
              color={argb(0xffeeeeee)}
              onTap={() => void state.submit(close)}
            />
          </div>
        </div>
      </div>
    </div>
  );
  return <KeyboardDoneWidget child={body} focusList={focusList} />;
}
