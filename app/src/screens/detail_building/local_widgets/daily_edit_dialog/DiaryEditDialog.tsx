/*
 * Lays out and opens the editor for one day's diary, in one of two modes that its provider
 * carries. DiaryEditDialog.show puts the component in a provider scope inside a guarded dialog,
 * and the component redraws when that provider notifies. In today mode edits gather in the
 * provider's copy until the save uploads them and closes with true. In past-day mode the text,
 * media and tag are each stored on their own, and the dialog closes without a save. Typed text
 * lives in component state and is mirrored to the provider, which compares it with the initial
 * text when the user leaves.
 */
import { useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import {
  provideValue,
  ProviderScope,
  useAppContext,
  useBlocBuilder,
  useKeyboardVisible,
  useRead,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { getDDay } from '@app/utils/extensions/IntegerUtil';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { TimeConverter } from '@app/utils/TimeConverter';
import { BrickImg } from '@app/widgets/BrickImg';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { AssureDialog, deleteQuestion, useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { showFailure } from '@app/widgets/failureMessage';
import { ImgVideoSelect } from '@app/widgets/img_video_pick/ImgVideoSelect';
import { whileWaiting } from '@app/widgets/Waiting';
import { DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { ChangeTagDialog } from '../ChangeTagDialog';
import { DoneTodosLine } from '../DoneTodosLine';
import { TodoPastDialog } from '../TodoPastDialog';
import { DiaryEditDialogProvider } from './DiaryEditDialogProvider';
import { DiaryTextField } from './DiaryTextField';
import { EditBar } from './EditBar';
import { EditTextDialog, uploadingText } from './EditTextDialog';
import { TagMark } from './TagMark';
import { mayLeave } from './unsavedQuestion';
import { weekDayColor, weekDayName } from './weekDays';
import { goalDayText, NumberWithText } from '@app/widgets/NumberWithText';
import { readable, whenMoreContrast } from '@app/styles/moreContrast';
import { Tappable } from '@app/widgets/Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** How far the tag row lies above the editor's bottom: above the media strip, and above the save bar in today mode. */
export function bottomTagPadding(editMode: boolean, hasMedia: boolean): string {
  // The result is a CSS length measured from the editor's bottom edge. With media, 11cqw is half
  // the tile height, so in a container 400px wide the row sits at 44 + 106 = 150px in today mode
  // and 44 + 48 = 92px in past-day mode. The difference of 58px is the height of EditBar.
  if (!hasMedia) return `${editMode ? 106 : 68}px`;
  return `calc(11cqw + ${editMode ? 106 : 48}px)`;
}

/**
 * One cqw is a hundredth of the query container's width, so tiles scale with the container.
 * bottomTagPadding holds half of this value as a literal 11cqw; change the two together.
 */
const mediaRowHeight = '22cqw';
// The invitation to a tag is faint in the design; it is drawn in full when more contrast is asked for.
const noTagOpacity = whenMoreContrast('0.2', '1');

/**
 * The day number is counted to the record's day, not to the present one: a goal started on
 * 20210301 shows 10 for the record 20210310, whenever it is opened. Without an end date the middle
 * span stays in place but empty, and its flex: 1 still pushes the date to the right edge.
 */
function Header({ provider, weekDay }: { provider: DiaryEditDialogProvider; weekDay: number }) {
  const { buildingInfo: goal, brickHistory: record } = provider;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', padding: '20px 20px 10px', gap: 8 }}>
      <span style={{ fontFamily: 'SCDream4', color: argb(grey[800]), fontSize: fontSizeRem(25) }}>
        <NumberWithText
          number={getDDay(goal.startTime, { current: record.pk })}
          textKey={goalDayText}
          textStyle={{ fontSize: fontSizeRem(iosChange(15)) }}
        />
      </span>
      <span style={{ flex: 1, textAlign: 'center', color: argb(grey[700]), fontWeight: 600 }}>
        {goal.endTime !== null && (
          <>
            <span style={{ fontSize: fontSizeRem(iosChange(14)) }}>D-day </span>
            <span style={{ fontSize: fontSizeRem(iosChange(15)) }}>{goal.leftDay}</span>
          </>
        )}
      </span>
      <span style={{ color: argb(grey[700]), fontWeight: 600, fontSize: fontSizeRem(iosChange(13)) }}>
        {record.getCurrentDateStr}{' '}
        <span style={{ fontSize: fontSizeRem(iosChange(12)), color: readable(weekDayColor(weekDay)) }}>{weekDayName(weekDay)}</span>
      </span>
    </div>
  );
}

/**
 * The 45 degree turn makes the plus drawn by CrossWidget an x. The badge is positioned absolutely
 * and hangs 4px over the corner, so its parent has to be a positioned element.
 */
function RemoveBadge({ onTap }: { onTap: () => void }) {
  return (
    <ClickAnimation
      style={{ position: 'absolute', top: -4, right: -4, zIndex: 1 }}
      onTap={onTap}
      label={tr('삭제')}
      child={
        <div
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: argb(0xffe57373),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: 'rotate(45deg)',
          }}
        >
          <CrossWidget length={13} thickness={2} color="#fff" />
        </div>
      }
    />
  );
}

/**
 * Today mode gives a tile a remove badge and no tap action. Past-day mode opens the viewer on a
 * tap and offers deletion on a long press.
 */
function Tile({ provider, item, index }: { provider: DiaryEditDialogProvider; item: DataInfo; index: number }) {
  const context = useAppContext();
  const { buildingInfo: goal, brickHistory: record, editMode } = provider;
  const picture = (
    <div style={{ width: mediaRowHeight, height: mediaRowHeight, borderRadius: 10, overflow: 'hidden' }}>
      <BrickImg
        path={item.smallPath}
        buildingPk={goal.pk!}
        brickPk={record.pk}
        fit="cover"
        type={item.type}
        uploaded={item.uploaded}
        profilePk={signedInUser().pk}
      />
    </div>
  );
  // The relative position anchors the remove badge, and flexShrink 0 keeps tiles at full width so
  // that the strip scrolls instead of squeezing them.
  const tile: CSSProperties = { position: 'relative', margin: 8, flexShrink: 0 };
  // Removal here changes the copy and nothing stored, so it goes ahead without a question;
  // cancelling the dialog brings the item back.
  if (editMode) {
    return (
      <div data-testid="diary-tile" style={tile}>
        {picture}
        <RemoveBadge onTap={() => provider.removeData(item)} />
      </div>
    );
  }
  // The index is the tile's position in the same detail.data list that is handed over, so the
  // viewer can start at the tapped item. The two must stay in step if the strip is ever filtered
  // or sorted.
  return (
    <ClickAnimation
      style={tile}
      onTap={() => void PushContainer.pushToDataPageView(context, goal.pk!, record.pk, index, provider.detail.data, signedInUser().pk)}
      onLongPress={async () => {
        // A past-day deletion goes to the controller at once and cannot be dropped by closing the
        // editor, hence the question first.
        if (await AssureDialog.show(context, tr(deleteQuestion))) await provider.deleteDataOnline(context, item);
      }}
      label={tr(item.type === 1 ? '동영상' : '이미지')}
      child={<div data-testid="diary-tile">{picture}</div>}
    />
  );
}

/**
 * Callers pass the untranslated label, which is translated here. A disabled button stays in the
 * layout at a tenth of its opacity, so the strip does not shift when the limit is reached.
 */
function AddButton({ label, picture, enabled, onTap }: { label: string; picture: string; enabled: boolean; onTap: () => void }) {
  return (
    <Tappable
      as="button"
      label={tr(label)}
      disabled={!enabled}
      onTap={onTap}
      style={{ border: 'none', background: 'none', padding: 8, opacity: enabled ? 1 : 0.1, cursor: enabled ? 'pointer' : 'default' }}
    >
      <img src={picture} alt="" width={26} height={26} style={{ display: 'block' }} />
    </Tappable>
  );
}

/**
 * Today mode shows camera and video buttons before the tiles, past-day mode a single add tile
 * after them. The two paths differ: the buttons append to the copy, while the tile sends the
 * chosen item to storage.
 */
function MediaStrip({ provider }: { provider: DiaryEditDialogProvider }) {
  const context = useAppContext();
  const { editMode, detail } = provider;
  // True up to nine items and false at ten. It is read on each render, so removing the tenth item
  // brings the add controls back.
  const canAdd = provider.canAddData;
  const addOnline = async () => {
    // A null item means that nothing was chosen, and then nothing is stored.
    const item = await ImgVideoSelect.show(context);
    if (item !== null) await provider.addDataOnline(context, item);
  };
  // The 46px grey band comes first and is taken out of the flow, so the taller tiles are painted
  // over it and rise above it.
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 46, background: argb(grey[100]) }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', padding: '0 10px' }}>
        {editMode && (
          <div style={{ display: 'flex', flexShrink: 0, paddingBottom: 2 }}>
            <AddButton label="이미지" picture="images/camera.png" enabled={canAdd} onTap={() => void provider.addPicData(context)} />
            <AddButton label="동영상" picture="images/video.png" enabled={canAdd} onTap={() => void provider.addVideoData(context)} />
          </div>
        )}
        <div data-testid="diary-media" style={{ display: 'flex', overflowX: 'auto', borderRadius: 20, scrollbarWidth: 'none' }}>
          {detail.data.map((item, index) => (
            <Tile key={`${item.path}-${index}`} provider={provider} item={item} index={index} />
          ))}
          {!editMode && canAdd && (
            <Tappable
              as="button"
              label={tr('추가')}
              onTap={() => void addOnline()}
              style={{
                width: mediaRowHeight,
                height: mediaRowHeight,
                margin: 8,
                flexShrink: 0,
                border: 'none',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <CrossWidget length={22} thickness={2.5} color={argb(grey[600])} />
            </Tappable>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The row is placed absolutely against the editor's box, so its offset is worked out from the mode
 * and from whether there are tiles. The text is the provider's own shortTxt, so a tag picked in
 * today mode shows before it is saved.
 */
function TagRow({ provider }: { provider: DiaryEditDialogProvider }) {
  const context = useAppContext();
  // A dismissed dialog gives null, which changeTag takes as keeping the current tag. The editMode
  // argument decides whether a new tag is only remembered or written to the cloud.
  const change = async () => provider.changeTag(context, provider.editMode, await ChangeTagDialog.show(context, provider.shortTxt));
  // In past-day mode the change includes a cloud write that can reject. As the promise is not
  // awaited here, the catch is what shows the failure to the user.
  return (
    <Tappable
      data-testid="diary-tag"
      onTap={() => void change().catch(showFailure)}
      style={{
        position: 'absolute',
        left: 20,
        bottom: bottomTagPadding(provider.editMode, provider.detail.data.length > 0),
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        opacity: provider.hasShortTxt ? 1 : noTagOpacity,
        cursor: 'pointer',
      }}
    >
      <TagMark size={iosChange(18)} color={argb(grey[700])} />
      <span style={{ color: argb(grey[700]), fontSize: fontSizeRem(iosChange(13.2)) }}>
        {provider.hasShortTxt ? provider.shortTxt : tr('태그 표시하기 (창문 아래 표시)')}
      </span>
    </Tappable>
  );
}

/**
 * Taking the focus from the active element closes the on-screen keyboard. Once the keyboard is
 * reported gone, the media strip, save bar and tag row return and this button disappears.
 */
function HideKeyboardPill() {
  return (
    <Tappable
      as="button"
      onTap={() => (document.activeElement as HTMLElement | null)?.blur()}
      style={{
        position: 'absolute',
        right: 15,
        bottom: 15,
        padding: '6px 12px',
        background: '#fff',
        border: `2px solid ${argb(grey[100])}`,
        borderRadius: 30,
        color: argb(grey[700]),
        fontSize: fontSizeRem(iosChange(12)),
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {tr('키보드 내리기')}
    </Tappable>
  );
}

/** The diary of one day of a goal: text, photos and videos, tag and the done todos. */
export function DiaryEditDialog() {
  const context = useAppContext();
  const provider = useWatch(DiaryEditDialogProvider);
  const close = useCloseDialog<boolean | null>();
  const bloc = useRead(DetailBuildingBloc);
  useBlocBuilder(bloc);
  const keyboard = useKeyboardVisible();
  // The stored text is read on the first render alone, so later redraws, such as after adding a
  // photo, do not overwrite what was typed.
  const [text, setText] = useState(() => provider.detail.text);
  // Computing this once is enough: the save may replace the provider's record, but it looks the
  // replacement up under the same day key.
  const [weekDay] = useState(() => TimeConverter.fromConvertedTime(provider.brickHistory.pk).weekDay);
  const { editMode, detail, buildingInfo } = provider;

  // Today mode's way out with true. The upload runs under the waiting overlay, and the dialog
  // closes after it succeeds.
  const save = async () => {
    try {
      await whileWaiting(context, () => provider.upload(context, text), { str: tr(uploadingText) });
    } catch (error) {
      // What was typed stays in the editor.
      showFailure(error);
      // Returning here skips the close, so the user can try again with the same text.
      return;
    }
    close(true);
  };
  // Past-day mode's text edit, made in a second dialog over this one. The result just tells stored
  // from dismissed (null): the provider shows the record's own detail, and that same record is
  // handed to the dialog, so a redraw is enough.
  const editText = async () => {
    const stored = await EditTextDialog.show(context, provider.brickHistory, buildingInfo);
    if (stored !== null) provider.changeTextOnline();
  };
  const textStyle: CSSProperties = { fontFamily: 'Nanum', fontSize: fontSizeRem(iosChange(16)), color: argb(grey[700]) };

  // The maximum height leaves out 60px for the 30px margins above and below. While the keyboard is
  // up the strip, bar and tag row are not rendered, which leaves their room to the text.
  return (
    <div
      data-testid="diary-editor"
      style={{
        position: 'relative',
        height: '85cqh',
        maxHeight: 'calc(100% - 60px)',
        margin: '30px 0',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Header provider={provider} weekDay={weekDay} />
      <div style={{ padding: '0 20px 8px' }}>
        <DoneTodosLine
          detail={provider.doneTodos}
          square={15}
          check={14}
          onTap={() => void TodoPastDialog.show(context, buildingInfo, provider.brickHistory)}
        />
      </div>
      {editMode ? (
        <DiaryTextField
          value={text}
          fontSize={iosChange(16)}
          onChange={(value) => {
            // Both calls are needed. The state feeds the textarea its value, while textChanged
            // keeps the copy that hasUnsavedData compares and does not notify, so on its own it
            // would not update the field.
            setText(value);
            provider.textChanged(value);
          }}
        />
      ) : (
        <Tappable
          data-testid="diary-text"
          label={detail.text ? undefined : tr('일기쓰기')}
          onTap={() => void editText()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px' }}
        >
          <div style={{ ...textStyle, whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: 1.5 }}>{detail.text}</div>
          <div style={{ height: 300 }} />
        </Tappable>
      )}
      {!keyboard && <MediaStrip provider={provider} />}
      {!keyboard && editMode && <EditBar action="저장" onCancel={() => close(null)} onAction={() => void save()} />}
      {!keyboard && <TagRow provider={provider} />}
      {keyboard && isIos() && <HideKeyboardPill />}
    </div>
  );
}

/** Shows the editor over its state holder (disposed with the dialog): true after a save, null otherwise. */
DiaryEditDialog.show = async (context: AppContext, provider: DiaryEditDialogProvider): Promise<boolean | null> => {
  // The provider belongs to this call: the finally disposes it however the dialog ends, by a save,
  // a cancel or an error. Callers therefore pass a new one for each opening. Leaving by back or a
  // tap outside goes through mayLeave, with hasUnsavedData read at that moment; in past-day mode
  // it is false.
  try {
    return await DialogAnimation.slideShow<boolean>(
      context,
      <ProviderScope providers={[provideValue(DiaryEditDialogProvider, provider)]}>
        <CancelDialog
          child={<DiaryEditDialog />}
          margin={{ left: 15, right: 15 }}
          alignment="center"
          cancelable
          guardTapOutside
          onBack={(ctx) => mayLeave(ctx, provider.hasUnsavedData)}
        />
      </ProviderScope>,
      { label: tr('일기쓰기') },
    );
  } finally {
    provider.dispose();
  }
};
