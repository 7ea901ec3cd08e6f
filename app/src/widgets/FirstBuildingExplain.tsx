/*
 * Draws the building guide on a dark backdrop: the sample building at the bottom, with a title, a
 * text and the buttons above it. The current step lives in `_FirstBuildingExplainState`, whose
 * `step` picks the entry of `steps` and whose `shownDays` go to the caller's `sampleBuilding`. A
 * button calls `next` or `previous` on that object, which changes itself and then calls `redraw`
 * so that React renders again. The text panel is keyed by the step, so a step change mounts it
 * anew and its entrance animations start over.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { FadeFromBottomAnimation } from './FadeFromBottomAnimation';
import { _FirstBuildingExplainState, lastExplainStep, type GuideWindows } from './FirstBuildingExplainState';
import { ScaleAnimation } from './ScaleAnimation';
import { useElementSize } from './useElementSize';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from './Tappable';

/**
 * Indexed by `state.step`, so the entries must stay in step order and the last index must equal
 * `lastExplainStep` (7). Both strings are keys passed to `tr`, so rewording one here also changes
 * the key that is looked up. The line breaks show because the text box is styled `pre-line`.
 */
const steps: readonly [title: string, text: string][] = [
  ['빌딩 화면의 종류', '빌딩을 알차고 다채롭게 만드는\n방법에 대하여 알아보아요 !'],
  ['아무것도 안했을 경우', '아무것도 안했을 경우\n검은 창문으로 표시돼요.\n\n정말 아무것도 안했다는 뜻이죠 !'],
  ['부분적으로 달성할 경우', '할일을 다 하진 못했지만 하나라도 했을경우\n노란 창문이 돼요 !'],
  ['일기를 쓸 경우', '일기쓰기에서 그날의 일기를 쓸 경우\n아래 창문이 열리게 됩니다 !\n\n창문을 눌러 그날의 일기도 확인이 가능하죠 !'],
  ['클릭하여 확인', '창문을 누르면 창문이 열리며\n그날의 일기 기록들을 볼 수 있어요 !\n\n(다른 창문들을 클릭해보세요 !)'],
  ['이미지, 동영상 포함', '기록에 이미지나 동영상이 있을경우\n앞에 예쁜 화분이 놓이게 돼요 !'],
  ['태그달기', '일기쓰기에서 아래쪽에 태그버튼을 눌러\n창문 아래에 태그를 남길 수 있어요 !'],
  ['건물을 꾸미세요 !', '할일을 다 달성했을 경우\n파란 창문이 되어져요 !\n\n자 그럼 목표를 쌓아봅시다 !'],
];

/**
 * Its delay of 1300 comes after the title's 400 and the text's 800, so the buttons enter last on
 * each step.
 */
function OutlinedButton({ label, size, onTap }: { label: string; size: number; onTap: () => void }) {
  return (
    <ScaleAnimation
      delay={1300}
      startScale={0.5}
      child={
        <Tappable
          as="button"
          onTap={onTap}
          style={{
            color: '#fff',
            fontWeight: 600,
            fontSize: fontSizeRem(size),
            padding: '11px 25px 7px',
            border: '2px solid #fff',
            borderRadius: 30,
            background: 'none',
            fontFamily: 'inherit',
          }}
        >
          <span style={{ fontSize: fontSizeRem(size), fontWeight: 600 }}>{label}</span>
        </Tappable>
      }
    />
  );
}

export interface FirstBuildingExplainProps {
  /** The window selection of the sample building. */
  windows: GuideWindows;
  /** Draws the sample building of these days (oldest last) across a screen this wide. */
  sampleBuilding: (days: BrickHistory[], screenWidth: number) => ReactNode;
  /** "완료" at the last step: marks the guide as seen. */
  onFinish: () => void;
}

/** The first-use guide of the goal screen: eight steps over a sample building of seven days. */
export function FirstBuildingExplain({ windows, sampleBuilding, onFinish }: FirstBuildingExplainProps) {
  // The state object is changed in place, which React does not notice; raising this counter is
  // what causes the new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once, on the first render, so the step survives redraws. The `windows` and `onFinish`
  // of that first render are kept; later values of these props are not picked up.
  const [state] = useState(() => new _FirstBuildingExplainState(windows, redraw, onFinish));
  // A window change may still be waiting when the guide closes; disposing drops it, so the
  // building's selection is not changed afterwards.
  useEffect(() => () => state.dispose(), [state]);
  const screen = useRef<HTMLDivElement>(null);
  // The width guards the building, which is not drawn while it is 0. The height scales the panel:
  // at 800 px it starts 64 px below the safe area and is 280 px tall.
  const { width: S, height: H } = useElementSize(screen);
  // The index stays within 0 to 7: `next` does not go past the last step, and the back button is
  // drawn only from step 1 on.
  const [title, text] = steps[state.step];
  const days = state.shownDays;
  return (
    <div ref={screen} data-testid="first-building-explain" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.92)' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{S > 0 && sampleBuilding(days, S)}</div>
      <div
        key={state.step}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(env(safe-area-inset-top, 0px) + ${0.08 * H}px)`,
          height: 0.35 * H,
          display: 'flex',
          flexDirection: 'column',
          color: '#fff',
        }}
      >
        <FadeFromBottomAnimation
          delay={400}
          fromY={0}
          style={{ textAlign: 'center' }}
          child={<div style={{ fontWeight: 600, fontSize: fontSizeRem(iosChange(0.039 * H)) }}>{tr(title)}</div>}
        />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FadeFromBottomAnimation
            delay={800}
            fromY={0}
            child={
              <div
                style={{
                  fontWeight: 600,
                  lineHeight: 1.5,
                  fontSize: fontSizeRem(iosChange(0.024 * H)),
                  textAlign: 'center',
                  padding: '0 15px',
                  whiteSpace: 'pre-line',
                }}
              >
                {tr(text)}
              </div>
            }
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {state.step >= 1 && (
            <>
              <OutlinedButton label={tr('이전')} size={0.0251 * H} onTap={() => state.previous()} />
              <div style={{ width: 40 }} />
            </>
          )}
          <OutlinedButton label={tr(state.step === lastExplainStep ? '완료' : '다음')} size={0.0251 * H} onTap={() => state.next()} />
        </div>
      </div>
    </div>
  );
}
