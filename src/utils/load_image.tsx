/**
 * A picture given as a form's photo text ("data:image/jpeg;base64," and the
 * Base64 bytes, shown from memory) or as a network address (loaded and kept
 * in the disk cache). It fills its box; the picture's proportions are not kept.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image, type ImageSource } from 'expo-image';

import { Colors } from '@/themes/colors';

const JPEG_MARK = 'data:image/jpeg;base64';
const JPEG_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class ImageFormatError extends Error {
  constructor() {
    super('The photo text is not valid Base64');
    this.name = 'ImageFormatError';
  }
}

export type ImageOrigin = { from: 'memory'; source: ImageSource } | { from: 'network'; source: ImageSource };

/** Where a picture text is shown from; a photo text whose rest is not Base64 throws. */
export function imageOrigin(text: string): ImageOrigin {
  if (!text.includes(JPEG_MARK)) return { from: 'network', source: { uri: text } };
  const base64 = text.split(JPEG_PREFIX).join('');
  if (!BASE64.test(base64)) throw new ImageFormatError();
  return { from: 'memory', source: { uri: `${JPEG_PREFIX}${base64}` } };
}

export function loadImage(text: string): ReactElement {
  let origin: ImageOrigin;
  try {
    origin = imageOrigin(text);
  } catch (error) {
    // A broken photo text shows an empty box instead of taking the screen down.
    console.warn(error instanceof Error ? error.message : error);
    return <View style={[styles.fill, styles.broken]} testID="image-unreadable" />;
  }
  return <LoadedImage origin={origin} />;
}

function LoadedImage({ origin }: { origin: ImageOrigin }) {
  // A missing file or a reply that is not a picture shows the placeholder, not an endless blank.
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={[styles.fill, styles.broken]} testID="image-placeholder" />;
  return (
    <Image
      source={origin.source}
      contentFit="fill"
      // A photo text is already in memory: nothing to keep on disk.
      cachePolicy={origin.from === 'memory' ? 'none' : 'disk'}
      style={styles.fill}
      onError={() => setFailed(true)}
      testID={origin.from === 'memory' ? 'image-memory' : 'image-network'}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  broken: { backgroundColor: Colors.disabled },
});
