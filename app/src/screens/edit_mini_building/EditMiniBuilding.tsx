import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { EditMiniBuildingProvider } from './local_utils/EditMiniBuildingProvider';

// Stand-in until the decoration editor lands.

export function EditMiniBuilding() {
  useRead(EditMiniBuildingProvider);
  return <StandInPage name="edit-mini-building" title={tr('편집')} />;
}
