/*
 * Draws the card of a finished goal: its title, its date range and its day count fade in one after
 * another with delays of 200, 800 and 1200. With `editable`, a delete button and a storage button
 * follow at 1600 and 2000. Each button hands the goal and the app context to its flow in
 * goalFlows, which asks for confirmation before it changes the goal.
 */
import type { ReactNode } from 'react';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { useAppContext } from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { daysBetween } from '@app/utils/dayNumbers';
import { TimeConverter } from '@app/utils/TimeConverter';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { deleteGoalFlow, storageGoalFlow } from './goalFlows';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * Called as a plain function, not used as a component; the delays passed by the caller alone set
 * the order in which the lines appear.
 */
const line = (delay: number, fontSize: number, text: ReactNode) => (
  <FadeFromBottomAnimation
    delay={delay}
    fromY={0.04}
    child={
      <div style={{ color: '#fff', fontSize: fontSizeRem(fontSize), fontWeight: 600, textAlign: 'center', padding: '4px 20px' }}>
        {text}
      </div>
    }
  />
);

/**
 * The label is shown as given, so the caller translates it first.
 */
function PillButton({ label, fontSize, onTap }: { label: string; fontSize: number; onTap: () => void }) {
  return (
    <ClickAnimation
      onTap={onTap}
      child={
        <div
          style={{
            border: '2px solid #fff',
            borderRadius: 30,
            padding: '8px 18px',
            color: '#fff',
            fontWeight: 700,
            fontSize: fontSizeRem(fontSize),
            cursor: 'pointer',
          }}
        >
          {label}
        </div>
      }
    />
  );
}

/** A finished goal's card: its title, dates and day count, and with `editable` its delete and storage buttons. */
export function FinishedBuilding({ goal, editable }: { goal: BuildingInfo; editable: boolean }) {
  const context = useAppContext();
  // A goal without an end time uses its start as the end, so the range shows the same date on both
  // sides.
  const end = goal.endTime ?? goal.startTime;
  // Above the buttons the fixed part is 170 + 18 = 188px on iOS and 171.5px elsewhere, plus
  // 4.4cqh; without them it is 13.5cqh. Both add the safe area, which counts as 0px where the
  // platform reports none.
  const top = editable
    ? `calc(env(safe-area-inset-top, 0px) + ${170 + (isIos() ? 18 : 1.5)}px + 4.4cqh)`
    : 'calc(env(safe-area-inset-top, 0px) + 13.5cqh)';
  // The day count adds 1 so that the first and the last day both count.
  return (
    <div data-testid="finished-building" style={{ paddingTop: top, paddingBottom: editable ? 30 : 15 }}>
      {line(200, 22, goal.title)}
      {line(800, 18, `${TimeConverter.fromConvertedTime(goal.startTime).toDateStr} ~ ${TimeConverter.fromConvertedTime(end).toDateStr}`)}
      {line(1200, 13, `${daysBetween(goal.startTime, end) + 1} 일`)}
      {editable && (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 14, marginTop: 16 }}>
          <FadeFromBottomAnimation
            delay={1600}
            fromY={0.04}
            child={<PillButton label={tr('삭제')} fontSize={13} onTap={() => void deleteGoalFlow(context, goal)} />}
          />
          <ScaleAnimation
            delay={2000}
            startScale={0.8}
            child={<PillButton label={tr('저장소로 이동')} fontSize={15} onTap={() => void storageGoalFlow(context, goal)} />}
          />
        </div>
      )}
    </div>
  );
}
