/*
 * Draws the settings page and passes its taps to _SettingPageState, which runs the dialogs and
 * writes. What it shows has two sources: the story switch follows SettingProvider, while the reset
 * hour is read through the page state. Both must be subscribed to, or a change would not reach the
 * screen. The small components above the page hold no state of their own.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import { useAppContext, useChanges, useDocumentTitle, useWatch } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { TopBackWidget } from '@app/widgets/BackWidget';
import { Tappable } from '@app/widgets/Tappable';
import { argb } from '@app/widgets/colors';
import { BarShadow } from '@app/widgets/WhitePage';
import { SettingProvider } from './local_utils/SettingProvider';
import { _SettingPageState } from './local_utils/SettingPageState';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

const title: CSSProperties = { fontSize: fontSizeRem(17), color: argb(0xff424242) };
/**
 * The pre-line setting turns the \n in the reset hour's explanation into a line break; normal
 * white space handling would collapse it to a space.
 */
const note: CSSProperties = {
  fontSize: fontSizeRem(14),
  fontWeight: 200,
  lineHeight: 1.2,
  color: textOnLight(0xff757575),
  whiteSpace: 'pre-line',
  margin: 0,
};
const activeColor = argb(0xff115496);

/**
 * Sits in a flex column, where flexShrink 0 keeps the 1 px line from being squeezed when the
 * content is taller than the page.
 */
function Divider({ below = 0 }: { below?: number }) {
  return <div style={{ height: 1, background: argb(0xfff5f5f5), marginBottom: below, flexShrink: 0 }} />;
}

/**
 * Controlled by its caller: a tap just reports the opposite of value, and the knob moves once a
 * new value is passed in. A failed change therefore leaves it where it was.
 */
function Switch({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  // The 24 px knob keeps a 3 px gap on both sides of the 50 px track: off it starts at 3, on it
  // starts at 23 and ends at 47.
  return (
    <Tappable
      as="button"
      role="switch"
      checked={value}
      label={label}
      onTap={() => onChange(!value)}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: 50,
        height: 30,
        padding: 0,
        border: 'none',
        borderRadius: 15,
        background: value ? activeColor : argb(0xffbdbdbd),
        transition: 'background 150ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: value ? 23 : 3,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          transition: 'left 150ms',
        }}
      />
    </Tappable>
  );
}

function EditIcon() {
  return (
    <svg width="14.5" height="14.5" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
        fill="#9E9E9E"
      />
    </svg>
  );
}

/** A settings row; with `onTap` it is a button named by its text. */
function Row({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  // The story row passes no onTap, so its switch is the sole control there and does not sit inside
  // another tappable row.
  return (
    <Tappable onTap={onTap} style={{ display: 'flex', alignItems: 'center', padding: '14px 0', cursor: onTap ? 'pointer' : undefined }}>
      {children}
    </Tappable>
  );
}

/** The page "설정": story privacy, the hour the day ends at, and the account's deletion. */
export function SettingPage() {
  useDocumentTitle(tr('설정'));
  const context = useAppContext();
  const provider = useWatch(SettingProvider);
  // The initializer runs once per mounted page, so the subscription and the effect below keep the
  // same object. Building it on each render would run open() again after every redraw.
  const [state] = useState(() => new _SettingPageState(context));
  // The hour lives in SharedData, which React does not track. open() and chooseHour() notify after
  // setting it, and this subscription causes the redraw that reads state.hour again.
  useChanges(state);
  // Runs after the first draw, so the row may briefly show the hour in memory, or 0:00 when there
  // is none, until the stored one is read. A rejection goes to reportError.
  useEffect(() => {
    state.open().catch(reportError);
  }, [state]);

  // The minHeight 0 on the body lets it shrink below its content, so the inner column scrolls
  // instead of overflowing. The flexible spacer pushes account deletion to the bottom on a tall
  // screen and keeps 20 px of distance on a short one.
  return (
    <div
      data-testid="setting-page"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <TopBackWidget
        middleWidget={
          <div role="heading" aria-level={1} style={{ fontSize: fontSizeRem(18), marginLeft: 13, paddingTop: 6 }}>
            {tr('설정')}
          </div>
        }
        color="#FFFFFF"
        safeArea
        backSize={18}
        backWidth={2}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BarShadow shade={0.05} />
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '20px 20px calc(env(safe-area-inset-bottom, 0px) + 10px)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Row>
            <span style={{ ...title, flex: 1 }}>{tr('스토리 공개')}</span>
            <Switch label={tr('스토리 공개')} value={provider.publicAccountState} onChange={(value) => void state.changeStory(value)} />
          </Row>
          <p style={{ ...note, marginBottom: 14 }}>{tr('스토리 공개 설명')}</p>
          <Divider below={5} />
          <Row onTap={() => void state.chooseHour()}>
            <span style={title}>{tr('일일 리셋시간')}</span>
            <span style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
              <span data-testid="reset-hour" style={{ fontSize: fontSizeRem(17.5), color: argb(0xff424242) }}>{`${state.hour}:00`}</span>
              <EditIcon />
            </span>
          </Row>
          <p style={{ ...note, marginBottom: 14 }}>
            {tr('* 하루가 종료되는 시간을 설정합니다. 기본은 0:00입니다.\nex)1:00으로 설정시 하루의 종료가 1:00am으로 설정됩니다')}
          </p>
          <Divider />
          <div style={{ flex: 1, minHeight: 20 }} />
          <Divider />
          <Row onTap={() => void state.deleteAccount()}>
            <span style={title}>{tr('계정삭제')}</span>
          </Row>
        </div>
      </div>
    </div>
  );
}
