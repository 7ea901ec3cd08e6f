import { useState } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import type { Todo } from '@app/models/Todo';
import { showAlarmTimeDialog } from '@app/screens/create_building/views';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable, textOnLight } from '@app/styles/moreContrast';
import {
  provideValue,
  ProviderScope,
  showToast,
  useAppContext,
  useDisposeWithView,
  useRead,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { Fs } from '@app/utils/Fs';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';
import { VideoPick } from '@app/widgets/img_video_pick/VideoPick';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { TodoColorProvider } from '@app/widgets/todo_color_widget/TodoColorProvider';
import { TodoColorWidget } from '@app/widgets/todo_color_widget/TodoColorWidget';
import { YoutubeSelectDialog } from '@app/widgets/youtube/YoutubeSelectDialog';
import { YoutubeWidget } from '@app/widgets/youtube/YoutubeWidget';
import { explanationLimit, todoTextLimit } from '../local_utils/editorLimits';
import { badVideoLinkText } from '../local_utils/linkedVideo';
import { MarketTodoDraft } from '../local_utils/MarketTodoDraft';
import { DaySelectDialog } from './DaySelectDialog';
import { MediaThumb, RemoveButton, WeekdayStrip } from './editorParts';

// The two todo dialogs of the market editor: a weekly todo, and a todo on
// days of the course. Both write nothing until "추가" and then hand the todo
// back to the editor, whose publish uploads the media picked here.

const noAlarmText = readable(grey[400]);

/** Takes the soft keyboard away before a chooser opens. */
function hideKeyboard(): void {
  // `activeElement` can be null or an element that is not an `HTMLElement`, so the check is needed
  // before `blur` can be called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function showTodoDialog<T>(context: AppContext, draft: MarketTodoDraft, dayCount: number): Promise<T | null> {
  return DialogAnimation.slideShow<T>(
    context,
    <CancelDialog
      child={<TodoDialogScope draft={draft} dayCount={dayCount} />}
      margin={{ left: 15, right: 15 }}
      backgroundColor={withOpacity(grey[700], 0.3)}
      alignment="center"
      cancelable
    />,
    { label: draft.special ? '특정 일 할일' : '할 일' },
  );
}

/**
 * Owns the state for as long as the dialog is open. The draft is created by the caller but
 * disposed here, so one draft serves one opening and must not be kept for a second.
 */
function TodoDialogScope({ draft, dayCount }: { draft: MarketTodoDraft; dayCount: number }) {
  const [color] = useState(() => new TodoColorProvider(draft.todo?.color ?? 0));
  useDisposeWithView(draft);
  useDisposeWithView(color);
  // The body takes both objects from this scope instead of props, so it has to be rendered inside
  // it.
  return (
    <ProviderScope providers={[provideValue(MarketTodoDraft, draft), provideValue(TodoColorProvider, color)]}>
      <TodoDialogBody dayCount={dayCount} />
    </ProviderScope>
  );
}

/**
 * The `false` marks the draft as not special. The day count of 0 has no effect here, because the
 * row that opens the day chooser is drawn for special drafts only.
 */
export const MarketTodoDialog = {
  /** A new weekly todo, or the edit of `todo` as a new todo under its key; null when closed without "추가". */
  show: (context: AppContext, marketPk: string, { todo = null }: { todo?: Todo | null } = {}): Promise<Todo | null> =>
    showTodoDialog<Todo>(context, new MarketTodoDraft(marketPk, todo, false), 0),
};

/**
 * The `true` makes the draft special, which swaps the weekday strip for the row of chosen days and
 * makes the dialog close with a pair. `dayCount` goes through to the day chooser as the length it
 * is opened with.
 */
export const MarketSpecialTodoDialog = {
  /** [the todo, its chosen days]: a new todo, or `todo` itself with the edit written into it; null when closed without "추가". */
  show: (
    context: AppContext,
    marketPk: string,
    dayCount: number,
    days?: readonly number[],
    todo?: Todo,
  ): Promise<[Todo, number[]] | null> =>
    showTodoDialog<[Todo, number[]]>(context, new MarketTodoDraft(marketPk, todo ?? null, true, days), dayCount),
};

function TodoDialogBody({ dayCount }: { dayCount: number }) {
  // The draft is watched because nearly everything drawn below comes from it. The colours are only
  // read: this body needs the chosen one just once, at the moment of finishing.
  const draft = useWatch(MarketTodoDraft);
  const colors = useRead(TodoColorProvider);
  const context = useAppContext();
  // One body closes both dialogs, so the result type is the union of the two shapes.
  const close = useCloseDialog<Todo | [Todo, number[]]>();

  const chooseDays = async () => {
    const days = await DaySelectDialog.show(context, dayCount, draft.days);
    // A closed chooser gives null and leaves the earlier days alone; any other result replaces the
    // whole selection rather than adding to it.
    if (days !== null) draft.change((d) => (d.days = days));
  };
  const chooseAlarm = async () => {
    const now = new Date();
    // Alarms are minutes since midnight, with -1 for none. Without an alarm the chooser opens at
    // the current time: at 14:05 that is 14 * 60 + 5 = 845. An alarm already set is offered again,
    // including 0, which is midnight.
    const minutes = await showAlarmTimeDialog(context, draft.alarm === -1 ? now.getHours() * 60 + now.getMinutes() : draft.alarm);
    if (minutes !== null) draft.change((d) => (d.alarm = minutes));
  };
  const pick = async (chooser: 'photo' | 'video') => {
    hideKeyboard();
    const picked = await showInDialog<DataInfo | null>(
      context,
      chooser === 'photo' ? <ImagePick iconColor={argb(grey[800])} /> : <VideoPick iconColor={argb(grey[800])} />,
    );
    // The picked item goes to the end of the list, so media are drawn in the order they were
    // picked. A chooser closed without a pick changes nothing.
    if (picked) draft.change((d) => d.media.push(picked));
  };
  const linkVideo = async () => {
    hideKeyboard();
    const links = await DialogAnimation.slideShow<[string, string]>(
      context,
      <CancelDialog child={<YoutubeSelectDialog />} margin={{ left: 15, right: 15 }} alignment="center" cancelable />,
    );
    // The null check comes first, so closing the link dialog neither touches the draft nor shows a
    // message. The toast appears only when links were given and `setYoutube` turned them down by
    // returning false.
    if (links !== null && !draft.setYoutube(links)) showToast(tr(badVideoLinkText));
  };
  const finish = () => {
    const refusal = draft.refusal();
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    // The colour lives in its own provider and not in the draft, so it has to be passed in here or
    // the choice would be lost.
    const todo = draft.finish(colors.color);
    close(draft.special ? [todo, draft.days] : todo);
  };

  // Both text fields cut the value again with `slice`, so the draft stays within the limit even if
  // a longer value gets past `maxLength`. The media keys join path and index, which keeps them
  // distinct when the same path appears twice. Only the middle part scrolls: the days row and the
  // "추가" button stay in view within the limited height.
  return (
    <div
      data-testid={draft.special ? 'market-special-todo-dialog' : 'market-todo-dialog'}
      style={{
        margin: 'calc(env(safe-area-inset-top, 0px) + 50px) 10px 30px',
        background: '#fff',
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 80px)',
      }}
    >
      {draft.special && (
        <Tappable
          data-testid="special-days"
          onTap={() => void chooseDays()}
          style={{ padding: '16px 0 10px', textAlign: 'center', borderBottom: `1px solid ${argb(grey[200])}` }}
        >
          <div style={{ fontSize: fontSizeRem(17), fontWeight: 700, color: argb(grey[800]) }}>{draft.days.length}개의 특정일</div>
          <div style={{ fontSize: fontSizeRem(12), color: textOnLight(grey[600]), marginTop: 3 }}>클릭하여 설정</div>
        </Tappable>
      )}
      <div style={{ overflowY: 'auto', padding: '14px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <MaterialIcon name="bookmark" size={24} color={argb(0xffffca28)} />
          <input
            aria-label="할일 입력"
            placeholder="할일 입력"
            value={draft.text}
            maxLength={todoTextLimit}
            onChange={(event) => draft.change((d) => (d.text = event.target.value.slice(0, todoTextLimit)))}
            className="market-create-input"
            style={{ textAlign: 'left', fontSize: fontSizeRem(16), fontWeight: 700, color: argb(grey[800]), padding: '8px 0' }}
          />
        </div>
        {!draft.special && (
          <div style={{ margin: '10px 0', border: `1px solid ${argb(grey[300])}`, borderRadius: 20 }}>
            <WeekdayStrip week={draft.week} onToggle={(day) => draft.toggleWeekday(day)} />
          </div>
        )}
        <div style={{ margin: '6px -6px' }}>
          <TodoColorWidget />
        </div>
        <AlarmRow alarm={draft.alarm} onChange={() => void chooseAlarm()} onClear={() => draft.change((d) => (d.alarm = -1))} />
        <div style={{ height: 1, background: argb(grey[200]), margin: '10px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <IconButton label="사진 추가" icon="photo" onTap={() => void pick('photo')} />
          <IconButton label="동영상 추가" icon="videocam" onTap={() => void pick('video')} />
          <IconButton label="유튜브 연결" icon="smartDisplay" onTap={() => void linkVideo()} />
        </div>
        {draft.youtube && (
          <div style={{ marginTop: 10 }}>
            <YoutubeWidget profileUrl={draft.youtube.profileLink} videoUrl={draft.youtube.videoLink} />
          </div>
        )}
        {draft.media.map((medium, i) => (
          <div key={`${medium.path}-${i}`} style={{ position: 'relative', height: 180, margin: 8, borderRadius: 10, overflow: 'hidden' }}>
            <MediaThumb medium={medium} load={Fs.getMarketTodoDataURL(draft.marketPk, draft.todo?.pk ?? '', medium.smallPath)} />
            <div style={{ position: 'absolute', right: 6, top: 6 }}>
              <RemoveButton label="삭제" onTap={() => draft.removeMedium(medium)} />
            </div>
          </div>
        ))}
        <textarea
          aria-label="설명 입력(옵션)"
          placeholder="설명 입력(옵션)"
          value={draft.explain}
          maxLength={explanationLimit}
          rows={3}
          onChange={(event) => draft.change((d) => (d.explain = event.target.value.slice(0, explanationLimit)))}
          className="market-create-input"
          style={{
            textAlign: 'left',
            marginTop: 10,
            padding: 10,
            fontSize: fontSizeRem(14),
            color: argb(grey[800]),
            fieldSizing: 'content',
          }}
        />
      </div>
      <Tappable
        as="button"
        onTap={finish}
        style={{
          height: 70,
          flexShrink: 0,
          border: 'none',
          background: readable(0xff1e88e5),
          color: '#fff',
          fontSize: fontSizeRem(18),
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        추가
      </Tappable>
    </div>
  );
}

/**
 * The picture is the only thing visible, so `label` is the sole text that says what the button
 * does.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: 'photo' | 'videocam' | 'smartDisplay'; onTap: () => void }) {
  return (
    <Tappable as="button" label={label} onTap={onTap} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}>
      <MaterialIcon name={icon} size={30} color={argb(grey[700])} />
    </Tappable>
  );
}

/**
 * Shows the alarm and reports taps, while the value itself stays in the draft. The clear button is
 * a sibling of the tappable text, so clearing does not also open the time chooser, and it is drawn
 * only while there is an alarm to clear.
 */
function AlarmRow({ alarm, onChange, onClear }: { alarm: number; onChange: () => void; onClear: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      <Tappable data-testid="alarm-row" onTap={onChange} style={{ flex: 1, display: 'flex', alignItems: 'center', padding: '6px 0' }}>
        <span style={{ color: argb(grey[700]), fontSize: fontSizeRem(15), fontWeight: 600, whiteSpace: 'pre' }}>{'알람  : '}</span>
        <span
          data-testid="alarm-text"
          style={{ fontSize: fontSizeRem(15), fontWeight: 600, color: alarm === -1 ? noAlarmText : argb(grey[800]) }}
        >
          {alarm === -1 ? '없음' : toAlarmTimeStr(alarm)}
        </span>
      </Tappable>
      {alarm !== -1 && (
        <Tappable as="button" label="알람 삭제" onTap={onClear} style={{ border: 'none', background: 'none', padding: 4 }}>
          <MaterialIcon name="cancel" size={22} color={argb(0xffe57373)} />
        </Tappable>
      )}
    </div>
  );
}
