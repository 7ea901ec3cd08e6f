// What other folders may use of the goal screen: the app-wide goal controller
// with its events and states and the state holders other pages provide. The
// pieces every building drawn anywhere is made of are in ./building.ts, apart,
// so the first page, which takes the controller from here, does not carry the
// views. Files outside this folder import from here or from
// './building', never from local_utils/ or local_widgets/.

// The app-wide goal controller, its events and states.
export * from './local_utils/DetailBuildingBloc';

// State holders that other pages provide above the views drawn here.
export { BackgroundProvider } from './sky';
export { PanelProvider } from './local_utils/PanelProvider';
export { TopWidgetProvider } from './local_utils/TopWidgetProvider';
export { VersionUpMigrateProvider } from './local_utils/VersionUpMigrateProvider';
export { WindowProvider } from './local_utils/WindowProvider';
// The goal title field's limit and hint, the same in the goal editor.
export { titleHint, titleLimit } from './local_widgets/smallInput';
// The text of an unread-count badge ("99+" above 99), the same on the story page's bar.
export { notificationTxt } from './local_widgets/top_widget/notificationTxt';
