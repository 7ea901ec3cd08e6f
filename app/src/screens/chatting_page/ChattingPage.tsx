/*
 * Draws a chat room and turns what the user enters into messages. The ChattingProvider holds the
 * messages, their paging and the menu's open state; the page itself keeps just the text being
 * typed. Whether text, photo, video or plan, a message goes through compose and then room.send,
 * which puts it in the list. Photos, videos and plans first wait for a dialog or another page, and
 * nothing is sent if that ends with null. Older messages come through loadTop, which also does the
 * first load.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import { ChattingInfo, ChattingType } from '@app/models/chatting/ChattingInfo';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { TodoLists } from '@app/models/TodoLists';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import {
  provide,
  unawaited,
  showToast,
  useAppContext,
  useBackGuard,
  useEffectDisposables,
  useKeyboardVisible,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { timeUuid } from '@app/platform/uuid';
import { isIos } from '@app/utils/devicePlatform';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import { FoldWidget } from '@app/widgets/FoldWidget';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';
import { VideoPick } from '@app/widgets/img_video_pick/VideoPick';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { PagedListView } from '@app/widgets/PagedListView';
import { ChattingProvider } from './local_utils/ChattingProvider';
import { ChattingItem, sendStateOf } from './local_widgets/ChattingItem';
import { pickGoal } from './local_widgets/PlanDialog';
import { WhitePage, WhitePageTitle } from '@app/widgets/WhitePage';

export const emptyTextWarning = '텍스트를 입력해 주세요';

/** A message of the signed-in user's, composed now, shown as sending until stored. */
function compose(room: ChattingProvider, type: number, text: string, extra: { dataInfo?: DataInfo; todoLists?: TodoLists } = {}) {
  // Needs a signed-in user, whose profile becomes the sender's.
  const me = signedInUser();
  // The pk is made here, before anything is stored, so the message can be recognised when its
  // stored copy arrives and takes its place in the list. The sender counts as having read it from
  // the start. The two extras default to null, and a text message has neither.
  return new ChattingInfo({
    profileSimple: me.profileSimple,
    roomPk: room.chattingCoverInfo.pk,
    pk: timeUuid(),
    text,
    type,
    read: [me.pk],
    uploadTime: Date.now(),
    dataInfo: extra.dataInfo ?? null,
    todoLists: extra.todoLists ?? null,
    storyUploadTime: null,
    sending: true,
  });
}

async function sendPhotoOrVideo(context: AppContext, room: ChattingProvider, chooser: ReactNode): Promise<void> {
  // Resolves to null when no medium was chosen, and then nothing is composed. The chooser decides
  // whether a photo or a video is offered; the rest is the same for both.
  const medium = await showInDialog<DataInfo>(context, chooser);
  if (medium !== null) await room.send(context, compose(room, ChattingType.media, '', { dataInfo: medium }));
}

async function sendPlan(context: AppContext, room: ChattingProvider): Promise<void> {
  // Two steps in order: first the goal, then the plan page opened for that goal. A null from
  // either one stops here with nothing sent.
  const goal = await pickGoal(context);
  if (goal === null) return;
  const plan = await PushContainer.pushToSendPlan(context, goal);
  // The plan's title travels as the message text, which the room list also shows as its preview; a
  // plan without a title is sent with an empty text. Its to-do lists go in the extras.
  if (plan !== null) await room.send(context, compose(room, ChattingType.plan, plan.title ?? '', { todoLists: plan.todoLists }));
}

/**
 * A coloured circle with a caption below it: the radius of 30 is half the 60 of the box. The whole
 * column takes the tap, caption included.
 */
function MenuButton({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Tappable onTap={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
      <span style={{ fontSize: fontSizeRem(12), color: argb(grey[800]) }}>{label}</span>
    </Tappable>
  );
}

/**
 * A faint shade 10 pixels high, laid over the list and fading towards its middle: for the top side
 * the gradient runs to the bottom. With pointerEvents off, taps and scrolling reach the messages
 * beneath it.
 */
const edgeShadow = (side: 'top' | 'bottom'): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  [side]: 0,
  height: 10,
  background: `linear-gradient(to ${side === 'top' ? 'bottom' : 'top'}, rgba(0,0,0,0.02), transparent)`,
  pointerEvents: 'none',
});

