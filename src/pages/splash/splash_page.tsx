/** Route "/": the splash video on black, at its own proportions and scaled by 1.4 about its centre. */
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';

import { videoPlayers } from '@/platform/video_player';
import { Colors } from '@/themes/colors';

import type { SplashController } from './splash_controller';

export const SplashPage = observer(function SplashPage({ controller }: { controller: SplashController }) {
  const player = controller.videoController;
  return (
    <View style={styles.page} testID="route-root">
      <StatusBar style="light" />
      {/* The player is on screen from the start: the web player loads only once its view is. */}
      {player ? (
        <View style={[styles.video, controller.isVideoReady ? null : styles.hidden]} testID="splash-video">
          <videoPlayers.Surface player={player} style={StyleSheet.absoluteFill} testID="splash-video-surface" />
        </View>
      ) : null}
      {controller.isVideoReady ? null : <View style={styles.cover} testID="splash-black" />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  video: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.4 }] },
  hidden: { opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
});
