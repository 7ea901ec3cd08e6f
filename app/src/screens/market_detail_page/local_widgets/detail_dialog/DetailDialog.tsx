import { useEffect, useMemo } from 'react';
import type { DataInfo } from '@app/models/DataInfo';
import type { Todo } from '@app/models/Todo';
import { keepScreenOn } from '@app/platform/screenAwake';
import { DataItem } from '@app/screens/data_pageview/DataItem';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { unawaited, useDialogTitleId, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { Fs } from '@app/utils/Fs';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { YoutubeWidget } from '@app/widgets/youtube/YoutubeWidget';

/**
 * A template todo's detail: its text, linked video, photos and videos, and
 * explanation. The screen stays on while it is open. `prefix` is the key of
 * the template whose storage folder holds the media.
 */
export function DetailDialog({ todo, prefix }: { todo: Todo; prefix: string }) {
  const detail = todo.detail;
  const titleId = useDialogTitleId();
  useEffect(() => {
    const release = keepScreenOn();
    return () => unawaited(release.then((stop) => stop()));
  }, []);
  if (detail === null) return null;
  return (
    <div style={{ position: 'relative', padding: '55px 0 80px' }} data-testid="detail-dialog">
      <div
        style={{ background: '#fff', borderRadius: 20, maxHeight: 'calc(100cqh - 150px)', overflowY: 'auto', padding: '20px 25px 25px' }}
      >
        <h2 id={titleId} style={{ margin: 0, textAlign: 'center', fontSize: fontSizeRem(16), fontWeight: 700, color: argb(grey[800]) }}>
          {todo.text}
        </h2>
        {detail.youtubeInfo !== null && (
          <div style={{ marginTop: 12 }}>
            <YoutubeWidget profileUrl={detail.youtubeInfo.profileLink} videoUrl={detail.youtubeInfo.videoLink} />
          </div>
        )}
        {detail.data.map((item, i) => (
          <DetailMedium key={i} item={item} prefix={prefix} todoPk={todo.pk ?? ''} />
        ))}
        <p
          style={{
            margin: '14px 0 0',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            fontSize: fontSizeRem(14),
            lineHeight: 1.6,
            color: argb(grey[800]),
          }}
        >
          {detail.explain}
        </p>
      </div>
      <div style={{ position: 'absolute', top: 30, right: 14 }} aria-hidden="true">
        <MaterialIcon name="bookmark" size={40} color={argb(0xffffeb3b)} />
      </div>
    </div>
  );
}

/** One photo or video of the detail; a video also loads its poster. A medium that cannot be loaded stays empty. */
function DetailMedium({ item, prefix, todoPk }: { item: DataInfo; prefix: string; todoPk: string }) {
  const data = useMemo(() => Fs.getMarketTodoDataURL(prefix, todoPk, item.originalPath), [prefix, todoPk, item]);
  const poster = useMemo(
    () => (item.type === 1 ? Fs.getMarketTodoDataURL(prefix, todoPk, item.originalImgPath) : undefined),
    [prefix, todoPk, item],
  );
  return (
    <div
      data-testid="detail-medium"
      style={{
        position: 'relative',
        marginTop: 12,
        aspectRatio: '4 / 3',
        borderRadius: 8,
        overflow: 'hidden',
        background: argb(grey[200]),
      }}
    >
      <DataItem dataInfo={item} dataUrlFunc={data} thumbnailImgURLFunc={poster} forceCenter framed />
    </div>
  );
}

/** Shows the detail of a todo that has one (`Todo.hasDetailInfo`), over a grey backdrop that closes it. */
DetailDialog.show = (context: AppContext, todo: Todo, prefix: string): Promise<null> =>
  DialogAnimation.slideShow<null>(
    context,
    <CancelDialog child={<DetailDialog todo={todo} prefix={prefix} />} margin={{ left: 15, right: 15 }} alignment="center" cancelable />,
  );
