import { createContext, useContext } from 'react';

/** The few theme values the app sets; colours as CSS colours. */
export interface ThemeData {
  readonly fontFamily: string;
  readonly canvasColor: string;
  readonly bottomAppBarColor: string;
}

/** The toolkit's default light theme. */
export const defaultTheme: ThemeData = {
  fontFamily: 'sans-serif',
  canvasColor: '#FAFAFA',
  bottomAppBarColor: '#FFFFFF',
};

export const ThemeContext = createContext<ThemeData>(defaultTheme);

/** The theme in force for the calling view. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
