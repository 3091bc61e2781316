export type { IconProps } from './icon_props';
export { BackArrowIcon } from './back_arrow_icon';
export { CheckMarkIcon } from './check_mark_icon';
export { CloseIcon } from './close_icon';
export { CoinIcon } from './coin_icon';
export { EyeIcon, EyeOffIcon } from './eye_icons';
export { CrownIcon } from './crown_icon';
export { QrCodeIcon } from './qr_code_icon';
export { InfoIcon } from './info_icon';
