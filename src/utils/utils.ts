// Small view helpers; the toast is the UI kit's (`showToast` in '@/widget/toast').
export { loadImage } from './load_image';
export { isSmallDevice, useIsSmallDevice } from './screen_size';
