import { ChangeNotifier, SystemChrome, SystemOverlayStyle } from '@app/toolkit';

const grey100 = '#F5F5F5';

/** Every style the app applies keeps a grey 100 navigation bar with dark icons. */
function withAppNavigationBar(style: SystemOverlayStyle): SystemOverlayStyle {
  return { ...style, systemNavigationBarColor: grey100, systemNavigationBarIconBrightness: 'dark' };
}

/** The system bars' style that the main page applies, switched around the pages opened over it. */
export class StatusBarProvider extends ChangeNotifier {
  style: SystemOverlayStyle = withAppNavigationBar(SystemOverlayStyle.light);

  /** Stores `style` with the app's navigation bar put in, and notifies. */
  changeStatusBar(style: SystemOverlayStyle): void {
    this.style = withAppNavigationBar(style);
    this.notifyListeners();
  }

  /** Shows both bars, or (false) the navigation bar alone, for full-screen views; stores and notifies nothing. */
  statusBarVisibility(visible: boolean): void {
    SystemChrome.setEnabledSystemUIOverlays(visible ? ['top', 'bottom'] : ['bottom']);
  }
}
