// The story town's views other pages draw too (see ./index.ts for its state).

export { MiniBuildingSlot } from './local_widgets/mini_building/MiniBuildingSlot';
export { SimpleChattingDialog } from './local_widgets/simple_chatting_dialog/SimpleChattingDialog';
export { ThumbnailDataItem } from './local_widgets/StoryItems';
export { StorySearchPage } from './local_widgets/story_search/StorySearchPage';
export { TagListWidget } from './local_widgets/TagListWidget';
