import type { TodoLists } from '../../../models/TodoLists';
import { ChangeNotifier } from '../../../toolkit';
import { TimeConverter } from '../../../utils/TimeConverter';

// Stand-in until the goal editor lands.

/** The todo calendar: the todo lists it shows and the selected day, today at first. */
export class CalendarProvider extends ChangeNotifier {
  selectedDay: number = TimeConverter.now().convertedTime;

  constructor(readonly todoLists: TodoLists) {
    super();
  }
}
