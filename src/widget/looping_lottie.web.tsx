/**
 * A frame animation that plays without end, restarting or playing back and
 * forth. The web player of lottie-react-native offers no back-and-forth
 * mode, so the web build drives the same player (dotLottie) directly.
 */
import { View } from 'react-native';
import { Asset } from 'expo-asset';
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { lottieAnimation, type LoopingLottieProps } from './lottie_assets';

// The player's renderer comes with the app instead of from a public CDN.
setWasmUrl(Asset.fromModule(playerWasm).uri);

export function LoopingLottie({ source, width, height, reverse = false, testID }: LoopingLottieProps) {
  const animation = lottieAnimation(source);
  return (
    <View testID={testID} style={{ width, height }}>
      {animation ? (
        <DotLottieReact data={animation as unknown as Record<string, unknown>} autoplay loop mode={reverse ? 'bounce' : 'forward'} style={{ width, height }} />
      ) : null}
    </View>
  );
}
