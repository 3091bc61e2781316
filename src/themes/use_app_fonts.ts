/**
 * Loads the app's typefaces from the bundled font packages (nothing is
 * downloaded at run time). The root view waits for them; when loading fails
 * the app goes on with the system fonts rather than staying blank.
 */
import { useEffect } from 'react';
import { useFonts } from 'expo-font';
import { FredokaOne_400Regular } from '@expo-google-fonts/fredoka-one';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { Fonts } from './fonts';

export const appFontFiles = {
  [Fonts.fredoka]: FredokaOne_400Regular,
  [Fonts.roboto]: Roboto_400Regular,
  [Fonts.robotoLight]: Roboto_300Light,
  [Fonts.robotoMedium]: Roboto_500Medium,
  [Fonts.robotoBold]: Roboto_700Bold,
};

/** True once the fonts are ready (or could not be loaded). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontFiles);
  useEffect(() => {
    if (error) console.warn(`fonts: ${error.message}; using the system fonts`);
  }, [error]);
  return loaded || error !== null;
}
