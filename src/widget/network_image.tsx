/** A picture from the network, kept in the disk cache, with an error icon in its place when it cannot be loaded. */
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

import { ErrorIcon } from './icons';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Every visible pixel drawn in this colour. */
  tintColor?: string;
  errorIconSize?: number;
  testID?: string;
}

export function NetworkImage({ uri, style, contentFit = 'cover', tintColor, errorIconSize = 24, testID }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!uri || failed === uri) {
    return (
      <View style={[style as object, styles.centre]} testID={testID ? `${testID}-error` : 'network-image-error'}>
        <ErrorIcon size={errorIconSize} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      cachePolicy="disk"
      contentFit={contentFit}
      tintColor={tintColor}
      style={style}
      onError={() => setFailed(uri)}
    />
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
