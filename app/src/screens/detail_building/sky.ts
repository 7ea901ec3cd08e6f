// The app-wide sky phase holder, which the splash page sets before any goal
// is loaded; apart from ./index.ts, so the first page carries it without the
// goal screen's controller.
export { BackgroundProvider, type SkyPhase } from './local_utils/BackgroundProvider';
