/** The app's one light theme, as data, and the navigation theme built from it. */
import type { TextStyle } from 'react-native';
import type { Theme } from '@react-navigation/native';

import { Colors, Constant } from './colors';
import { Fonts } from './fonts';

// Fredoka One has a single face; it serves the weights the design asks of it.
const fredoka = (fontSize: number, color: string): TextStyle => ({ fontFamily: Fonts.fredoka, fontSize, color });

export const AppThemes = {
  light: {
    brightness: 'light' as const,
    pageBackground: Colors.white,
    primaryColor: Constant.primaryColor,
    accentColor: Constant.primaryColor,
    appBar: {
      backgroundColor: Colors.white,
      elevation: 1,
      iconColor: Colors.white,
      title: fredoka(16, Colors.black),
    },
    textButton: { color: Constant.primaryColor },
    divider: { color: Colors.divider, thickness: 1, space: 1 },
    /** Button texts. */
    largeLabel: fredoka(14, Colors.white),
    textField: {
      label: fredoka(14, Colors.black),
      borderRadius: 30,
      borderWidth: 1,
      enabledBorder: Colors.fieldFrame,
      disabledBorder: Colors.fieldFrame,
      focusedBorder: 'rgba(224, 71, 158, 0.5)',
      errorBorder: 'rgba(244, 67, 54, 0.5)',
    },
  },
} as const;

export type AppTheme = (typeof AppThemes)['light'];

/** React Navigation's theme from the light theme (the app gives it for dark mode too). */
export function navigationThemeOf(theme: AppTheme): Theme {
  const font = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });
  return {
    dark: false,
    colors: {
      primary: theme.primaryColor,
      background: theme.pageBackground,
      card: theme.appBar.backgroundColor,
      text: Colors.black,
      border: theme.divider.color,
      notification: theme.primaryColor,
    },
    fonts: {
      regular: font(Fonts.roboto),
      medium: font(Fonts.robotoMedium),
      bold: font(Fonts.robotoBold),
      heavy: font(Fonts.robotoBold),
    },
  };
}

export const navigationTheme: Theme = navigationThemeOf(AppThemes.light);
