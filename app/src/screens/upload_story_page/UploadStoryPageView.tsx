import { useRef, useState } from 'react';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { tr, trAround } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { provide, ScreenHeading, useAppContext, useBackGuard, useWatch } from '@app/toolkit';
import { signedInUser } from '@app/utils/SharedData';
import { BackWidget } from '@app/widgets/BackWidget';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { uploadStoryProvider } from './local_utils/uploadStoryState';
import { UploadStoryProvider } from './local_utils/UploadStoryProvider';
import { CheckBox } from './local_widgets/CheckBox';
import { StoryMediumPreview, type PreviewVideo } from './local_widgets/StoryMediumPreview';
import { TodoSelectDialog } from './local_widgets/TodoSelectDialog';
import type { UploadStoryPageProps } from './uploadStoryPageProps';
import './uploadStory.css';

/** A story's text is at most this long; typing on does nothing. */
const storyTextLimit = 200;

/**
 * The story about to be posted: the medium filling the page, the goal and its
 * day count, the text, the todo, the fit button and "업로드". With
 * `backAction` (the camera's edit view) the back button and the system back
 * return to the camera; without, they close the page.
 */
export default function UploadStoryPageView({ heroTag, backAction }: UploadStoryPageProps) {
  const context = useAppContext();
  const provider = useWatch(UploadStoryProvider);
  const close = useCloseDialog<boolean>();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const video = useRef<PreviewVideo>(null);
  // While false (during the category question and the upload), focusing the field leaves the video alone.
  const followFocus = useRef(true);
  const me = signedInUser().pk;
  useBackGuard(async () => {
    if (!backAction) return true;
    backAction();
    return false;
  });

  const blur = () => field.current?.blur();
  const upload = async () => {
    const posted = await provider.upload(context, text, () => {
      followFocus.current = false;
      blur();
      video.current?.pause();
    });
    if (posted) return close(true);
    followFocus.current = true;
    video.current?.play();
  };
  const chooseTodo = async () => {
    blur();
    if (provider.dayTodos.length === 0) return;
    const todo = await TodoSelectDialog.show(context, provider.building, provider.brickHistory.pk);
    if (todo) provider.setTodo(todo);
  };
  const todos = provider.dayTodos;
  const day = trAround('일 째');
  const todoLabel = provider.selectedTodo?.text ?? tr(todos.length === 0 ? '할일 없음' : '선택된 할일이 없습니다');

  return (
    <div className="upload-story" data-testid="upload-story-page" data-hero={heroTag}>
      <ScreenHeading title={tr('업로드')} />
      <StoryMediumPreview
        medium={{ dataInfo: provider.dataInfo, profilePk: me, buildingPk: provider.buildingPk, brickPk: provider.brickHistory.pk }}
        fit={provider.fit}
        mirrored={provider.shouldFlip}
        videoRef={video}
      />
      <div className="upload-story-fill" onClick={blur} />
      <div className="upload-story-top">
        <BackWidget onBack={backAction ?? (() => close(false))} size={22} width={2.5} color="#fff" />
        <div className="upload-story-goal">
          <div className="upload-story-title">
            <img src="images/market_white.png" alt="" width={18} height={18} />
            <span>{provider.trimBuildingName}</span>
          </div>
          <div className="upload-story-days">
            {provider.hasEnd && <span>D-day {provider.leftDay}</span>}
            {'   '}
            {day.before}
            <strong style={{ fontSize: fontSizeRem(22) }}>{provider.passedDay}</strong>
            {day.after}
          </div>
        </div>
      </div>
      <div className="upload-story-bottom">
        <ClickAnimation
          label={tr('화면 맞춤')}
          pressed={provider.fit === 1}
          onTap={() => {
            blur();
            provider.setFit();
          }}
          style={{ alignSelf: 'flex-end', margin: '0 12px 10px 0' }}
          child={
            <span className="upload-story-round">
              <MaterialIcon name="aspectRatio" size={22} color="#fff" />
            </span>
          }
        />
        <div className="upload-story-band">
          <textarea
            ref={field}
            className="upload-story-text"
            value={text}
            maxLength={storyTextLimit}
            placeholder={tr('설명 입력')}
            aria-label={tr('설명 입력')}
            rows={1}
            onChange={(event) => setText(event.target.value.slice(0, storyTextLimit))}
            onFocus={() => followFocus.current && video.current?.pause()}
            onBlur={() => followFocus.current && video.current?.play()}
          />
          <div className="upload-story-row">
            <ClickAnimation
              onTap={() => void chooseTodo()}
              disabled={todos.length === 0}
              data-testid="upload-todo"
              style={{ flex: 1, minWidth: 0, opacity: provider.selectedTodo ? 1 : 0.7 }}
              child={
                <span className="upload-story-todo">
                  <CheckBox on />
                  <span className="upload-story-todo-text">{todoLabel}</span>
                </span>
              }
            />
            <ClickAnimation
              onTap={() => void upload()}
              data-testid="upload-story"
              child={<span className="upload-story-button">{tr('업로드')}</span>}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** What the upload page opens with: the goal, the day and the medium to post, and the tag of the picture that was tapped. */
export interface UploadStoryArgs {
  goal: BuildingInfo;
  brickHistory: BrickHistory;
  dataInfo: DataInfo;
  heroTag: string;
}

/** The page's state for the medium it posts. */
export function uploadStoryPageProviders({ goal, brickHistory, dataInfo }: UploadStoryArgs) {
  return [provide(UploadStoryProvider, () => uploadStoryProvider(goal, brickHistory, dataInfo))];
}

/** The upload page opened on its own (the camera draws the view inside its own state). */
export function UploadStoryScreen({ args }: { args: UploadStoryArgs }) {
  return <UploadStoryPageView heroTag={args.heroTag} />;
}
