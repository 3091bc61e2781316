/** The campaign screens' pictures: the empty list, the status badges and the car-design button. */
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * Wraps bare shapes in an svg element. The box must match the grid the shapes are drawn on: the
 * default suits the 24-unit icons, while the bookmark, for one, passes "0 0 40 52".
 */
const svg = (body: string, box = '0 0 24 24') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>`;

/**
 * These paths are lookup keys shared by the registration below and the screens that draw the
 * pictures.
 */
export const NO_PARKING = 'assets/icons/no_parking.svg';
export const BOOKMARK = 'assets/icons/bookmark.svg';
export const CAR_SIDE = 'assets/icons/car_side.svg';
/** In place of a picture that cannot be loaded. */
export const BROKEN_PICTURE = 'assets/icons/broken_picture.svg';

/**
 * The status icons are keyed by literal paths that must equal those in the controller's
 * STATUS_ICONS, since the card looks its badge icon up by that path. The two lists are typed
 * separately, so a renamed path has to be changed in both. The crossed-out parking sign and the
 * broken picture carry their own colours; the other shapes are drawn in black.
 */
export const CAMPAIGN_ICONS = {
  [NO_PARKING]: svg(
    '<circle cx="60" cy="60" r="52" fill="none" stroke="#D53C49" stroke-width="10"/>' +
      '<path d="M44 30h22a18 18 0 0 1 0 36H56v24H44z" fill="#52489C"/><path d="M56 42h9a6 6 0 0 1 0 12h-9z" fill="#FFFFFF"/>' +
      '<path d="M23 23l74 74" stroke="#D53C49" stroke-width="10" stroke-linecap="round"/>',
    '0 0 120 120',
  ),
  [BOOKMARK]: svg('<path d="M0 0h40v52L20 40 0 52z" fill="#000"/>', '0 0 40 52'),
  'assets/icons/installation_pending_icon.svg': svg(
    '<circle cx="12" cy="12" r="8.5" fill="none" stroke="#000" stroke-width="2"/><path d="M12 7.5V12l3 2" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/icons/can_install_icon.svg': svg(
    '<rect x="4" y="5" width="16" height="15" rx="2" fill="none" stroke="#000" stroke-width="2"/><path d="M4 10h16M8 3v4M16 3v4" stroke="#000" stroke-width="2" stroke-linecap="round"/><path d="M9 15l2 2 4-4" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/icons/installing_icon.svg': svg(
    '<path d="M14.5 4a4.5 4.5 0 0 0-4.2 6.1L4 16.4 7.6 20l6.3-6.3A4.5 4.5 0 0 0 20 9.5l-2.8 2.8-2.5-.5-.5-2.5L17 6.5A4.5 4.5 0 0 0 14.5 4z" fill="#000"/>',
  ),
  'assets/icons/installation_completed_icon.svg': svg(
    '<circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/icons/campaign_starting_icon.svg': svg(
    '<path d="M6 3v18" stroke="#000" stroke-width="2" stroke-linecap="round"/><path d="M7 4h12l-3 4 3 4H7z" fill="#000"/>',
  ),
  [CAR_SIDE]: svg(
    '<path d="M6 26v-6l6-8h18l8 8h6a4 4 0 0 1 4 4v2z" fill="none" stroke="#000" stroke-width="2.5" stroke-linejoin="round"/>' +
      '<circle cx="15" cy="27" r="4" fill="#000"/><circle cx="39" cy="27" r="4" fill="#000"/>',
    '0 0 54 34',
  ),
  [BROKEN_PICTURE]: svg(
    '<rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#D53C49" stroke-width="2"/><path d="M6 17l4-5 3 3 2-2 3 4z" fill="#D53C49"/><path d="M4 4l16 16" stroke="#D53C49" stroke-width="2"/>',
  ),
} as const;

// A side effect of loading the module: the card and the page import their keys from here, which
// puts the pictures in place before either renders.
registerSvgAssets(CAMPAIGN_ICONS);
