/**
 * Loads the app's typefaces from the bundled font packages (nothing is
 * downloaded at run time). The routes after the splash wait for them; when
 * loading fails the app goes on with the system fonts rather than staying blank.
 */
import { loadAsync } from 'expo-font';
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

/** Resolves once the fonts are ready, or could not be loaded. */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync(appFontFiles);
  } catch (error) {
    console.warn(`fonts: ${error instanceof Error ? error.message : String(error)}; using the system fonts`);
  }
}
