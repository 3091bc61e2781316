/**
 * Route "/": plays the splash video while it collects what the first screen
 * depends on (the launching push message, the notification permission, the
 * launching link), then decides the first screen and applies the referral
 * rule to the launching link.
 */
import { action, makeObservable, observable } from 'mobx';

import { Helpers } from '@/common/helpers';
import { SharedPreferencesManager } from '@/common/preferences';
import { ReferralLinks, SessionCheck } from '@/common/shell';
import { Nav, registry, type Lifecycle } from '@/framework/core';
import { deepLinks } from '@/platform/deep_links';
import { localNotifications } from '@/platform/local_notifications';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { videoPlayers } from '@/platform/video_player';
import type { AppVideoPlayer } from '@/platform/video_player/types';
import { parseUri, type ParsedUri } from '@/utils/uri';

import splashVideo from '../../../assets/videos/splash_screen_black.mp4';

/** From the video being ready to its playback. */
export const PLAY_DELAY_MS = 100;
/** Added to the video's length before the first screen is decided. */
export const AFTER_VIDEO_MS = 1000;
/** How long the launching push message is waited for. */
export const PUSH_QUERY_TIMEOUT_MS = 3000;
/** How long the video may take to get ready before the first screen is decided without it. */
export const VIDEO_READY_TIMEOUT_MS = 5000;

const TIMED_OUT = Symbol('timed out');

/** The link parsed from the empty text: empty path, no query. */
const EMPTY_URI: ParsedUri = { scheme: '', authority: undefined, path: '', query: '', queryParameters: {} };

export class SplashController implements Lifecycle {
  /** The video has started playing. */
  isVideoReady = false;
  /** The splash video; null once it has been disposed of. */
  videoController: AppVideoPlayer | null;
  /** The link that launched the app (the empty link when none). */
  initialUri: ParsedUri = EMPTY_URI;
  /** The push message whose tap launched the app. */
  initialMessage: PushMessage | null = null;

  private decided = false;
  private closed = false;
  private videoSeen = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatchingVideo?: () => void;

  constructor() {
    this.videoController = videoPlayers.create(splashVideo, { mixWithOthers: true, playInBackground: false });
    makeObservable<SplashController, 'setPlaying' | 'setInitialUri' | 'disposeVideo'>(this, {
      isVideoReady: observable,
      videoController: observable.ref,
      initialUri: observable.ref,
      setPlaying: action,
      setInitialUri: action,
      disposeVideo: action,
    });
  }

  onReady(): void {
    void this.start();
  }

  onClose(): void {
    this.closed = true;
    this.clearTimers();
    this.disposeVideo();
  }

  private async start(): Promise<void> {
    this.initialMessage = await this.launchingMessage();
    if (this.closed || this.decided) return;
    this.prepareVideo();
    void this.askNotificationPermission();
    void this._initUniLinks();
  }

  // A push service that never answers must not keep the app on the splash screen.
  private async launchingMessage(): Promise<PushMessage | null> {
    let cancelTimeout = () => undefined as void;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      cancelTimeout = this.after(PUSH_QUERY_TIMEOUT_MS, () => resolve(TIMED_OUT));
    });
    try {
      const answer = await Promise.race([push.getInitialMessage(), timeout]);
      if (answer === TIMED_OUT) {
        console.debug('launching push message: no answer, going on without it');
        return null;
      }
      return answer ?? null;
    } catch (error) {
      console.debug('launching push message could not be read', error);
      return null;
    } finally {
      cancelTimeout();
    }
  }

  private prepareVideo(): void {
    const player = this.videoController;
    if (!player) return;
    this.stopWatchingVideo = player.onStatusChange((status, error) => {
      if (status === 'readyToPlay') this.onVideoReady(player);
      else if (status === 'error') this.onVideoFailed(error);
    });
    if (player.status === 'readyToPlay') this.onVideoReady(player);
    else if (player.status === 'error') this.onVideoFailed();
    // A video that never gets ready still leads to the first screen.
    this.after(VIDEO_READY_TIMEOUT_MS, () => {
      if (this.videoSeen) return;
      console.warn('splash video: not ready in time, going on without it');
      void this._handleNavigation();
    });
  }

  private onVideoReady(player: AppVideoPlayer): void {
    if (this.videoSeen || this.decided) return;
    this.videoSeen = true;
    player.loop = false;
    player.volume = 0;
    player.muted = true;
    this.after(PLAY_DELAY_MS, () => {
      if (player.released) return;
      player.play();
      this.setPlaying();
      this.after(player.duration * 1000 + AFTER_VIDEO_MS, () => void this._handleNavigation());
    });
  }

  private onVideoFailed(error?: string): void {
    if (this.videoSeen) return;
    this.videoSeen = true;
    console.warn('splash video could not be prepared', error ?? '');
    void this._handleNavigation();
  }

  private async askNotificationPermission(): Promise<void> {
    try {
      if (!(await localNotifications.isAllowed())) await localNotifications.requestPermission();
    } catch (error) {
      console.debug('notification permission could not be asked', error);
    }
  }

  /** Reads the link that launched the app into `initialUri`. */
  async _initUniLinks(): Promise<void> {
    try {
      const link = await deepLinks.initialLink();
      if (!link) return;
      console.debug(`Initial URL received: ${link}`);
      const uri = parseUri(link);
      if (uri) this.setInitialUri(uri);
    } catch {
      console.debug('Failed to get initial link');
    }
  }

  /** Decides the first screen (once), then applies the referral rule to the launching link. */
  async _handleNavigation(): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    this.clearTimers();
    this.disposeVideo();
    await this.openFirstScreen();
    await this.handleReferral(this.initialUri);
  }

  private async openFirstScreen(): Promise<void> {
    let onBoarded: boolean;
    try {
      onBoarded = await SharedPreferencesManager.getBool('on_boarding');
    } catch (error) {
      console.debug('"on_boarding" could not be read', error);
      void Nav.offNamed('/login');
      return;
    }
    if (!onBoarded) {
      void Nav.offNamed('/on_boarding');
      return;
    }
    try {
      // The API client comes with the code after the splash.
      await Nav.whenRoutesArrived();
      const id = await registry.find(SessionCheck).userId();
      if (id !== undefined && id !== 0) this.handlePage();
      else void Nav.offNamed('/login');
    } catch (error) {
      console.debug('session check failed', error);
      void Nav.offNamed('/login');
    }
  }

  /** Opens the tab shell with the launching message's route data. */
  handlePage(): void {
    const routeData = this.initialMessage ? Helpers.handleNotificationRoute(this.initialMessage.data, false) : undefined;
    // The tab shell reads its arguments as a map: a message without "screen" gives an empty one.
    void Nav.offNamed('/home_tab', routeData ?? {});
  }

  /** The referral rule for the launching link; its log-out question stays inside the safe area. */
  async handleReferral(uri: ParsedUri): Promise<void> {
    // The rule (and its log-out question) comes with the code after the splash.
    await Nav.whenRoutesArrived();
    return registry.find(ReferralLinks).handle(uri, { useSafeArea: true });
  }

  private setPlaying(): void {
    this.isVideoReady = true;
  }

  private setInitialUri(uri: ParsedUri): void {
    this.initialUri = uri;
  }

  private disposeVideo(): void {
    this.stopWatchingVideo?.();
    this.stopWatchingVideo = undefined;
    this.videoController?.release();
    this.videoController = null;
  }

  /** A timer that the controller's close cancels; answers its own cancel. */
  private after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
