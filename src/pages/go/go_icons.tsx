/** The trip screen's vector icons, by their asset paths, and the map apps' badges. */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { MapType } from '@/platform/map_apps';
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * These paths are lookup keys as well as names: the registration below uses the same constants, so
 * a path changes in both places at once. The other icons are registered under literal paths, and
 * code that asks for one of them must spell its key exactly.
 */
export const LOGO_ICON = 'assets/icons/tarvolin_logo.svg';
export const LOCATION_ICON = 'assets/icons/location_icon.svg';
export const CHECKMARK_ICON = 'assets/icons/checkmark_icon.svg';
export const INFINITY_PICTURE = 'assets/images/infinity.svg';

// Runs when this module is first loaded, so importing a value such as LOGO_ICON is enough to have
// all the drawings registered. Most are drawn on a 24 by 24 field, but the infinity picture uses
// 48 by 24 and needs twice as much width as height to fill its box. The location and checkmark
// icons are filled white, so in their own colour they need a darker background to be seen.
registerSvgAssets({
  [LOGO_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill="#E0479E"/>
<path d="M8.5 7.5h7v2h-2.5v6h-2v-6H8.5z" fill="#FFFFFF"/>
</svg>`,
  'assets/icons/gym_icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M2 10h2V8h3v3h10V8h3v2h2v4h-2v2h-3v-3H7v3H4v-2H2z" fill="#D5D3D3"/>
</svg>`,
  'assets/icons/food_icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M6 2h1.5v6H9V2h1.5v6H12V2h1.5v7a3 3 0 0 1-2.5 3v10H9V12a3 3 0 0 1-3-3z" fill="#D5D3D3"/>
<path d="M16 2c2 0 3.5 2.5 3.5 6v5H17v9h-2V2z" fill="#D5D3D3"/>
</svg>`,
  'assets/icons/person_icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="7.5" r="4.5" fill="#D5D3D3"/>
<path d="M3.5 22c0-5 3.8-8.5 8.5-8.5s8.5 3.5 8.5 8.5z" fill="#D5D3D3"/>
</svg>`,
  'assets/icons/home_icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M12 3l9.5 8.5H19V21h-5v-6h-4v6H5v-9.5H2.5z" fill="#D5D3D3"/>
</svg>`,
  'assets/icons/work_icon.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M9 3h6a2 2 0 0 1 2 2v2h3a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h3V5a2 2 0 0 1 2-2zm0 4h6V5H9z" fill="#D5D3D3"/>
</svg>`,
  [LOCATION_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="#FFFFFF"/>
</svg>`,
  [CHECKMARK_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M9.2 16.6L4.8 12.2l-1.6 1.6 6 6L21 8l-1.6-1.6z" fill="#FFFFFF"/>
</svg>`,
  [INFINITY_PICTURE]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 24">
<path d="M12 4C6.5 4 3 7.6 3 12s3.5 8 9 8c4.5 0 7.5-3.5 12-8 4.5-4.5 7.5-8 12-8 5.5 0 9 3.6 9 8s-3.5 8-9 8c-4.5 0-7.5-3.5-12-8C19.5 7.5 16.5 4 12 4z" fill="none" stroke="#E0479E" stroke-width="3.5" stroke-linecap="round"/>
</svg>`,
});

/** Brand-like colours of the map apps' badges; others get the app's grey. */
const BADGE: Partial<Record<MapType, string>> = {
  apple: '#1C1C1E',
  google: '#34A853',
  googleGo: '#4285F4',
  waze: '#33CCFF',
  here: '#48DAD0',
  citymapper: '#2AB24A',
  yandexMaps: '#FC3F1D',
  yandexNavi: '#FC3F1D',
  petal: '#EF5A3C',
  tomtomgo: '#DF1B12',
};

/** A pin on a rounded square in the app's colour: the badge of a map app. */
export function MapAppIcon({ mapType, size }: { mapType: MapType; size: number }) {
  // Shapes are painted in order: square, white pin, then a dot in the square's colour that looks
  // like a hole in the pin. The square and the dot must therefore use the same lookup and the same
  // fallback, which serves map types absent from BADGE. Coordinates are in a 24-unit box scaled to
  // the given size; at size 30 a unit is 1.25, so the corner radius of 6 comes out as 7.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`map-app-icon-${mapType}`}>
      <Rect x={0} y={0} width={24} height={24} rx={6} fill={BADGE[mapType] ?? '#707070'} />
      <Path d="M12 4a5.5 5.5 0 0 0-5.5 5.5C6.5 13.6 12 20 12 20s5.5-6.4 5.5-10.5A5.5 5.5 0 0 0 12 4z" fill="#FFFFFF" />
      <Circle cx={12} cy={9.5} r={2} fill={BADGE[mapType] ?? '#707070'} />
    </Svg>
  );
}
