/*
 * Covers the three steps of an entry's video: linking, playing and removing it. The link dialog's
 * answer goes to the provider, and the video is then read back from the entry, with no copy kept
 * here. Since the provider comes as a prop and is not watched, the switch between button and
 * player depends on the parent redrawing.
 */
import { tr } from '@app/i18n';
import { showToast, useAppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { YoutubeSelectDialog } from '@app/widgets/youtube/YoutubeSelectDialog';
import { YoutubeWidget } from '@app/widgets/youtube/YoutubeWidget';
import { badVideoLinkText } from '../local_utils/linkedVideo';
import type { MarketCreatePageProvider } from '../local_utils/MarketCreatePageProvider';
import { removeRed } from './editorParts';
import { Tappable } from '@app/widgets/Tappable';

/** The entry's linked video: the player with a remove button, or the button that links one. */
export function LinkedVideo({ provider }: { provider: MarketCreatePageProvider }) {
  const context = useAppContext();
  const video = provider.market.youtubeInfo;
  const link = async () => {
    const links = await DialogAnimation.slideShow<[string, string]>(
      context,
      <CancelDialog child={<YoutubeSelectDialog />} margin={{ left: 15, right: 15 }} alignment="center" cancelable />,
    );
    // Null means the dialog was closed without links, and passes without a word. Otherwise
    // `setYoutube` runs as part of the condition: it does the linking, and a false answer brings
    // up the toast.
    if (links !== null && !provider.setYoutube(links)) showToast(tr(badVideoLinkText));
  };
  // Returning here also narrows `video`, so the player below can read its links without a null
  // check.
  if (video === null)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '6px 0' }}>
        <Tappable
          as="button"
          label="유튜브 연결"
          data-testid="link-video"
          onTap={() => void link()}
          style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer' }}
        >
          <MaterialIcon name="smartDisplay" size={30} color={argb(grey[700])} />
        </Tappable>
      </div>
    );
  // The wrapper is positioned so that the remove button's offsets count from this box, placing it
  // in the player's top right corner and not in the page's.
  return (
    <div style={{ position: 'relative', margin: 15 }}>
      <YoutubeWidget profileUrl={video.profileLink} videoUrl={video.videoLink} />
      <ClickAnimation
        label="유튜브 삭제"
        onTap={() => provider.removeYoutube()}
        style={{ position: 'absolute', right: 5, top: 5 }}
        child={
          <div style={{ background: '#fff', borderRadius: '50%', width: 35, height: 35 }}>
            <MaterialIcon name="cancel" size={35} color={removeRed} />
          </div>
        }
      />
    </div>
  );
}
