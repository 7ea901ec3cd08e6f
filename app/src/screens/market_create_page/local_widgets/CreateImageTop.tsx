/*
 * Previews the entry's two media lists and leads on to the page for either one. The parent alone
 * watches the provider and hands each half its list, so a change the provider announces redraws
 * both. Nothing is edited here: a tap passes the kind, the entry's key, the list and the provider
 * on to the pushed page.
 */
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useWatch } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { afterKind, beforeKind, MarketCreatePageProvider } from '../local_utils/MarketCreatePageProvider';
import { MediaThumb } from './editorParts';

/** The band of the entry's media: before on the left, after on the right; a half opens its media page. */
export function CreateImageTop() {
  const provider = useWatch(MarketCreatePageProvider);
  return (
    <div style={{ display: 'flex', height: '56cqw', boxShadow: '0 2px 10px rgba(0,0,0,0.2)', position: 'relative' }}>
      <Half kind={beforeKind} media={provider.market.beforeData} word="전" provider={provider} />
      <Half kind={afterKind} media={provider.market.afterData} word="후" provider={provider} />
    </div>
  );
}

/**
 * The list's length picks the look: empty shows the word on the gradient, one medium shows its
 * thumbnail alone, and from two on the count joins it. Three media give the first one's thumbnail
 * with "3" in the corner.
 */
function Half({
  kind,
  media,
  word,
  provider,
}: {
  /**
   * Has to match `media`: it picks the page that opens and goes into the thumbnail's address as
   * well as the test ids.
   */
  kind: typeof beforeKind | typeof afterKind;
  media: DataInfo[];
  /**
   * A Korean text key, put through `tr` where it is shown or read out.
   */
  word: string;
  provider: MarketCreatePageProvider;
}) {
  const context = useAppContext();
  const pk = provider.market.pk;
  // Undefined for an empty list, which switches both the label and the body below.
  const first = media.at(0);
  // The label is set only with a thumbnail, when the words that would otherwise name the half are
  // not drawn. Keying the thumbnail by its path mounts a new one when another medium becomes
  // first, so no state of the former picture carries over.
  return (
    <Tappable
      data-testid={`media-top-${kind}`}
      label={first ? `${tr(word)} ${tr('사진, 동영상')}` : undefined}
      onTap={() => void PushContainer.pushToMarketImgData(context, kind, pk, media, provider)}
      style={{
        flex: 1,
        position: 'relative',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${argb(grey[500])}, ${argb(grey[600])})`,
      }}
    >
      {first ? (
        <MediaThumb key={first.smallPath} medium={first} load={Fs.getMarketBeforeURL(pk, first.smallPath, kind)} />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ color: '#fff', fontSize: fontSizeRem(25), fontWeight: 700 }}>{tr(word)}</span>
          <span style={{ color: '#fff', fontSize: fontSizeRem(12), marginTop: 4 }}>{tr('사진, 동영상')}</span>
        </div>
      )}
      {media.length >= 2 && (
        <div
          data-testid={`media-count-${kind}`}
          style={{ position: 'absolute', right: 10, bottom: 10, display: 'flex', alignItems: 'center', gap: 4, color: '#fff' }}
        >
          <span style={{ fontSize: fontSizeRem(16), fontWeight: 700, textShadow: '0 0 3px rgba(0,0,0,0.6)' }}>{media.length}</span>
          <MaterialIcon name="photoLibrary" size={20} color="#fff" />
        </div>
      )}
    </Tappable>
  );
}
