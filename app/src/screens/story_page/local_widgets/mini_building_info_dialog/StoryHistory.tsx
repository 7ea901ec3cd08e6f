/*
 * Shows one goal's stories in a dialog, cut into month sections of small thumbnails under a
 * heading and a short section about the owner. Opening it creates a provider for the given mini
 * building and places it in scope around the view, which asks for the first page shortly after it
 * is drawn. Later pages and retries come from the paged list's callbacks, and a change in the
 * provider's list draws the view again with its stories regrouped by month. Tapping a thumbnail
 * leads on to the story detail page.
 */
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { tr, trAround } from '@app/i18n';
import {
  provide,
  ProviderScope,
  unawaited,
  useAppContext,
  useDialogTitleId,
  useEffectDisposables,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { ThumbnailDataItem } from '../StoryItems';
import { monthBarText, monthGroups, StoryHistoryProvider } from './StoryHistoryProvider';
import './storyHistory.css';
import { PagedListView } from '@app/widgets/PagedListView';

/** One cell of the history: the story's small picture with its month and day; a tap opens it alone. */
export function OneStoryItem({ story, heroHeader }: { story: StoryInfo; heroHeader: string }) {
  const context = useAppContext();
  // Read in the viewer's local time zone, as monthGroups does, so a cell's month agrees with the
  // bar above it.
  const date = new Date(story.uploadTime);
  // getMonth counts from 0, hence the + 1: an upload on 5 March gives 2 + 1 and the label "3/5".
  const label = `${date.getMonth() + 1}/${date.getDate()}`;
  const open = () => {
    // The cover is built from this story alone and passed both as the whole list and as the
    // current cover, so the neighbours in the grid are not handed over. The heroHeader is the one
    // the thumbnail was given.
    const cover = StoryCover.getSingleStoryCover(story.profileSimple, story);
    void PushContainer.pushToStoryDetailPage(context, null, [cover], cover, story, heroHeader, { cacheRead: true });
  };
  return (
    <ScaleAnimation
      delay={0}
      startScale={0.95}
      child={
        <ClickAnimation
          onTap={open}
          child={
            <div className="history-cell">
              <ThumbnailDataItem story={story} size="SMALL" heroHeader={heroHeader} />
              <span className="history-cell-day">{label}</span>
            </div>
          }
        />
      }
    />
  );
}

/**
 * A null title shows the hidden-title text here, while the dialog's heading falls back to the
 * owner's name. Both optional values are compared with null, not tested for truth, so a D-day of 0
 * is still drawn.
 */
function OwnerSection({ info }: { info: MiniBuildingInfo }) {
  // The translated text comes in two parts, before and after the number, so the count can be bold
  // wherever a language places it.
  const day = trAround('일 째');
  return (
    <div className="history-owner">
      <ProfileImage profileSimple={info.profileSimple} loadStory size={60} borderWidth={2} readBorderWidth={2} iconSize={30} />
      <div className="history-owner-name">{toProfileName(info.profileSimple.name)}</div>
      {info.title === null ? (
        <div className="history-title hidden-title">{tr('목표 제목 비공개')}</div>
      ) : (
        <div className="history-title">{info.title}</div>
      )}
      <div className="history-days">
        {day.before}
        <b>{info.brickCount}</b>
        {day.after}
        {info.dDay !== null && (
          <span style={{ marginLeft: 50 }}>
            D-day <b>{info.dDay}</b>
          </span>
        )}
      </div>
    </div>
  );
}

/** Every story of one goal the viewer may see, by month, loaded 32 at a time as the list is pulled up. */
export function StoryHistory() {
  // Needs the ProviderScope that show sets up. Watching redraws the view whenever the provider
  // notifies, which its list does on a change.
  const history = useWatch(StoryHistoryProvider);
  const close = useCloseDialog<null>();
  // The route's layer is the one dialog, named by the heading: this view is its content, not a dialog of its own.
  const heading = useDialogTitleId();
  // The zero timer starts the first read after the effect has finished instead of inside it. With
  // history as the only dependency, a redraw for an arriving page does not start another read;
  // from then on onEnd and onRetry ask.
  useEffectDisposables((bag) => bag.setTimeout(() => unawaited(history.load()), 0), [history]);
  // The owner section waits for the first page although its data is already at hand. A group's key
  // is its first story's upload time, which stays the same when the next page adds to that month,
  // so the section is kept. Within a month the upload time is also the cell's key and must be
  // unique.
  return (
    <div className="story-history">
      <div className="history-header">
        <ClickAnimation
          onTap={() => close(null)}
          label={tr('닫기')}
          child={
            <div className="history-back">
              <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M15 4l-8 8 8 8" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" />
              </svg>
            </div>
          }
        />
        <h2 id={heading} className="history-heading">
          {history.miniBuildingInfo.title ?? toProfileName(history.miniBuildingInfo.profileSimple.name)}
        </h2>
      </div>
      <div className="history-body">
        {history.list.firstPageArrived && <OwnerSection info={history.miniBuildingInfo} />}
        <PagedListView
          status={history.list.status}
          spinner={<div className="history-spinner" />}
          endSpinner={tr('로딩중...')}
          onRetry={() => unawaited(history.load())}
          onEnd={() => unawaited(history.load())}
          className="history-footer"
        >
          {monthGroups(history.storyList).map((group) => (
            <section key={group.time} aria-label={monthBarText(group.time)}>
              <div className="history-month">
                <span />
                {monthBarText(group.time)}
                <span />
              </div>
              <div className="history-grid">
                {group.stories.map((story) => (
                  <OneStoryItem key={story.uploadTime} story={story} heroHeader="ONE_STORY" />
                ))}
              </div>
            </section>
          ))}
        </PagedListView>
      </div>
    </div>
  );
}

/** Opens the history of a mini building's goal over the information dialog; completes when it closes. */
StoryHistory.show = async (context: AppContext, info: MiniBuildingInfo): Promise<void> => {
  // The provider is made for this opening, so the history starts empty and reads from the first
  // page again. The dialog's result is null and is dropped, leaving callers only the moment of
  // closing to wait for.
  await DialogAnimation.slideShow<null>(
    context,
    <CancelDialog
      child={
        <ProviderScope providers={[provide(StoryHistoryProvider, () => new StoryHistoryProvider(info))]}>
          <StoryHistory />
        </ProviderScope>
      }
      margin={{ left: 20, right: 20 }}
      backgroundColor="transparent"
      alignment="center"
      cancelable
    />,
  );
};
