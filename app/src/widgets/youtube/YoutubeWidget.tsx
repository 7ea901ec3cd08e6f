/*
 * Turns an author's video text into an embedded player, or an error icon when no id can be read
 * from it. The profile chip is independent of that choice and lies over either one. The component
 * holds no state: both parts follow from the props on each render.
 */
import { tr } from '@app/i18n';
import { launchUrl } from '@app/platform/openUrl';
import { argb, grey, withOpacity } from '../colors';
import { MaterialIcon } from '../MaterialIcon';
import { convertUrlToId, embedUrl } from './youtubeId';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from '../Tappable';

/** An online video in the embedded YouTube player, with a "프로필" chip that opens the author's profile link outside the app. */
export function YoutubeWidget({ profileUrl, videoUrl }: { profileUrl?: string | null; videoUrl: string }) {
  const id = convertUrlToId(videoUrl);
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: 6, overflow: 'hidden', background: '#000' }}>
      {id ? (
        <iframe
          src={embedUrl(id)}
          title="YouTube"
          allow="encrypted-media; picture-in-picture; fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          allowFullScreen
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
        />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="error" size={30} color={argb(grey[500])} />
        </div>
      )}
      {profileUrl && (
        <Tappable
          as="button"
          onTap={() => launchUrl(profileUrl)}
          style={{
            position: 'absolute',
            left: 6,
            top: 7,
            padding: '5px 13px 4px',
            background: withOpacity(0xff000000, 0.5),
            border: `2px solid ${argb(grey[500])}`,
            borderRadius: 30,
            color: '#fff',
            fontSize: fontSizeRem(12),
            fontWeight: 800,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {tr('프로필')}
        </Tappable>
      )}
    </div>
  );
}
