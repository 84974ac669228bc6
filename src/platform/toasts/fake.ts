import { createElement, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { ToastRequest, Toasts } from '@/platform/toasts/types';

export class FakeToasts implements Toasts {
  readonly shown: ToastRequest[] = [];
  readonly Host: Toasts['Host'];
  private readonly listeners = new Set<() => void>();

  constructor() {
    const subscribe = (listener: () => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    };
    const latestText = () => this.last?.text ?? null;
    // Draws the latest toast's text, so component tests can find it on screen.
    this.Host = function FakeToastHost() {
      const text = useSyncExternalStore(subscribe, latestText);
      return text === null ? null : createElement(Text, { accessibilityLiveRegion: 'polite' }, text);
    };
  }

  show(toast: ToastRequest): void {
    this.shown.push(toast);
    for (const listener of [...this.listeners]) listener();
  }

  get last(): ToastRequest | undefined {
    return this.shown[this.shown.length - 1];
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}
