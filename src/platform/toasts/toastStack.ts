import type { ToastRequest } from '@/platform/toasts/types';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;
/** How many toasts stand on screen at once; a further one takes the place of the oldest at once. */
export const MAX_VISIBLE_TOASTS = 3;

export interface VisibleToast extends ToastRequest {
  id: number;
}

/**
 * The toasts on screen. Each is shown the moment it is asked for and stays for its own duration, so news never
 * waits behind older news: with three on screen the oldest gives way to the new one.
 */
export class ToastStack {
  private visible: readonly VisibleToast[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(request: ToastRequest): void {
    const toast: VisibleToast = { ...request, id: this.nextId++ };
    let kept = this.visible;
    while (kept.length >= MAX_VISIBLE_TOASTS) {
      this.stopTimer(kept[0].id);
      kept = kept.slice(1);
    }
    this.visible = [...kept, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.hide(toast.id), request.long ? LONG_TOAST_MS : SHORT_TOAST_MS),
    );
    this.notify();
  }

  /** Oldest first. */
  get toasts(): readonly VisibleToast[] {
    return this.visible;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private hide(id: number): void {
    this.stopTimer(id);
    this.visible = this.visible.filter((toast) => toast.id !== id);
    this.notify();
  }

  private stopTimer(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
