/** The wizard's pictures, drawn for the app (no artwork of these came with it). */
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * These paths serve as keys: the call below ties each to its drawing, and a page passes the
 * constant as the asset of an SvgAsset. A new constant needs an entry there too.
 */
export const CAR_ICON = 'assets/icons/car.svg';
export const CAR_REPAIR_ICON = 'assets/icons/car_repair.svg';
export const FLAG_ICON = 'assets/icons/flag_icon.svg';
export const ROAD_ICON = 'assets/icons/icon_road.svg';
/**
 * Both pictures are SVG text like the icons, in spite of the .png in their keys.
 */
export const REST_PICTURE = 'assets/images/img_rest.png';
export const FLAG_PICTURE = 'assets/images/icon_flag.png';

// Runs when this module is first imported, so a page that imports a constant has the drawings
// registered before it renders. The four icons use only grey and white, and the wizard page passes
// them a colour; the two pictures have several colours and get none. Each drawing has a viewBox
// but no size of its own: the car is 48 by 96, so in proportion a height of 150 makes it 75 wide.
registerSvgAssets({
  [CAR_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 96">
<path d="M10 8c3-5 25-5 28 0l4 18v56c0 6-4 9-9 9H15c-5 0-9-3-9-9V26z" fill="#9E9E9E"/>
<path d="M12 28h24l-3 12H15z" fill="#FFFFFF"/>
<path d="M14 74h20l2 8H12z" fill="#FFFFFF"/>
</svg>`,
  [CAR_REPAIR_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M5 11l1.6-4.5C6.9 5.6 7.7 5 8.6 5h6.8c.9 0 1.7.6 2 1.5L19 11v7h-2.5v-2h-9v2H5z" fill="#9E9E9E"/>
<circle cx="8" cy="13" r="1.3" fill="#FFFFFF"/>
<circle cx="16" cy="13" r="1.3" fill="#FFFFFF"/>
<path d="M7 10.5h10L15.8 7H8.2z" fill="#FFFFFF"/>
<path d="M2 2l3 3M22 2l-3 3" stroke="#9E9E9E" stroke-width="1.6" stroke-linecap="round"/>
</svg>`,
  [FLAG_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M5 2h1.8v20H5z" fill="#9E9E9E"/>
<path d="M6.8 3h12l-3 4.5 3 4.5h-12z" fill="#9E9E9E"/>
</svg>`,
  [ROAD_ICON]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M8 2h2L7 22H3zM14 2h2l5 20h-4z" fill="#9E9E9E"/>
<path d="M11.2 3h1.6v4h-1.6zM11.2 10h1.6v4h-1.6zM11.2 17h1.6v5h-1.6z" fill="#9E9E9E"/>
</svg>`,
  [REST_PICTURE]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100">
<ellipse cx="60" cy="92" rx="50" ry="6" fill="#EBECED"/>
<path d="M20 70h80v12H20z" fill="#52489C"/>
<path d="M30 55h60l10 15H20z" fill="#E0479E"/>
<circle cx="42" cy="40" r="10" fill="#FEE440"/>
<path d="M60 20h10l-10 10h10M76 8h7l-7 7h7" fill="none" stroke="#52489C" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  [FLAG_PICTURE]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="46" fill="#FDE6F2"/>
<path d="M32 18h5v66h-5z" fill="#52489C"/>
<path d="M37 20h36l-9 13 9 13H37z" fill="#E0479E"/>
<ellipse cx="35" cy="86" rx="14" ry="4" fill="#52489C"/>
</svg>`,
});
