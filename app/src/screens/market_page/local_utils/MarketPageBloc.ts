import type { MarketInfo } from '@app/models/market/MarketInfo';
import { Bloc } from '@app/toolkit';
import type { TodoCreateBloc } from '@app/screens/create_building/local_utils/todo_create/TodoCreateBloc';

// Stand-in until the market list lands: no entries are loaded yet.

export class MarketPageState {
  constructor(readonly marketList: readonly MarketInfo[] = []) {}
}

export class MarketPageBloc extends Bloc<never, MarketPageState> {
  /** The goal editor's controller when the market was opened from it, else null. */
  constructor(readonly todoCreateBloc: TodoCreateBloc | null) {
    super(new MarketPageState());
  }
}
