/*
 * Wraps an expo-video player and turns its events into a few plain values that listeners are told
 * about. Opening runs from `initialize()` through an optional code load to `open()`, which makes
 * the player, subscribes to it and notifies; a ready or error status then settles the shared
 * promise. Later events update position, duration, playing state and shape, and notify when they
 * bring news. Release ends all of it for good, and also catches an opening still under way.
 */
import type { PlayerError, VideoPlayer, VideoPlayerStatus, VideoSize, VideoTrack } from 'expo-video';

import type { VideoController, VideoListener } from '@/platform/video/types';
import { debugLog } from '@/utils/debugLog';

/** Shown until the video's own size is known. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

/** How often, in seconds, the player reports its position while playing. */
export const TIME_UPDATE_INTERVAL_SECONDS = 0.25;

const MICROS_PER_SECOND = 1_000_000;

export type PlayerFactory = (source: string) => VideoPlayer;

interface Subscription {
  remove(): void;
}

/**
 * NaN, infinite, zero and negative input all give 0, so a duration of 0 means "not known yet"
 * throughout the controller. For example, 12.5 s becomes 12,500,000.
 */
function secondsToMicros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * MICROS_PER_SECOND) : 0;
}

function ratioOf(size: VideoSize | undefined): number | null {
  // Written as `!(x > 0)` so that NaN is refused along with zero and negative sizes; the result is
  // then always a usable ratio or null.
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  return size.width / size.height;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown error';
}

/**
 * A controller over an expo-video player (the same API on Android, iOS and the web). The player is made at the
 * first `initialize()`, so a controller that is never opened costs nothing.
 */
export class ExpoVideoController implements VideoController {
  initialized = false;
  playing = false;
  positionMicros = 0;
  durationMicros = 0;
  aspectRatio = DEFAULT_ASPECT_RATIO;

  private currentPlayer: VideoPlayer | null = null;
  private subscriptions: Subscription[] = [];
  private readonly listeners = new Set<VideoListener>();
  /**
   * Kept after it settles, so a failed opening is not retried: later calls get the same rejected
   * promise.
   */
  private opening: Promise<void> | null = null;
  /**
   * Set only while a made player has neither become ready nor failed; whoever settles the promise
   * clears it first, so that happens once.
   */
  private settle: { resolve(): void; reject(error: Error): void } | null = null;
  private released = false;
  /**
   * Remembers an error from before readiness, so that a later ready status cannot initialise a
   * controller whose promise was rejected.
   */
  private failed = false;

  /** `loadPlayerCode`, when given, fetches what `makePlayer` needs; the first `initialize()` waits for it. */
  constructor(
    readonly source: string,
    private readonly makePlayer: PlayerFactory,
    private readonly loadPlayerCode?: () => Promise<unknown>,
  ) {}

  /** The player the surface draws; null before `initialize()` and after `release()`. */
  get player(): VideoPlayer | null {
    return this.currentPlayer;
  }

  initialize(): Promise<void> {
    const load = this.loadPlayerCode;
    // The promise body runs synchronously: without a loader, the player already exists when
    // `initialize()` returns. With one, it appears only after the load resolves.
    this.opening ??= new Promise<void>((resolve, reject) => {
      if (!load) {
        this.open(resolve, reject);
        return;
      }
      load().then(
        () => this.open(resolve, reject),
        (e: unknown) => reject(new Error(`The video could not be opened: ${errorText(e)}`)),
      );
    });
    return this.opening;
  }

  play(): void {
    const player = this.currentPlayer;
    if (!player) return;
    // An unknown duration of 0 is left out, since position 0 would otherwise count as the end.
    if (this.durationMicros > 0 && this.positionMicros >= this.durationMicros) {
      player.currentTime = 0;
      this.positionMicros = 0;
      this.notify();
    }
    player.play();
  }

  pause(): void {
    this.currentPlayer?.pause();
  }

  seekTo(positionMicros: number): void {
    const player = this.currentPlayer;
    if (!player) return;
    // Keeps the target between 0 and the duration: with 10 s known, 99,000,000 becomes 10,000,000.
    // While the duration is unknown, only the lower bound applies.
    const target = Math.max(
      0,
      this.durationMicros > 0 ? Math.min(positionMicros, this.durationMicros) : positionMicros,
    );
    player.currentTime = target / MICROS_PER_SECOND;
    // Taken over at once, so listeners see the new position without waiting for the player's next
    // report.
    this.positionMicros = target;
    this.notify();
  }

