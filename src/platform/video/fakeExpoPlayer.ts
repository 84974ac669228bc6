// Tests only: the part of expo-video's player that the controller uses, driven by the test.
import type { VideoPlayer } from 'expo-video';

type Listener = (payload?: unknown) => void;

export class FakeExpoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  duration = 0;
  currentTime = 0;
  playing = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: { size: { width: number; height: number } }[] = [];
  timeUpdateEventInterval = 0;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  play() {
    // Records the start position, so a test can tell a rewind from a resume. The `playing` flag
    // stays as it is and no event follows; tests emit those themselves.
    this.calls.push(`play from ${this.currentTime}`);
  }

  pause() {
    this.calls.push('pause');
  }

  release() {
    this.calls.push('release');
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    // Removal really deletes the listener, which lets `listenerCount()` show whether a release
    // unsubscribed everything.
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  asVideoPlayer(): VideoPlayer {
    // The double cast is needed because the class has only a part of the real player's members.
    return this as unknown as VideoPlayer;
  }

  becomeReady(duration: number, size = { width: 1080, height: 1920 }) {
    // The fields are filled before the event, since the controller reads duration and track from
    // the player while handling it.
    this.duration = duration;
    this.videoTrack = { size };
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }
}
