import type { PickedImage } from './types';

/**
 * Expo's picker re-encodes the base64 it hands back as JPEG, except on
 * Android at quality 1, where it passes the file's own bytes (a PNG stays a
 * PNG); so the quality asked of it stays below 1.
 */
export function pickerQuality(jpegQuality: number): number {
  return Math.min(Math.max(jpegQuality, 0), 0.99);
}

// Every JPEG starts FF D8 FF, which is "/9j/" in Base64.
const JPEG_START = '/9j/';

/** The re-encoded picture, checked to be the JPEG it is labelled as. */
export function reencodedImage(asset: { base64?: string | null; uri: string }): PickedImage {
  if (!asset.base64) throw new Error('The picker gave no picture data');
  if (!asset.base64.startsWith(JPEG_START)) throw new Error('The picker did not hand back a JPEG');
  return { base64: asset.base64, mimeType: 'image/jpeg', uri: asset.uri };
}
