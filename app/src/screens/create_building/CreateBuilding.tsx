import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { CalendarProvider } from './local_utils/CalendarProvider';
import { TodoCreateBloc } from './local_utils/TodoCreateBloc';

// Stand-in until the goal editor lands: it can only be left, closing with nothing.

export function CreateBuilding() {
  const bloc = useRead(TodoCreateBloc);
  useRead(CalendarProvider);
  return (
    <StandInPage name="create-building">
      <p>{bloc.state.buildingInfo.title}</p>
    </StandInPage>
  );
}
