import type { ComponentType } from 'react';

export interface ToastRequest {
  text: string;
  /** A CSS colour such as "#F44336"; null for the plain toast. */
  background: string | null;
  long: boolean;
}

export interface Toasts {
  show(toast: ToastRequest): void;
  /** Mounted once at the root, above the navigator. */
  Host: ComponentType;
}
