import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoListener = () => void;

/**
 * One video, from a web address or a local file. Positions and durations are whole microseconds.
 * Every change of the values below is announced to the listeners.
 */
export interface VideoController {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMicros: number;
  readonly durationMicros: number;
  /** Width over height; a default until the video's size is known. */
  readonly aspectRatio: number;
  /** Opens the video; rejects when it cannot be opened. A second call gives the same promise. */
  initialize(): Promise<void>;
  /** At the end of the video, starts again from zero. */
  play(): void;
  pause(): void;
  seekTo(positionMicros: number): void;
  /** Frees the player; later calls of any operation do nothing. */
  release(): void;
  /** Returns the unsubscribe function. */
  listen(listener: VideoListener): () => void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}

export interface VideoFacility {
  createController(source: string): VideoController;
  /** Draws the controller's picture, scaled to fit its style's box; it needs to be mounted for the video to load. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
