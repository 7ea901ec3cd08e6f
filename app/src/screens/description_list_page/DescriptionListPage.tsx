import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { DescriptionListProvider } from './local_utils/DescriptionListProvider';

// Stand-in until the help links page lands.

export function DescriptionListPage() {
  useRead(DescriptionListProvider);
  return <StandInPage name="description-list-page" />;
}
