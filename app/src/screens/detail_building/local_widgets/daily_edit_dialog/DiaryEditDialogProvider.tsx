import type { ReactNode } from 'react';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { Detail } from '@app/models/Detail';
import { ChangeNotifier, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';
import { VideoPick } from '@app/widgets/img_video_pick/VideoPick';
import { whileWaiting } from '@app/widgets/Waiting';
import { StoryProvider } from '@app/screens/story_page';
import {
  AddDataOnlineEvent,
  AfterUploadDiaryDetailBuildingEvent,
  DeleteDataOnlineEvent,
  DetailBuildingBloc,
} from '../../local_utils/DetailBuildingBloc';

/** Photos and videos a diary holds at most. */
export const maxDiaryMedia = 10;

/**
 * The diary editor's mode, records and edits. Today mode edits a copy that
 * only the save stores; past-day mode edits the day record's own diary and
 * stores each change at once.
 */
export class DiaryEditDialogProvider extends ChangeNotifier {
  readonly detail: Detail;
  shortTxt: string | null;
  readonly initialText: string;
  changedText: string;
  readonly initialDataCount: number;

  constructor(
    readonly editMode: boolean,
    readonly buildingInfo: BuildingInfo,
    public brickHistory: BrickHistory,
    copy: Detail,
  ) {
    super();
    this.detail = editMode ? copy : brickHistory.detail;
    this.shortTxt = brickHistory.txt;
    this.initialText = this.detail.text;
    this.changedText = this.initialText;
    this.initialDataCount = this.detail.data.length;
  }

  get hasShortTxt(): boolean {
    return this.shortTxt !== null && this.shortTxt !== '';
  }

  /** The diary whose done list is shown: the day's current record (ticks made meanwhile included), else the edited one. */
  get doneTodos(): Detail {
    const current = this.buildingInfo.history?.get(this.brickHistory.pk)?.detail;
    return current !== undefined && !current.isEmptyGeneratedOne ? current : this.detail;
  }

  get canAddData(): boolean {
    return this.detail.data.length < maxDiaryMedia;
  }

  /** The text field changed: kept to tell whether leaving drops typed text. */
  textChanged(text: string): void {
    this.changedText = text;
  }

  /** Today mode: whether leaving would drop typed text or media (a changed tag alone does not count). */
  get hasUnsavedData(): boolean {
    return this.editMode && (this.changedText !== this.initialText || this.detail.data.length !== this.initialDataCount);
  }

  addPicData(context: AppContext): Promise<void> {
    return this.addData(context, <ImagePick />);
  }

  addVideoData(context: AppContext): Promise<void> {
    return this.addData(context, <VideoPick />);
  }

  /** Shows a chooser and appends the item it gives; nothing changes when it gives none. */
  private async addData(context: AppContext, chooser: ReactNode): Promise<void> {
    const item = await showInDialog<DataInfo>(context, chooser);
    if (item === null || !this.canAddData) return;
    this.detail.data.push(item);
    this.notifyListeners();
  }

  removeData(item: DataInfo): void {
    const index = this.detail.data.indexOf(item);
    if (index !== -1) this.detail.data.splice(index, 1);
    this.notifyListeners();
  }

  /** Past-day mode: the controller stores the item under the waiting overlay (the goal screen tells a failure). */
  addDataOnline(context: AppContext, item: DataInfo): Promise<void> {
    const event = new AddDataOnlineEvent(item, this.brickHistory, this.buildingInfo);
    return whileWaiting(context, () => context.read(DetailBuildingBloc).add(event));
  }

  deleteDataOnline(context: AppContext, item: DataInfo): Promise<void> {
    const cover = context.read(StoryProvider).myStoryCover;
    const event = new DeleteDataOnlineEvent(item, this.brickHistory, cover, this.buildingInfo);
    return whileWaiting(context, () => context.read(DetailBuildingBloc).add(event));
  }

  /** The text dialog stored the text in the day's own diary: only redraw. */
  changeTextOnline(): void {
    this.notifyListeners();
  }

  /**
   * A new tag (null: the dialog was dismissed, the tag stays). Today mode keeps
   * it for the save; past-day mode writes it to the cloud day record at once.
   */
  async changeTag(context: AppContext, local: boolean, tag: string | null): Promise<void> {
    if (tag !== null && local) this.shortTxt = tag;
    if (tag !== null && !local) {
      await whileWaiting(context, () => Fs.updateTag(tag, this.buildingInfo.pk!, this.brickHistory));
      (this.buildingInfo.history ??= new Map()).set(this.brickHistory.pk, this.brickHistory);
      this.shortTxt = tag;
      void context.read(DetailBuildingBloc).add(new AfterUploadDiaryDetailBuildingEvent());
    }
    this.notifyListeners();
  }

  /**
   * Today mode's save: the text, media and tag of the copy. The done list is
   * taken from the day's current record at the moment of saving, so todos
   * ticked meanwhile (the past-day todos dialog) are not undone by the copy
   * made at opening. A tick may also have created the goal's record of the
   * day since; the save then goes into that record.
   */
  async upload(context: AppContext, text: string): Promise<void> {
    const record = this.buildingInfo.history?.get(this.brickHistory.pk) ?? this.brickHistory;
    this.brickHistory = record;
    this.detail.text = text;
    if (!record.detail.isEmptyGeneratedOne) this.detail.didTodo = [...record.detail.didTodo];
    const storedTag = record.txt;
    record.txt = this.shortTxt;
    try {
      await Fs.uploadDiary(context.read(StoryProvider).myStoryCover, this.buildingInfo, record, this.detail);
    } catch (error) {
      record.txt = storedTag;
      throw error;
    }
  }
}
