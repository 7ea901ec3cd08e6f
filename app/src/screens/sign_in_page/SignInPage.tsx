/*
 * Draws the sign-in form and hands its input to a single _SignInPageState, which holds the two
 * texts and carries out the sign-in. Typing calls a setter there, the state notifies, and the
 * redraw brings the new text back as the field's value. Buttons and links start their flows
 * without waiting for them, so nothing here sees a result or a failure. The password reset is the
 * exception to the shared state: it opens a dialog of its own, which starts with an empty address.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import {
  ScreenHeading,
  SystemOverlayStyle,
  useAppContext,
  useChanges,
  useSystemOverlayStyle,
  type SystemOverlayStyle as OverlayStyle,
} from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { Fs } from '@app/utils/Fs';
import { isIos } from '@app/utils/devicePlatform';
import { KeyboardDoneWidget } from '@app/widgets/KeyboardDoneWidget';
import { AccountTextField, GradientBarButton } from '@app/widgets/AccountForm';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { Tappable } from '@app/widgets/Tappable';
import { _SignInPageState, type SocialSignIn } from './local_utils/SignInPageState';
import { PasswordResetDialog } from './local_widgets/PasswordResetDialog';
import { readable } from '@app/styles/moreContrast';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * Shared by the e-mail and the password field, so a change here moves both limits.
 */
const fieldMaxLength = 25;

/** Light status-bar icons over a light grey navigation bar with dark icons. */
const barsStyle: OverlayStyle = {
  ...SystemOverlayStyle.light,
  systemNavigationBarColor: '#EEEEEE',
  systemNavigationBarIconBrightness: 'dark',
};

/**
 * Vite's BASE_URL ends with a slash, so none is added before images. With a base of /app/,
 * image('google.png') gives /app/images/google.png.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

interface ProviderButtonProps {
  label: string;
  /**
   * A bare file name from the images folder; image() puts the base path in front.
   */
  picture: string;
  /**
   * Chooses a black box with a white label; left out, the box is white with a grey border and
   * label.
   */
  dark?: boolean;
  onTap: () => void;
}

// The page's grey hints reach a readable contrast when more is asked for.
const hintText = readable(grey[500]);

/** A provider's sign-in button: its mark at the left end, the label centred. */
function ProviderButton({ label, picture, dark = false, onTap }: ProviderButtonProps) {
  // The relative position anchors the mark, which is placed absolutely. The mark therefore takes
  // no room in the row, and the label is centred on the whole button instead of on the space
  // beside it.
  const box: CSSProperties = {
    position: 'relative',
    // 52 high; taller when larger text wraps the label.
    minHeight: 52,
    boxSizing: 'border-box',
    borderRadius: 12,
    border: `1px solid ${dark ? '#000000' : argb(grey[300])}`,
    background: dark ? '#000000' : '#FFFFFF',
    color: dark ? '#FFFFFF' : argb(grey[800]),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: fontSizeRem(iosChange(14)),
    fontWeight: 600,
  };
  // The mark ends 38 from the left edge (16 + 22), so the label's padding of 44 keeps a wrapped
  // line clear of it; the same padding on the right keeps the label centred. The empty alt leaves
  // the label as the button's only spoken name.
  return (
    <ClickAnimation
      onTap={onTap}
      child={
        <div style={box}>
          <img src={image(picture)} alt="" width={22} height={22} style={{ position: 'absolute', left: 16 }} />
          <span style={{ padding: '0 44px', textAlign: 'center' }}>{label}</span>
        </div>
      }
    />
  );
}

/**
 * One step of the staggered entrance. Callers raise delay by 200 from piece to piece, from 700 for
 * the e-mail field to 2300 for the last button, so a piece put in between needs the later ones
 * moved. The gap is the space above the piece.
 */
function Rise({ delay, children, gap = 0 }: { delay: number; children: ReactNode; gap?: number }) {
  return <FadeFromBottomAnimation delay={delay} style={{ marginTop: gap }} child={children} />;
}

