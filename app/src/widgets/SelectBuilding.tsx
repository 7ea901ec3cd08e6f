import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { ClickAnimation } from './ClickAnimation';
import { argb, grey } from './colors';
import { useCloseDialog } from './ConfirmDialogs';
import { CrossWidget } from './CrossWidget';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export type SelectBuildingProps = { buildings: readonly BuildingInfo[] } & (
  | { addNew: false }
  | {
      addNew: true;
      /** How many goals the goal screen's controller holds at the tap: the new goal is ordered after them. */
      heldGoalCount: () => number;
    }
);

/** The body of a dialog that picks one of the user's goals, or with `addNew` a new one; an unsaved goal is faded. */
export function SelectBuilding(props: SelectBuildingProps) {
  const { buildings } = props;
  const close = useCloseDialog<BuildingInfo>();
  return (
    <div data-testid="select-building" style={{ margin: '0 30px', padding: '8px 0', background: '#fff', borderRadius: 16 }}>
      {buildings.map((goal, i) => (
        <ClickAnimation
          key={goal.pk ?? `new-${i}`}
          onTap={() => close(goal)}
          child={
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', opacity: goal.pk === null ? 0.2 : 1 }}>
              <img src="images/market_grey.png" alt="" width={28} height={28} style={{ display: 'block' }} />
              <span style={{ color: argb(grey[700]), fontSize: fontSizeRem(14), fontWeight: 700 }}>{goal.title}</span>
            </div>
          }
        />
      ))}
      {props.addNew && (
        <ClickAnimation
          onTap={() => close(BuildingInfo.newOne(props.heldGoalCount()))}
          child={
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: '14px 20px' }}>
              <span style={{ color: argb(grey[700]), fontSize: fontSizeRem(14), fontWeight: 700 }}>{tr('새 목표 생성')}</span>
              <CrossWidget length={17} thickness={1.2} color={argb(grey[700])} />
            </div>
          }
        />
      )}
    </div>
  );
}
