/** Phones and the web build: expo-video (its own web player drives a <video> element). */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView, createVideoPlayer, type VideoPlayer } from 'expo-video';

import type { AppVideoPlayer, VideoPlayerService, VideoSource, VideoStatus, VideoSurfaceProps } from './types';

/**
 * Lets Surface find the native player behind a wrapper without AppVideoPlayer exposing it. The
 * keys are weak, so an entry does not keep a dropped wrapper alive.
 */
const natives = new WeakMap<AppVideoPlayer, VideoPlayer>();
// The web view's player type is the web player's; createVideoPlayer makes that one there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/**
 * Getters and setters go straight to the native player, so no copied value can go stale; the
 * released flag is the one piece of state kept here.
 */
function wrap(native: VideoPlayer): AppVideoPlayer {
  let released = false;
  const player: AppVideoPlayer = {
    get status() {
      return native.status as VideoStatus;
    },
    get duration() {
      // NaN, infinity and zero all become 0, the interface's value for an unknown length, while
      // 12.5 stays 12.5.
      const seconds = native.duration;
      return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    },
    get playing() {
      return native.playing;
    },
    get loop() {
      return native.loop;
    },
    set loop(value) {
      native.loop = value;
    },
    get volume() {
      return native.volume;
    },
    set volume(value) {
      native.volume = value;
    },
    get muted() {
      return native.muted;
    },
    set muted(value) {
      native.muted = value;
    },
    play() {
      native.play();
    },
    onStatusChange(listener) {
      const sub = native.addListener('statusChange', ({ status, error }) => listener(status, error?.message));
      return () => sub.remove();
    },
    release() {
      if (released) return;
      // Set before the native call, so a second release returns early and the next render of
      // Surface leaves the VideoView out. Changing the flag causes no render by itself.
      released = true;
      native.release();
    },
    get released() {
      return released;
    },
  };
  natives.set(player, native);
  return player;
}

function Surface({ player, style, testID }: VideoSurfaceProps) {
  const native = natives.get(player);
  // A player that wrap did not make has no entry in natives. The plain View keeps the same style
  // and testID, so the layout holds without a picture.
  if (!native || player.released) return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID} pointerEvents="none">
      <VideoView player={native as ViewPlayer} nativeControls={false} contentFit="contain" playsInline style={styles.fill} />
    </View>
  );
}

// Sized outright: the web view hands the style to a <video>, which offsets alone do not stretch.
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });

export const videoPlayers = {
  create(source: VideoSource, options) {
    const native = createVideoPlayer(source);
    // Both options are set before the wrapper is handed out, so they are in place before a caller
    // can play.
    native.audioMixingMode = options.mixWithOthers ? 'mixWithOthers' : 'auto';
    native.staysActiveInBackground = options.playInBackground;
    return wrap(native);
  },
  Surface,
} satisfies VideoPlayerService;
