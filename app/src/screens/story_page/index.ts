// What other folders may use of the story town: its app-wide state holders,
// the ring the shared avatar draws and the mini buildings' sizes. The views
// other pages draw are in ./views.ts, apart, so the first page, which takes
// the state holder from here, does not carry them. Files outside this folder
// import from here or from './views', never from local_utils/ or local_widgets/.

// The story town's app-wide state: the stories, the cheer counts, the user's own cover.
export { StoryProvider } from './local_utils/StoryProvider';
export { StoryBottomAnimationProvider } from './local_utils/StoryBottomAnimationProvider';
// The ring around an avatar whose owner posted a story.
export { StoryAnimation } from './local_widgets/StoryAnimation';
// A mini building's room in the town, the same in its editor.
export { buildingMaxHeight, getSpaceWidth } from './local_widgets/mini_building/geometry';
