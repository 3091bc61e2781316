/** Tests on Node: players in memory, made ready or failed by `videoPlayerHost`. */
import { View } from 'react-native';

import type {
  AppVideoPlayer,
  VideoPlayerOptions,
  VideoPlayerService,
  VideoSource,
  VideoStatus,
  VideoStatusListener,
  VideoSurfaceProps,
} from './types';

/**
 * Nothing here advances by itself: the status stays 'loading' until setStatus is called, and play
 * does not wait for 'readyToPlay'. The fields are plain, so a test can also write them directly.
 */
export class TestVideoPlayer implements AppVideoPlayer {
  status: VideoStatus = 'loading';
  duration = 0;
  playing = false;
  loop = false;
  volume = 1;
  muted = false;
  released = false;
  /** The clock (Date.now, faked with the timers) at each play(). */
  readonly playedAt: number[] = [];
  private listeners = new Set<VideoStatusListener>();

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
  ) {}

  play(): void {
    // Makes a test fail when the code under test plays a video it has already released.
    if (this.released) throw new Error('the player was released');
    this.playing = true;
    this.playedAt.push(Date.now());
  }

  onStatusChange(listener: VideoStatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    // After this, setStatus still changes the status but calls nobody.
    this.listeners.clear();
  }

  setStatus(status: VideoStatus, error?: string): void {
    this.status = status;
    // Goes over a copy, so a listener may subscribe or unsubscribe during the round. One added
    // meanwhile first hears the next change; one removed meanwhile is still called this time.
    for (const listener of [...this.listeners]) listener(status, error);
  }
}

const state = { players: [] as TestVideoPlayer[] };

function Surface({ player, style, testID }: VideoSurfaceProps) {
  // Reads playing at render time, so the accessibility text changes only when something renders
  // the surface again.
  return <View style={style} testID={testID} accessibilityValue={{ text: player.playing ? 'playing' : 'paused' }} />;
}

export const videoPlayers = {
  create(source, options) {
    const player = new TestVideoPlayer(source, options);
    state.players.push(player);
    return player;
  },
  Surface,
} satisfies VideoPlayerService;

/** Test controls. */
export const videoPlayerHost = {
  players: (): TestVideoPlayer[] => [...state.players],
  last: (): TestVideoPlayer | undefined => state.players[state.players.length - 1],
  /** The last player has loaded a video of `seconds`. */
  ready(seconds: number): void {
    const player = videoPlayerHost.last();
    if (!player) throw new Error('no video player was created');
    // The duration comes first because setStatus calls the listeners at once, and they may read it
    // on 'readyToPlay'.
    player.duration = seconds;
    player.setStatus('readyToPlay');
  },
  /** The last player cannot prepare its video. */
  fail(message = 'the video cannot be decoded'): void {
    const player = videoPlayerHost.last();
    if (!player) throw new Error('no video player was created');
    player.setStatus('error', message);
  },
  reset(): void {
    // Forgets the players without releasing them; one still held elsewhere keeps its listeners and
    // state.
    state.players = [];
  },
};
