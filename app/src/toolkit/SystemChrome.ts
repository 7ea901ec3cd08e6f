export type Brightness = 'light' | 'dark';

/** The look of the system bars: colours as CSS colours, icon brightness of each bar. */
export interface SystemOverlayStyle {
  readonly statusBarColor?: string;
  /** Brightness of the status bar's icons and text. */
  readonly statusBarIconBrightness?: Brightness;
  /** Brightness of the status bar's background as iOS reads it (the opposite of its icons). */
  readonly statusBarBrightness?: Brightness;
  readonly systemNavigationBarColor?: string;
  readonly systemNavigationBarIconBrightness?: Brightness;
}

/** The platform's two standard styles: light icons (for dark backgrounds) and dark icons (for light ones). */
export const SystemOverlayStyle = {
  light: {
    systemNavigationBarColor: '#000000',
    systemNavigationBarIconBrightness: 'light',
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
  },
  dark: {
    systemNavigationBarColor: '#000000',
    systemNavigationBarIconBrightness: 'light',
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
  },
} as const satisfies Record<Brightness, SystemOverlayStyle>;

export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** What a platform does with the system bars and orientation; the browser's is below, a native shell may bring its own. */
export interface SystemUiPlatform {
  applyOverlayStyle(style: SystemOverlayStyle): void;
  applyOverlays(overlays: readonly SystemUiOverlay[]): void;
  lockOrientation(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const isTransparent = (color: string | undefined) =>
  !color || color === 'transparent' || /^#[0-9a-f]{6}00$/i.test(color) || /,\s*0\)$/.test(color);

/**
 * In the browser: the status bar's colour becomes the page's theme colour (its
 * icon brightness picks black or white when the colour is transparent), and
 * the bars' values are CSS variables on the root element.
 */
export const browserSystemUi: SystemUiPlatform = {
  applyOverlayStyle(style) {
    const root = document.documentElement;
    const statusColor = isTransparent(style.statusBarColor)
      ? style.statusBarIconBrightness === 'light'
        ? '#000000'
        : '#FFFFFF'
      : style.statusBarColor!;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = statusColor;
    root.style.setProperty('--status-bar-color', style.statusBarColor ?? 'transparent');
    root.style.setProperty('--status-bar-icons', style.statusBarIconBrightness ?? 'dark');
    root.style.setProperty('--navigation-bar-color', style.systemNavigationBarColor ?? '#000000');
    root.style.setProperty('--navigation-bar-icons', style.systemNavigationBarIconBrightness ?? 'light');
  },
  applyOverlays(overlays) {
    const root = document.documentElement;
    root.dataset.statusBar = overlays.includes('top') ? 'shown' : 'hidden';
    root.dataset.navigationBar = overlays.includes('bottom') ? 'shown' : 'hidden';
  },
  async lockOrientation(orientations) {
    const portrait = orientations.every((orientation) => orientation.startsWith('portrait'));
    document.documentElement.dataset.orientationLock = portrait ? 'portrait' : 'none';
    // A browser locks the screen only in full screen; elsewhere the portrait frame of the layout stands in.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    if (portrait && orientation?.lock) await orientation.lock('portrait').catch(() => undefined);
  },
};

let platform: SystemUiPlatform = browserSystemUi;
let overlayStyle: SystemOverlayStyle = {};
let overlays: readonly SystemUiOverlay[] = ['top', 'bottom'];

/** The system bars and the screen orientation. */
export const SystemChrome = {
  /** The style last set, every field merged over the earlier ones. */
  get overlayStyle(): SystemOverlayStyle {
    return overlayStyle;
  },

  /** The bars currently shown. */
  get enabledOverlays(): readonly SystemUiOverlay[] {
    return overlays;
  },

  /** Sets the bars' look; fields left out keep their earlier values. */
  setSystemUIOverlayStyle(style: SystemOverlayStyle): void {
    overlayStyle = { ...overlayStyle, ...style };
    platform.applyOverlayStyle(overlayStyle);
  },

  /** Shows exactly the listed bars ('top' the status bar, 'bottom' the navigation bar). */
  setEnabledSystemUIOverlays(shown: readonly SystemUiOverlay[]): void {
    overlays = [...shown];
    platform.applyOverlays(overlays);
  },

  /** Asks for the orientations the app may be shown in; resolves when the platform has answered. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return platform.lockOrientation(orientations);
  },

  /** Replaces the browser's handling of the bars (a native shell). */
  setPlatform(next: SystemUiPlatform): void {
    platform = next;
  },
};
