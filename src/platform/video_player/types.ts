import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** A bundled asset (the bundler's module id) or an address. */
export type VideoSource = number | { uri: string };

export interface VideoPlayerOptions {
  /** Plays beside other apps' audio instead of interrupting it. */
  mixWithOthers: boolean;
  /** Keeps playing while the app is in the background. */
  playInBackground: boolean;
}

export type VideoStatusListener = (status: VideoStatus, error?: string) => void;

/** One video, prepared as soon as it is created. */
export interface AppVideoPlayer {
  readonly status: VideoStatus;
  /** Length in seconds; 0 while unknown. */
  readonly duration: number;
  readonly playing: boolean;
  loop: boolean;
  volume: number;
  muted: boolean;
  play(): void;
  /** Every later change of the status; returns the unsubscribe. */
  onStatusChange(listener: VideoStatusListener): () => void;
  /** Frees the player; it is not used again. */
  release(): void;
  readonly released: boolean;
}

export interface VideoSurfaceProps {
  player: AppVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The device's video player and the view that shows a player's picture (kept at its aspect ratio). */
export interface VideoPlayerService {
  create(source: VideoSource, options: VideoPlayerOptions): AppVideoPlayer;
  Surface: ComponentType<VideoSurfaceProps>;
}
