/*
 * Provides three full-screen views drawn over the sky: the invitation when there is no goal, the
 * notice before a data migration and the progress during it. Each stacks its texts, and where
 * needed a round button, in a shared column above the Background. The sky phase from
 * BackgroundProvider sets the sky and also the colour of texts, ring and plus, so these stay
 * legible when the phase changes. A tap leaves through the navigator in the first view and through
 * a VersionUpEvent in the second, while the third only displays what VersionUpMigrateProvider
 * reports.
 */
import type { ReactNode } from 'react';
import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { useAppContext, useRead, useWatch } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { DetailBuildingBloc, VersionUpEvent, type DetailBuildingState } from '../local_utils/DetailBuildingBloc';
import { VersionUpMigrateProvider } from '../local_utils/VersionUpMigrateProvider';
import { Background } from './background/Background';
import { readable, white } from '@app/styles/moreContrast';
import { BackgroundProvider } from '../local_utils/BackgroundProvider';
import { skyColors } from '../local_utils/skyGeometry';
import type { SkyPhase } from '../local_utils/SunriseSunset';
import { fontSizeRem } from '@app/styles/fontSizeRem';

// White on the sky reaches a readable contrast at each phase when more is asked for: text against the sky's
// middle and lower colours, where it stands, the round button's ring and plus as control boundaries.
const skyBehind = (phase: SkyPhase | null) => skyColors(phase)?.slice(1) ?? [white];
/**
 * The default of 4.5 is the WCAG contrast ratio for normal text; the ring and the plus pass 3, the
 * ratio for interface parts. Without sky colours the comparison is made against white, which is
 * what SkyColumn shows in that case.
 */
const onSky = (phase: SkyPhase | null, color = white, min = 4.5) => readable(color, skyBehind(phase), min);

/**
 * White is only the starting colour, since onSky may change it for the current phase. The pre-line
 * setting turns each \n in the text into a line break, which the two-line messages rely on.
 */
function WhiteText({ size, below, text }: { size: number; below: number; text: string }) {
  const phase = useWatch(BackgroundProvider).skyPhase;
  return (
    <div
      style={{
        color: onSky(phase),
        fontSize: fontSizeRem(size),
        fontWeight: 700,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        marginBottom: below,
      }}
    >
      {text}
    </div>
  );
}

/** The round button of the empty and update views: 35 % of the screen wide. */
function CircleButton({ label, onTap, child }: { label: string; onTap: () => void; child: ReactNode }) {
  // The ring's colour depends on the phase, so the button watches it itself and callers need not
  // pass it.
  const phase = useWatch(BackgroundProvider).skyPhase;
  return (
    <ClickAnimation
      onTap={onTap}
      label={label}
      child={
        <div
          style={{
            width: '35cqw',
            height: '35cqw',
            marginTop: 'calc(1.5cqh - env(safe-area-inset-top, 0px))',
            boxSizing: 'border-box',
            padding: 17,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.08)',
            border: `4px solid ${onSky(phase, 0xfff5f5f5, 3)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {child}
        </div>
      }
    />
  );
}

/**
 * A component of its own because it needs a hook for the phase; EmptyView can then hand it over as
 * a plain child of the button.
 */
function SkyCross() {
  const phase = useWatch(BackgroundProvider).skyPhase;
  return <CrossWidget length={45} thickness={3.5} color={onSky(phase, white, 3)} />;
}

/**
 * The sky comes first in the markup so that the centred column paints over it. The content of
 * `over` follows outside the column, so it takes no part in the centring. The white ground shows
 * wherever the sky has no gradient, as when there is no phase yet. The root is absolutely
 * positioned and fills its nearest positioned ancestor.
 */
function SkyColumn({ children, over }: { children: ReactNode; over?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <Background topOffset={0} />
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {children}
      </div>
      {over}
    </div>
  );
}

/** No goals yet: the invitation to the first habit and its add button. */
export function EmptyView({ state, topBar }: { state: DetailBuildingState; topBar: ReactNode }) {
  // Needed for opening the creation page on a tap. The new goal is made from the current number of
  // goals, which is 0 for an empty list.
  const context = useAppContext();
  return (
    <SkyColumn over={topBar}>
      <WhiteText size={20} below={25} text={tr('첫 습관을 만드세요 !')} />
      <CircleButton
        label={tr('첫 습관을 만드세요 !')}
        onTap={() => void PushContainer.pushToCreateBuilding(context, BuildingInfo.newOne(state.buildings.length))}
        child={<SkyCross />}
      />
    </SkyColumn>
  );
}

/** The account's data is in the old format: the notice whose button starts the migration. */
export function NeedToUpdateView() {
  // Travels inside the event, so that the handler receives the context of this view.
  const context = useAppContext();
  // Used only to send the event; nothing on this view is drawn from the controller's state.
  const bloc = useRead(DetailBuildingBloc);
  return (
    <SkyColumn>
      <WhiteText size={20} below={10} text={tr('서버 이전 +\n업데이트가 있습니다')} />
      <WhiteText size={28} below={15} text={tr('클릭하여 실행해주세요 !')} />
      <WhiteText size={13} below={25} text={'*업로드한 이미지에 따라 최대\n1~30메가가 소요될수도 있습니다'} />
      <CircleButton
        label={tr('클릭하여 실행해주세요 !')}
        onTap={() => void bloc.add(new VersionUpEvent(context))}
        child={
          <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden>
            <path
              fill="#fff"
              d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z"
            />
          </svg>
        }
      />
    </SkyColumn>
  );
}

/** The migration's progress. */
export function UpdatingView() {
  // Each field may be absent: a missing title or description becomes empty text and a missing
  // percentage an empty bar. Despite its name, percentage is a fraction, so 0.4 gives a bar 40%
  // wide.
  const progress = useWatch(VersionUpMigrateProvider);
  return (
    <SkyColumn>
      <WhiteText size={20} below={20} text={tr('업데이트중')} />
      <WhiteText size={16} below={25} text={`${progress.title ?? ''}\n${progress.description ?? ''}`} />
      <div style={{ alignSelf: 'stretch', height: 4, margin: '0 10px', borderRadius: 30, background: 'rgba(0,0,0,0.3)' }}>
        <div
          style={{ width: `${(progress.percentage ?? 0) * 100}%`, height: '100%', borderRadius: 30, background: 'rgba(255,255,255,0.7)' }}
        />
      </div>
      <div style={{ marginTop: 23 }}>
        <WhiteText size={14} below={30} text={tr('* 기기를 건들지마세요 !\n이미지 저장량에 따라 5~10분이 걸릴수도 있습니다')} />
      </div>
    </SkyColumn>
  );
}
