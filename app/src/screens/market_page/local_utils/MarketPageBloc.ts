import type { DocumentSnapshot } from '@cloud/client/db';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { TypeInfo } from '@app/models/market/TypeInfo';
import { Bloc, type Emitter } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import type { TodoCreateBloc } from '@app/screens/create_building';

/** Orders of a category's entries: newest upload first, most liked first. */
export const latestOrder = 0;
export const popularOrder = 1;

export abstract class MarketPageEvent {}

/** The page has started and nothing is read yet. */
export class FirstLoadMarketPageEvent extends MarketPageEvent {}

/** Pull-to-refresh (`refresh`: the first page again) or load-more (the next page). */
export class LoadMarketPageEvent extends MarketPageEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
}

/** A category was tapped, the selected one too (which reloads it). */
export class ChangeTypeMarketPageEvent extends MarketPageEvent {
  constructor(readonly typeInfo: TypeInfo) {
    super();
  }
}

/** The order switch of a single category. */
export class ChangeSearchTypeMarketPageEvent extends MarketPageEvent {
  constructor(readonly searchType: number) {
    super();
  }
}

interface MarketPageFields {
  /** The entries shown, in the order the pages came. */
  marketList: readonly MarketInfo[];
  /** The categories of the strip. */
  typeList: readonly TypeInfo[];
  searchType: number;
  typeInfo: TypeInfo | null;
  /** The last document of the last page read: the next page starts after it. */
  lastDocument: DocumentSnapshot | null;
  /** The last page read came back empty. */
  noMore: boolean;
  /** A new list is being read: the entries and the carousel are hidden. */
  loading: boolean;
}

/** One immutable state of the market list. */
export abstract class MarketPageState implements MarketPageFields {
  readonly marketList: readonly MarketInfo[];
  readonly typeList: readonly TypeInfo[];
  readonly searchType: number;
  readonly typeInfo: TypeInfo | null;
  readonly lastDocument: DocumentSnapshot | null;
  readonly noMore: boolean;
  readonly loading: boolean;

  constructor(fields: MarketPageFields) {
    this.marketList = fields.marketList;
    this.typeList = fields.typeList;
    this.searchType = fields.searchType;
    this.typeInfo = fields.typeInfo;
    this.lastDocument = fields.lastDocument;
    this.noMore = fields.noMore;
    this.loading = fields.loading;
  }
}

/** Nothing read yet. */
export class InitialMarketPageState extends MarketPageState {
  constructor() {
    super({ marketList: [], typeList: [], searchType: latestOrder, typeInfo: null, lastDocument: null, noMore: false, loading: true });
  }
}

/** One category: the page offers the order switch. */
export class LoadedMarketPageState extends MarketPageState {}

/** All categories: the recommended carousel above the list, no order switch. */
export class WholeLoadedMarketPageState extends MarketPageState {
  constructor(
    fields: MarketPageFields,
    readonly recommendedList: readonly MarketInfo[],
  ) {
    super(fields);
  }
}

/**
 * The market list: the categories, the entries of the chosen category page by
 * page (8 a page) and, for all categories, the recommended entries. Events run
 * one at a time, so a page read for one category never lands in another's list.
 * A failed read ends its event with the states already emitted.
 */
export class MarketPageBloc extends Bloc<MarketPageEvent, MarketPageState> {
  /** The goal editor's controller when the market was opened from it, else null; handed on to the entry detail. */
  constructor(readonly todoCreateBloc: TodoCreateBloc | null) {
    super(new InitialMarketPageState());
    this.on(FirstLoadMarketPageEvent, (_event, emit) => this.firstLoad(emit));
    this.on(LoadMarketPageEvent, (event, emit) => this.load(event.refresh, emit));
    this.on(ChangeTypeMarketPageEvent, (event, emit) => this.changeType(event.typeInfo, emit));
    this.on(ChangeSearchTypeMarketPageEvent, (event, emit) => this.changeSearchType(event.searchType, emit));
  }

  /** The current state as loading, with the order and category replaced when given; `whole` drops the carousel's entries. */
  loadingState(whole: boolean, { searchType, typeInfo }: { searchType?: number; typeInfo?: TypeInfo } = {}): MarketPageState {
    const fields: MarketPageFields = {
      ...this.fieldsOf(this.state),
      loading: true,
      searchType: searchType ?? this.state.searchType,
      typeInfo: typeInfo ?? this.state.typeInfo,
    };
    return whole ? new WholeLoadedMarketPageState(fields, []) : new LoadedMarketPageState(fields);
  }

  private async firstLoad(emit: Emitter<MarketPageState>): Promise<void> {
    const typeList = await Fs.getTypes();
    const whole = TypeInfo.whole();
    const loading = { marketList: this.state.marketList, typeList, searchType: latestOrder, lastDocument: null, noMore: false };
    emit(new WholeLoadedMarketPageState({ ...loading, typeInfo: whole, loading: true }, []));
    const first = typeList.at(0);
    if (first === undefined) return;
    const [page, cursor] = await Fs.getMarketData(first, latestOrder, null);
    const fields = { ...loading, marketList: page, typeInfo: first, lastDocument: cursor, noMore: page.length === 0, loading: false };
    emit(new WholeLoadedMarketPageState(fields, []));
    emit(new WholeLoadedMarketPageState(fields, await Fs.getRecommendMarketData()));
  }

  private async load(refresh: boolean, emit: Emitter<MarketPageState>): Promise<void> {
    const current = this.state;
    if (current.typeInfo === null) return;
    const [page, cursor] = await Fs.getMarketData(current.typeInfo, current.searchType, refresh ? null : current.lastDocument);
    const fields: MarketPageFields = {
      ...this.fieldsOf(current),
      marketList: refresh ? [...page] : [...current.marketList, ...page],
      lastDocument: cursor,
      noMore: page.length === 0,
      loading: false,
    };
    emit(
      current instanceof WholeLoadedMarketPageState
        ? new WholeLoadedMarketPageState(fields, current.recommendedList)
        : new LoadedMarketPageState(fields),
    );
  }

  private async changeType(typeInfo: TypeInfo, emit: Emitter<MarketPageState>): Promise<void> {
    const whole = typeInfo.isWhole;
    emit(this.loadingState(whole, { typeInfo }));
    const fields = await this.firstPage(typeInfo, latestOrder);
    if (!whole) {
      emit(new LoadedMarketPageState(fields));
      return;
    }
    emit(new WholeLoadedMarketPageState(fields, []));
    emit(new WholeLoadedMarketPageState(fields, await Fs.getRecommendMarketData()));
  }

  private async changeSearchType(searchType: number, emit: Emitter<MarketPageState>): Promise<void> {
    emit(this.loadingState(this.state instanceof WholeLoadedMarketPageState, { searchType }));
    const typeInfo = this.state.typeInfo;
    if (typeInfo === null) return;
    emit(new LoadedMarketPageState(await this.firstPage(typeInfo, searchType)));
  }

  /** The fields of a category's first page in an order. */
  private async firstPage(typeInfo: TypeInfo, searchType: number): Promise<MarketPageFields> {
    const [page, cursor] = await Fs.getMarketData(typeInfo, searchType, null);
    return {
      typeList: this.state.typeList,
      marketList: page,
      searchType,
      typeInfo,
      lastDocument: cursor,
      noMore: page.length === 0,
      loading: false,
    };
  }

  private fieldsOf(state: MarketPageState): MarketPageFields {
    const { marketList, typeList, searchType, typeInfo, lastDocument, noMore, loading } = state;
    return { marketList, typeList, searchType, typeInfo, lastDocument, noMore, loading };
  }
}
