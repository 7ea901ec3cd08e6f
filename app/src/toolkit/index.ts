export { AnimationController, type AnimationStatus } from './AnimationController';
export { AppContext } from './AppContext';
export { AppShell, type AppShellProps } from './AppShell';
export { attachBackButton, handleBack, type BackOutcome } from './backButton';
export { Bloc, type Emitter, type EventClass, type EventHandler, type StateListener, type StateSource } from './Bloc';
export { useBlocBuilder, useBlocListener } from './blocHooks';
export { ChangeNotifier, type Listener } from './ChangeNotifier';
export { Disposables } from './Disposables';
export { DialogRoute, fadeDialogTransition, type DialogRouteOptions, type DialogTransitionBuilder } from './DialogRoute';
export { showGeneralDialog, type GeneralDialogOptions } from './generalDialog';
export { GlobalKey } from './GlobalKey';
export { HistorySync } from './HistorySync';
export { isTextField, KeyboardVisibility, KeyboardVisibilityScope, useKeyboardVisible } from './keyboard';
export { useDisposeWithView } from './lifetime';
export { focusableIn, ModalLayer, useModalLayer } from './modalLayer';
export { useDisposables, useEffectDisposables } from './useDisposables';
export { NavigatorState, type PopOutcome } from './NavigatorState';
export { NavigatorView } from './NavigatorView';
export { provide, provideValue, ProviderNode, ProviderNotFoundError, type ProviderKey, type Provision } from './ProviderNode';
export { Route, type BackGuard, type RouteOptions } from './Route';
export { dialogTitleId, useBackGuard, useDialogTitleId, useDocumentTitle, useRoute } from './routeContext';
export { LaterProvisions, ProviderScope, useAppContext, useChanges, useRead, useSelect, useWatch } from './scope';
export {
  browserSystemUi,
  SystemChrome,
  SystemOverlayStyle,
  type Brightness,
  type DeviceOrientation,
  type SystemUiOverlay,
  type SystemUiPlatform,
} from './SystemChrome';
export { useSystemOverlayStyle } from './overlayStyle';
export { SystemNavigator } from './SystemNavigator';
export { defaultTheme, useTheme, type ThemeData } from './theme';
export { reportError, unawaited } from './errors';
export { showToast, shortToastDuration } from './toast';
export { TopLayer, type TopLayerHandle, type TopLayerOptions } from './TopLayer';
export {
  cupertinoTransition,
  fadeTransition,
  noTransition,
  scaleTransition,
  slideTransition,
  type LayerStyle,
  type Point,
  type RouteTransition,
} from './transitions';
export { flyHero, heroAttributes } from './heroFlight';
export { ScreenHeading } from './ScreenHeading';
export { useTapOutside } from './tapOutside';