/** The page of a visitor who is not signed in: e-mail and password, the reset and sign-up links, and the providers. */
export function SignInPage() {
  const context = useAppContext();
  // The initialiser runs once, so the same state lasts as long as the page is mounted. Creating it
  // in the render body would lose the typed texts at each redraw.
  const [state] = useState(() => new _SignInPageState(context));
  // The fields show state.email and state.password, so without this subscription typed characters
  // would not appear.
  useChanges(state);
  useSystemOverlayStyle(barsStyle);
  const emailNode = useRef<HTMLInputElement>(null);
  const passwordNode = useRef<HTMLInputElement>(null);
  // Held in state so that the keyboard widget gets the same array at each render; the order is
  // that of the fields on the page.
  const [focusList] = useState(() => [emailNode, passwordNode]);
  // Returns the tap handler, so nothing is started while rendering. The Fs methods are passed as
  // plain function values and must work without being called on Fs. A rejected operation is caught
  // in socialSignIn, which is why the promise can be dropped here.
  const social = (operation: SocialSignIn) => () => void state.socialSignIn(operation);
  // Both rules beside the word grow equally, which keeps the word in the middle in any language.
  const line: CSSProperties = { flex: 1, height: 1, background: argb(grey[300]) };

  // The inner column is at least as high as the page: on a tall screen its content is centred, on
  // a short one it grows and the outer box scrolls. Submitting the e-mail field moves the focus to
  // the password, and submitting the password does the same as the button, so both routes go
  // through the checks in signIn. The Apple button appears on iOS only; elsewhere an empty div
  // takes its place.
  const body = (
    <div data-testid="sign-in-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflowY: 'auto' }}>
      <ScreenHeading title={tr('로그인')} />
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <ScaleAnimation
          delay={100}
          startScale={0.9}
          style={{ marginBottom: 35 }}
          child={
            <img
              src={image('logo_transparent.png')}
              alt=""
              style={{ display: 'block', width: '40cqw', height: '30cqw', objectFit: 'contain' }}
            />
          }
        />
        <div style={{ width: '75%' }}>
          <Rise delay={700}>
            <AccountTextField
              hint={tr('이메일')}
              email
              inputRef={emailNode}
              value={state.email}
              maxLength={fieldMaxLength}
              action="next"
              onChange={(value) => state.setEmail(value)}
              onSubmit={() => passwordNode.current?.focus()}
            />
          </Rise>
          <Rise delay={900} gap={15}>
            <AccountTextField
              hint={tr('비밀번호')}
              obscure
              inputRef={passwordNode}
              value={state.password}
              maxLength={fieldMaxLength}
              action="done"
              onChange={(value) => state.setPassword(value)}
              onSubmit={() => state.signIn()}
            />
          </Rise>
          <Rise delay={1100} gap={25}>
            <GradientBarButton label={tr('로그인')} height={55} fontSize={iosChange(15)} color="#FFFFFF" onTap={() => state.signIn()} />
          </Rise>
        </div>
        <Rise delay={1300} gap={18}>
          <Tappable
            inline
            role="link"
            onTap={() => void PasswordResetDialog.show(context)}
            style={{ fontSize: fontSizeRem(iosChange(11)), color: hintText }}
          >
            {tr('비밀번호을 잊어버리셨나요?')}
          </Tappable>
        </Rise>
        <Rise delay={1500} gap={14}>
          <Tappable
            inline
            role="link"
            onTap={() => void state.signUp()}
            style={{ fontSize: fontSizeRem(iosChange(15)), color: argb(grey[700]) }}
          >
            {tr('회원가입')}
          </Tappable>
        </Rise>
        <div style={{ width: '75%', paddingBottom: 24 }}>
          <Rise delay={1700} gap={10}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: hintText, fontSize: fontSizeRem(13) }}>
              <div style={line} />
              {tr('또는')}
              <div style={line} />
            </div>
          </Rise>
          <Rise delay={1900} gap={12}>
            <ProviderButton label={tr('Facebook으로 로그인')} picture="facebook.png" onTap={social(Fs.signInWithFacebook)} />
          </Rise>
          <Rise delay={2100} gap={10}>
            <ProviderButton label={tr('Google로 로그인')} picture="google.png" onTap={social(Fs.signInWithGoogle)} />
          </Rise>
          {isIos() ? (
            <Rise delay={2300} gap={10}>
              <ProviderButton label={tr('Apple로 로그인')} picture="apple.png" dark onTap={social(Fs.signInWithApple)} />
            </Rise>
          ) : (
            <div />
          )}
        </div>
      </div>
    </div>
  );
  // The refs in focusList are still null during the first render; they are filled once the body
  // has mounted.
  return <KeyboardDoneWidget child={body} focusList={focusList} />;
}
