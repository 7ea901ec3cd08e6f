import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { StoryBuildingInfo } from '@app/models/story/StoryBuildingInfo';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import type { Todo } from '@app/models/Todo';
import { UnreadableMediumError } from '@app/platform/mediaInfo';
import { AddTodoInStoryEvent, DetailBuildingBloc } from '@app/screens/detail_building';
import { StoryProvider } from '@app/screens/story_page';
import { TrimFailedError } from '@app/screens/video_crop';
import { ChangeNotifier, showToast, unawaited, type AppContext } from '@app/toolkit';
import { getDDay, getLeftDay } from '@app/utils/extensions/IntegerUtil';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting, WaitingProgress } from '@app/widgets/Waiting';
import type { StoryConverter } from './StoryConverter';

/** The category dialog's answer: the category (1 to 6), whether to tick the todo, whether to add the text to the diary. */
export type CategoryAnswer = [category: number, checkTodo: boolean, addText: boolean];

export interface UploadStoryOptions {
  /** The medium was taken with the front camera: it is shown and stored mirrored. */
  shouldFlip?: boolean;
  /** Asks for the category just before the upload; null when the user dismissed the question. */
  askCategory: (context: AppContext) => Promise<CategoryAnswer | null>;
  converter: StoryConverter;
  /** The pause, with the overlay still up, before the story town reloads. */
  pause?: (ms: number) => Promise<void>;
}

/** A failed conversion the user is told of plainly: the medium could not be read or FFmpeg failed it. */
function isConversionFailure(error: unknown): error is Error {
  return error instanceof TrimFailedError || error instanceof UnreadableMediumError;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The story about to be posted: its goal, day and medium, the chosen todo
 * and the fit; and the upload, which writes the medium and text into the
 * day's diary, then the story and my public cover, and refreshes the town.
 */
export class UploadStoryProvider extends ChangeNotifier {
  readonly buildingPk: string;
  readonly shouldFlip: boolean;
  selectedTodo: Todo | null = null;
  /** 0 the whole medium scaled down, 1 the view filled. */
  fit = 1;
  /**
   * Set once the diary holds this story's text: a retry after a later step
   * failed gives the diary no text again (the medium is then in its cloud
   * form, so it is not uploaded or added again either).
   */
  private diaryHasText = false;
  private readonly options: UploadStoryOptions;

  constructor(
    readonly building: BuildingInfo,
    readonly brickHistory: BrickHistory,
    readonly dataInfo: DataInfo,
    options: UploadStoryOptions,
  ) {
    super();
    this.buildingPk = building.pk!;
    this.shouldFlip = options.shouldFlip ?? false;
    this.options = options;
  }

  get hasEnd(): boolean {
    return this.building.endTime !== null;
  }

  /** Days from the story's day to the goal's end; null without an end. */
  get leftDay(): number | null {
    const end = this.building.endTime;
    return end === null ? null : getLeftDay(end, { current: this.brickHistory.pk });
  }

  /** The story's day as the goal's day count. */
  get passedDay(): number {
    return getDDay(this.building.startTime, { current: this.brickHistory.pk });
  }

  /** The goal as the story names it. */
  get storyBuildingInfo(): StoryBuildingInfo {
    return new StoryBuildingInfo(this.buildingPk, this.building.startTime, this.building.endTime, this.building.title ?? '');
  }

  get trimBuildingName(): string {
    return this.storyBuildingInfo.trimBuildingName;
  }

  /** The todos due on the story's day. */
  get dayTodos(): Todo[] {
    return this.building.todoLists.selectedWholeDayTodo(this.brickHistory.pk);
  }

  setTodo(todo: Todo): void {
    this.selectedTodo = todo;
    this.notifyListeners();
  }

  setFit(): void {
    this.fit = this.fit === 0 ? 1 : 0;
    this.notifyListeners();
  }

  /**
   * Posts the story. Refused (false) with a toast for an empty text or a
   * missing todo on a day that has todos, and quietly when the category
   * question is dismissed. A failed step closes the overlay, tells the user
   * and gives false, so the page stays for another try.
   */
  async upload(context: AppContext, text: string, beforeDialog: () => void): Promise<boolean> {
    const todos = this.dayTodos;
    if (text.trim() === '') {
      showToast(tr('글을 입력하세요'));
      return false;
    }
    if (todos.length > 0 && this.selectedTodo === null) {
      showToast(tr('할일을 선택해야 합니다'));
      return false;
    }
    beforeDialog();
    const answer = await this.options.askCategory(context);
    if (answer === null) return false;
    const progress = new WaitingProgress();
    try {
      await whileWaiting(context, () => this.post(context, text, answer, progress), { str: tr('업로드중'), progress });
      return true;
    } catch (error) {
      if (isConversionFailure(error)) {
        console.warn(
          'the story medium could not be converted',
          error.message,
          error instanceof TrimFailedError ? error.log.slice(-20) : '',
        );
        showToast(tr('업로드에 실패했습니다'));
      } else {
        showFailure(error);
      }
      return false;
    }
  }

  private async post(context: AppContext, text: string, [category, checkTodo, addText]: CategoryAnswer, progress: WaitingProgress) {
    const medium = this.dataInfo;
    if (!medium.uploaded) await this.options.converter.convert(medium, this.shouldFlip, (ratio) => (progress.ratio = ratio));
    const diaryText = addText && !this.diaryHasText ? text : null;
    const before = this.brickHistory.detail;
    try {
      await Fs.addDataAndTextDiaryForStory(this.building, this.brickHistory, medium, checkTodo ? this.selectedTodo : null, diaryText);
    } finally {
      // The day's diary is replaced only once its batch is committed.
      if (this.brickHistory.detail !== before && diaryText !== null) this.diaryHasText = true;
    }
    const me = signedInUser();
    const story = new StoryInfo({
      profileSimple: me.profileSimple,
      brickHistoryPk: this.brickHistory.pk,
      uploadTime: Date.now(),
      storyBuildingInfo: this.storyBuildingInfo,
      todo: this.selectedTodo,
      dailyText: text.trim(),
      dataInfo: medium,
      ratio: this.fit,
      category,
      readCount: 0,
    });
    const town = context.read(StoryProvider);
    if (town.myStoryCover === null) town.setMyStoryCover(await Fs.getMyStory());
    const held = town.myStoryCover;
    const earlier = held === null ? [] : held.sortedStoryList;
    const cover = new StoryCover(me.profileSimple, story.uploadTime, category, [...earlier, story]);
    // The town shows the new cover only once it is stored, so a failed post leaves no story on the own card.
    await Fs.uploadStory(cover, story);
    medium.setToUpload();
    town.setMyStoryCover(cover);
    unawaited(context.read(DetailBuildingBloc).add(new AddTodoInStoryEvent()));
    this.notifyListeners();
    await (this.options.pause ?? wait)(300);
    unawaited(town.refresh());
  }
}
