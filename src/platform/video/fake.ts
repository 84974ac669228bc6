import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoFacility, VideoListener, VideoSurfaceProps } from '@/platform/video/types';

export type FakeVideoCall = 'initialize' | 'play' | 'pause' | `seekTo ${number}` | 'release';

/** A controller the test drives: opening, position and the end of the video happen when the test says. */
export class FakeVideoController implements VideoController {
  initialized = false;
  playing = false;
  positionMicros = 0;
  durationMicros = 0;
  aspectRatio = 16 / 9;
  released = false;
  readonly calls: FakeVideoCall[] = [];
  private readonly listeners = new Set<VideoListener>();
  private opening: Promise<void> | null = null;
  private settle: { resolve(): void; reject(error: Error): void } | null = null;

  constructor(readonly source: string) {}

  initialize(): Promise<void> {
    // Recorded before the released check, as in the other operations, so tests can also see calls
    // made too late.
    this.calls.push('initialize');
    if (this.released) return Promise.reject(new Error('The video player was released'));
    if (!this.opening) {
      // Stays pending until the test calls `completeInit()` or `failInit()`; further calls share
      // it.
      this.opening = new Promise<void>((resolve, reject) => {
        this.settle = { resolve, reject };
      });
    }
    return this.opening;
  }

  play(): void {
    this.calls.push('play');
    if (this.released) return;
    // Before `completeInit()` both values are 0, so this changes nothing unless the position was
    // moved.
    if (this.positionMicros === this.durationMicros) this.positionMicros = 0;
    this.playing = true;
    this.notify();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.released) return;
    this.playing = false;
    this.notify();
  }

  seekTo(positionMicros: number): void {
    this.calls.push(`seekTo ${positionMicros}`);
    if (this.released) return;
    // Stored as given, with no limit at the duration.
    this.positionMicros = positionMicros;
    this.notify();
  }

  release(): void {
    this.calls.push('release');
    if (this.released) return;
    this.released = true;
    // Listeners are dropped without a last call, and a pending opening is not settled by release;
    // the test can still settle it.
    this.listeners.clear();
  }

  listen(listener: VideoListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Test controls.

  get releaseCount(): number {
    return this.calls.filter((c) => c === 'release').length;
  }

  /** The video opens with this duration and shape. */
  completeInit(durationMicros = 30_000_000, aspectRatio = 16 / 9): void {
    // Taken first, so a call with no opening pending throws before any value has changed.
    const settle = this.takeSettle();
    this.initialized = true;
    this.durationMicros = durationMicros;
    this.aspectRatio = aspectRatio;
    // Listeners run before the promise resolves, so code awaiting the opening continues after they
    // have seen the new values.
    this.notify();
    settle.resolve();
  }

  failInit(message = 'The video could not be opened'): void {
    // The rejected promise stays stored, so a later `initialize()` returns that same failure.
    this.takeSettle().reject(new Error(message));
  }

  /** Playback moved on by itself. */
  setPosition(positionMicros: number): void {
    this.positionMicros = positionMicros;
    this.notify();
  }

  /** Playback ran to the last frame and stopped. */
  reachEnd(): void {
    this.positionMicros = this.durationMicros;
    this.playing = false;
    this.notify();
  }

  private takeSettle() {
    const settle = this.settle;
    if (!settle) throw new Error('No initialisation is pending');
    // Clearing it makes each opening settle once; a second `completeInit()` or `failInit()`
    // throws.
    this.settle = null;
    return settle;
  }

  private notify(): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  }
}

function FakeVideoSurface({ controller, style }: VideoSurfaceProps) {
  // Read while rendering. Release notifies nobody, so the changed test ID shows only after
  // something else renders the surface again.
  const released = controller instanceof FakeVideoController && controller.released;
  return createElement(View, { testID: released ? 'fake-video-surface-released' : 'fake-video-surface', style });
}

export class FakeVideoFacility implements VideoFacility {
  readonly controllers: FakeVideoController[] = [];
  readonly VideoSurface = FakeVideoSurface;

  createController(source: string): FakeVideoController {
    const controller = new FakeVideoController(source);
    this.controllers.push(controller);
    return controller;
  }

  /** The most recently created controller. */
  get last(): FakeVideoController {
    const controller = this.controllers[this.controllers.length - 1];
    if (!controller) throw new Error('No video controller was created');
    return controller;
  }
}
