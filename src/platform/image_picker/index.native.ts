import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { pickerQuality, reencodedImage } from './reencoded';
import type { ImagePickerService, PickOptions, PickedImage } from './types';

async function handBack(result: ImagePickerResultLike, options: PickOptions): Promise<PickedImage | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  if (options.jpegQuality !== undefined) return reencodedImage(asset);
  const base64 = await new File(asset.uri).base64();
  return { base64, mimeType: asset.mimeType ?? 'application/octet-stream', uri: asset.uri };
}

type ImagePickerResultLike = Pick<ImagePicker.ImagePickerResult, 'canceled' | 'assets'>;

function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  return options.jpegQuality === undefined
    ? { mediaTypes: ['images'] }
    : { mediaTypes: ['images'], quality: pickerQuality(options.jpegQuality), base64: true };
}

export const imagePicker = {
  async pickFromGallery(options: PickOptions = {}) {
    return handBack(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)), options);
  },
  async takePhoto(options: PickOptions = {}) {
    return handBack(await ImagePicker.launchCameraAsync(pickerOptions(options)), options);
  },
} satisfies ImagePickerService;
