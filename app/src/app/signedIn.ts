// The part of the app a signed-out start does not need before the sign-in
// page: every other page module, the app-wide controllers and holders, the
// gateway's reach into them, the story ring and the sign-out flow. It loads on its own
// (./installAppUi.ts): on a signed-in start while the profile is read, after a
// sign-in before the main page opens.

export { appGatewayHolders } from './appGatewayHolders';
export { appControllers, signedInStateHolders } from './appHolders';
export { logout } from './logout';
export { pageList } from './pages';
export { StoryAnimation } from '@app/screens/story_page';
