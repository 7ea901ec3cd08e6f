/*
 * Draws a small form with two link fields and hands both texts to whoever opened the dialog. Each
 * keystroke goes into local state, and nothing leaves the component until the foot button is
 * tapped. The texts are not checked as links here.
 */
import { DialogFootButton } from '../DialogFootButton';
import { useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import { grey } from '../colors';
import { useCloseDialog } from '../ConfirmDialogs';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * Shared by both inputs, and kept outside the component so that a keystroke does not rebuild it.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: fontSizeRem(15),
  fontWeight: 700,
  color: textOnLight(grey[600]),
  fontFamily: 'inherit',
};

/** Asks for a video link and an optional profile link; closes with both texts trimmed, the profile link first. */
export function YoutubeSelectDialog() {
  // The two strings are told apart by position alone, so this tuple's order must match what the
  // opener reads.
  const close = useCloseDialog<[string, string]>();
  // Starting from '' keeps the input controlled, and a field left untouched is returned as ''
  // rather than null.
  const [profile, setProfile] = useState('');
  const [video, setVideo] = useState('');
  return (
    <div style={{ width: '70cqw', margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div className="youtube-select" style={{ width: '100%', background: '#fff', borderRadius: 20, overflow: 'hidden' }}>
        <div style={{ padding: '15px 30px 0' }}>
          <input
            type="url"
            value={profile}
            onChange={(event) => setProfile(event.target.value)}
            placeholder={tr('프로필 URL(옵션)')}
            style={fieldStyle}
          />
        </div>
        <div style={{ padding: '10px 30px 12px' }}>
          <input
            type="url"
            value={video}
            onChange={(event) => setVideo(event.target.value)}
            placeholder={tr('비디오 URL')}
            style={fieldStyle}
          />
        </div>
        <DialogFootButton onTap={() => close([profile.trim(), video.trim()])}>{tr('설정')}</DialogFootButton>
      </div>
    </div>
  );
}
