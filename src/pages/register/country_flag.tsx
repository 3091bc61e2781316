/**
 * The round flags of the dial-code picker, by asset path
 * ("assets/images/my-flag.png"); a country without one shows a plain disc.
 */
import { View } from 'react-native';
import { Image } from 'expo-image';

import { Colors } from '@/themes/colors';

import myFlag from '../../../assets/images/my-flag.png';
import phFlag from '../../../assets/images/ph-flag.png';

const flags: Record<string, number> = {
  'assets/images/my-flag.png': myFlag,
  'assets/images/ph-flag.png': phFlag,
};

export const flagPath = (isoCode: string) => `assets/images/${isoCode.toLowerCase()}-flag.png`;

export function CountryFlag({ isoCode, size = 27 }: { isoCode: string; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const flag = flags[flagPath(isoCode)];
  if (flag === undefined) return <View style={[round, { backgroundColor: Colors.disabled }]} testID={`flag-${isoCode}`} />;
  return <Image source={flag} style={round} contentFit="cover" testID={`flag-${isoCode}`} />;
}