/** A chat room: its messages, newest at the bottom, older ones loaded by scrolling up, and the input with its menu. */
export function ChattingPage() {
  const context = useAppContext();
  const room = useWatch(ChattingProvider);
  // Lives in the page and not in the provider, so a draft is gone once the page closes.
  const [text, setText] = useState('');
  const keyboard = useKeyboardVisible();
  // Loads the newest messages once the page is up, from a zero timer so that it starts after the
  // effect has returned. Another room or context runs it again.
  useEffectDisposables((bag) => bag.setTimeout(() => bag.run(room.loadTop(context)), 0), [room, context]);
  // Going back with the menu open closes the menu. menuBtnStateChange is a toggle, so the guard is
  // tied to menuBtnActive: run with the menu closed, the same call would open it.
  useBackGuard(() => {
    room.menuBtnStateChange();
    return false;
  }, room.menuBtnActive);
  // The same call as the first load: the provider keeps track of how far back it has read, and the
  // page passes no position.
  const loadOlder = () => unawaited(room.loadTop(context));
  const send = () => {
    // Trimming serves just this check. Three spaces bring the warning, while " hi " is sent with
    // its spaces as typed.
    if (text.trim() === '') {
      showToast(tr(emptyTextWarning));
      return;
    }
    // Not awaited, so the field empties at once and the next message can be typed while this one
    // is on its way. A refused message isn't put back in the field; it is marked failed on the
    // message itself, which can be sent again with the provider's retry.
    void room.send(context, compose(room, ChattingType.text, text));
    setText('');
  };
  // Newest first, so index 0 is drawn at the bottom and index + 1 is the next older message. Each
  // item gets that neighbour as afterChattingInfo; the oldest one loaded gets null until another
  // page arrives.
  const list = room.chattingList;
  return (
    <WhitePage
      testId="chatting-page"
      heading={tr('채팅')}
      middle={<WhitePageTitle>{toProfileName(signedInUser().profileSimple.storedName)}</WhitePageTitle>}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="chat-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            padding: '0 0 11px',
            boxSizing: 'border-box',
          }}
        >
          {/* The list runs bottom up: its end row, where older messages come, is drawn at the top. */}
          <PagedListView
            status={room.list.status}
            spinner={<Spinner size={20} stroke={2} color={argb(grey[400])} dash={[4, 2.3]} label={tr('불러오는 중')} />}
            onRetry={() => unawaited(room.list.retry())}
            onEnd={loadOlder}
            className="paged-list-on-white"
          >
            {list.map((message, index) => (
              <ChattingItem
                key={message.pk}
                chattingCoverInfo={room.chattingCoverInfo}
                chattingInfo={message}
                afterChattingInfo={list[index + 1] ?? null}
                sendState={sendStateOf(message)}
              />
            ))}
          </PagedListView>
        </div>
        <div style={edgeShadow('top')} />
        <div style={edgeShadow('bottom')} />
      </div>
      <div style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {isIos() && keyboard && (
          <Tappable
            onTap={() => (document.activeElement as HTMLElement | null)?.blur()}
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 4,
              padding: '6px 12px',
              fontSize: fontSizeRem(12),
              fontWeight: 600,
            }}
          >
            {tr('키보드 내리기')}
            <FoldWidget size={10} thickness={1.5} direction={1} />
          </Tappable>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '6px 8px', borderTop: `1px solid ${argb(grey[200])}` }}>
          <Tappable
            label={tr('메뉴')}
            pressed={room.menuBtnActive}
            onTap={() => room.menuBtnStateChange()}
            data-testid="chat-menu"
            style={{ padding: 6 }}
          >
            <MaterialIcon name="addCircle" size={26} color={argb(grey[600])} />
          </Tappable>
          <textarea
            className="field-ring"
            value={text}
            aria-label={tr('텍스트 입력')}
            placeholder={tr('텍스트 입력')}
            rows={1}
            onChange={(event) => setText(event.target.value)}
            style={
              {
                flex: 1,
                fieldSizing: 'content',
                maxHeight: '40cqh',
                border: 'none',
                resize: 'none',
                font: 'inherit',
                fontFamily: 'Nanum',
                fontSize: fontSizeRem(15),
                padding: '10px 4px',
                background: 'transparent',
              } as CSSProperties
            }
          />
          {/* The field keeps the focus, and the phone its keyboard, from one message to the next. */}
          <Tappable label={tr('보내기')} onTap={send} keepsFocus data-testid="chat-send" style={{ padding: 4 }}>
            <MaterialIcon name="send" size={33} color={argb(0xff115496)} />
          </Tappable>
        </div>
        {room.menuBtnActive && (
          <div style={{ height: 150, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
            <MenuButton
              label={tr('사진')}
              color={argb(0xff66bb6a)}
              icon={<MaterialIcon name="photo" size={28} color="#fff" />}
              onTap={() => void sendPhotoOrVideo(context, room, <ImagePick />)}
            />
            <MenuButton
              label={tr('동영상')}
              color={argb(0xffef5350)}
              icon={<MaterialIcon name="videocam" size={28} color="#fff" />}
              onTap={() => void sendPhotoOrVideo(context, room, <VideoPick />)}
            />
            <MenuButton
              label={tr('플랜')}
              color={argb(0xfffbc02d)}
              icon={<MaterialIcon name="check" size={28} color="#fff" />}
              onTap={() => void sendPlan(context, room)}
            />
          </div>
        )}
      </div>
    </WhitePage>
  );
}

/** The room's state, for the room it shows. */
export function chattingPageProviders(room: ChattingCoverInfo) {
  // The room is fixed when the provider is made, so showing another room takes a new provider.
  return [provide(ChattingProvider, () => new ChattingProvider(room))];
}
