/** Family names the app loads at start (see main.tsx): titles and buttons, body text. */
export const Fonts = {
  fredoka: 'FredokaOne_400Regular',
  roboto: 'Roboto_400Regular',
  robotoLight: 'Roboto_300Light',
  robotoMedium: 'Roboto_500Medium',
  robotoBold: 'Roboto_700Bold',
} as const;