  release(): void {
    if (this.released) return;
    // Set before anything else, so that code still loading finds it in `open()` and makes no
    // player.
    this.released = true;
    // Unsubscribing comes before the pause below, so the player's last events no longer change
    // this controller.
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.listeners.clear();
    // Rejects an opening whose player is made but not ready. If the code is still loading there is
    // nothing to settle here, and `open()` rejects later.
    this.fail(new Error('The video player was released'));
    const player = this.currentPlayer;
    this.currentPlayer = null;
    if (!player) return;
    try {
      // The web player keeps a timer for position reports until the interval is reset.
      player.timeUpdateEventInterval = 0;
      player.pause();
      player.release();
    } catch (e) {
      debugLog(`Video player release failed: ${errorText(e)}`);
    }
  }

  listen(listener: VideoListener): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The picture's size where only the view knows it (the web's video element). */
  noteVideoSize(size: VideoSize): void {
    this.updateAspectRatio(ratioOf(size));
  }

  private open(resolve: () => void, reject: (error: Error) => void): void {
    if (this.released) {
      reject(new Error('The video player was released'));
      return;
    }
    let player: VideoPlayer;
    try {
      player = this.makePlayer(this.source);
    } catch (e) {
      reject(new Error(`The video could not be opened: ${errorText(e)}`));
      return;
    }
    // Must be set before the first notification and status check, because the surface and
    // `onStatus()` both read it.
    this.currentPlayer = player;
    this.settle = { resolve, reject };
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => this.onStatus(status, error)),
      player.addListener('playingChange', ({ isPlaying }) => this.onPlaying(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime }) => this.onTime(currentTime)),
      player.addListener('playToEnd', () => this.onEnd()),
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) =>
        this.onLoad(duration, availableVideoTracks[0] ?? null),
      ),
      player.addListener('videoTrackChange', ({ videoTrack }) => this.updateAspectRatio(ratioOf(videoTrack?.size))),
    ];
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    // The surface can now draw the player (on the web it only loads once drawn).
    this.notify();
    // A player may already be ready or failed when made, and its event would then have come before
    // the subscriptions.
    this.onStatus(player.status);
  }

  private onStatus(status: VideoPlayerStatus, error?: PlayerError): void {
    if (status === 'error') {
      debugLog(`Video failed: ${error?.message ?? 'unknown error'}`);
      // An error after readiness leaves the controller initialised, and `fail()` then finds
      // nothing to reject.
      if (!this.initialized) this.failed = true;
      this.fail(new Error(error?.message ?? 'The video could not be opened'));
      return;
    }
    if (status !== 'readyToPlay' || this.initialized || this.failed || !this.currentPlayer) return;
    const player = this.currentPlayer;
    this.initialized = true;
    this.durationMicros = secondsToMicros(player.duration);
    this.playing = player.playing;
    const track: VideoTrack | undefined = player.videoTrack ?? player.availableVideoTracks[0];
    // With no usable track size, a shape learned earlier from the load event or the view is kept.
    this.aspectRatio = ratioOf(track?.size) ?? this.aspectRatio;
    const settle = this.settle;
    this.settle = null;
    settle?.resolve();
    this.notify();
  }

  private onPlaying(isPlaying: boolean): void {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.notify();
  }

  private onTime(currentTime: number): void {
    // The web player learns the duration from its element, after the first reports.
    if (this.durationMicros === 0 && this.currentPlayer) {
      this.durationMicros = secondsToMicros(this.currentPlayer.duration);
    }
    const position = secondsToMicros(currentTime);
    // A report slightly past the end is cut to the duration, so the position never exceeds a known
    // duration here.
    const clamped = this.durationMicros > 0 ? Math.min(position, this.durationMicros) : position;
    if (clamped === this.positionMicros) return;
    this.positionMicros = clamped;
    this.notify();
  }

  /** Reports stop short of the last frame; the end is the duration exactly. */
  private onEnd(): void {
    if (this.durationMicros === 0 && this.currentPlayer) {
      this.durationMicros = secondsToMicros(this.currentPlayer.duration);
    }
    this.positionMicros = this.durationMicros;
    this.playing = false;
    this.notify();
  }

  private onLoad(durationSeconds: number, track: VideoTrack | null): void {
    const duration = secondsToMicros(durationSeconds);
    const ratio = ratioOf(track?.size);
    // Skips the notification when the event brings nothing new. Below, a zero duration or a null
    // ratio means unknown and overwrites nothing.
    if (duration === this.durationMicros && (ratio === null || ratio === this.aspectRatio)) return;
    if (duration > 0) this.durationMicros = duration;
    if (ratio !== null) this.aspectRatio = ratio;
    this.notify();
  }

  private updateAspectRatio(ratio: number | null): void {
    if (ratio === null || ratio === this.aspectRatio) return;
    this.aspectRatio = ratio;
    this.notify();
  }

  private fail(error: Error): void {
    const settle = this.settle;
    this.settle = null;
    settle?.reject(error);
  }

  private notify(): void {
    // Runs over a copy, so listeners may subscribe or unsubscribe during the round; one added
    // meanwhile is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
