/*
 * Renders a panel that slides in from the left over a dimmed backdrop and stays mounted while
 * closed, so both directions can animate. The parent owns the open flag; a tap on the backdrop or
 * a back action merely asks for closing through onClose. The same flag switches the modal layer,
 * the back guard, the accessibility attributes and the transitions, so these must change together.
 * The entries navigate through PushContainer and do not call onClose themselves.
 */
import { tr } from '@app/i18n';
import { useRef } from 'react';
import { useAppContext, useBackGuard, useModalLayer } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import { insetsCss, type EdgeInsets } from '@app/widgets/insets';
import { Tappable } from '@app/widgets/Tappable';
import { openSourceLicenses, privacyPolicy, termsOfService, type LegalText } from '@app/screens/my_license_page/legalTexts';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * One tappable text line of the panel. The size passes through iosChange and then fontSizeRem, so
 * callers give the plain design size, and the padding is part of the tap area.
 */
function Entry({ text, size, padding, onTap }: { text: string; size: number; padding: EdgeInsets; onTap: () => void }) {
  return (
    <Tappable
      onTap={onTap}
      style={{ padding: insetsCss(padding), fontSize: fontSizeRem(iosChange(size)), fontWeight: 700, color: argb(grey[700]) }}
    >
      {text}
    </Tappable>
  );
}

/**
 * The goal screen's side panel: the user's name, the profile, manual, licence
 * and policy pages, and logout. Open, it is a modal layer, and a back action
 * (Escape too) closes it before anything else is asked.
 */
export function DetailBuildingDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const context = useAppContext();
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, open);
  // The guard answers the back action by asking the parent to close and returning false; it is
  // switched by the same open flag as the modal layer.
  useBackGuard(() => {
    onClose();
    return false;
  }, open);
  // Read afresh on each render and possibly null: the name then goes to toProfileName as
  // undefined, and the profile entry does nothing when tapped.
  const profile = SharedData.profile;
  // Takes a legal text and returns its tap handler, so the title is translated when the entry is
  // tapped, not when the list is built.
  const license =
    ({ title, path }: LegalText) =>
    () =>
      PushContainer.pushToLicense(context, tr(title), path);
  // Base insets of the middle entries; the profile entry overrides the top with 30 and the manual
  // entry the bottom with 20.
  const entry = { top: 15, right: 8, bottom: 15, left: 30 };
  // While closed the full-size layer still covers the screen, so pointerEvents none lets taps
  // through to the page and inert keeps the hidden entries out of the focus order. The "||
  // undefined" forms remove an attribute instead of writing it as false.
  return (
    <div
      ref={layer}
      role={open ? 'dialog' : undefined}
      aria-modal={open || undefined}
      aria-label={open ? tr('메뉴') : undefined}
      aria-hidden={!open}
      inert={!open || undefined}
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, pointerEvents: open ? 'auto' : 'none', zIndex: 5, outline: 'none' }}
    >
      <div
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', opacity: open ? 1 : 0, transition: 'opacity 250ms' }}
      />
      <nav
        data-testid="drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '60%',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          transform: open ? 'none' : 'translateX(-100%)',
          transition: 'transform 250ms ease-out',
        }}
      >
        <div
          style={{
            paddingTop: 'env(safe-area-inset-top, 0px)',
            height: 'calc(80px + env(safe-area-inset-top, 0px))',
            boxSizing: 'border-box',
            background: 'linear-gradient(to right, #D96BB3, #3D6A98)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span style={{ marginLeft: 30, color: '#fff', fontSize: fontSizeRem(iosChange(16)), fontWeight: 600 }}>
            {toProfileName(profile?.name)}
          </span>
        </div>
        <div style={{ height: 10 }} />
        <Entry
          text={tr('프로필')}
          size={16}
          padding={{ ...entry, top: 30 }}
          onTap={() => profile && void PushContainer.pushToProfile(context, profile.profileSimple)}
        />
        <Entry
          text={tr('사용 설명서')}
          size={14}
          padding={{ ...entry, bottom: 20 }}
          onTap={() => void PushContainer.pushToDescription(context)}
        />
        {[openSourceLicenses, termsOfService, privacyPolicy].map((text) => (
          <Entry key={text.path} text={tr(text.title)} size={14} padding={entry} onTap={license(text)} />
        ))}
        <div style={{ flex: 1 }} />
        <Entry
          text={tr('로그아웃')}
          size={14}
          padding={{ top: 40, right: 8, bottom: 40, left: 30 }}
          onTap={() => void PushContainer.logout(context)}
        />
      </nav>
    </div>
  );
}
