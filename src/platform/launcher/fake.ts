import type { Launcher } from '@/platform/launcher/types';

export class FakeLauncher implements Launcher {
  /** Decides canOpen; every address can be opened unless a test says otherwise. */
  canOpenAnswer: (url: string) => boolean = () => true;
  readonly asked: string[] = [];
  readonly opened: { url: string; mode: 'default' | 'external' }[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAnswer(url);
  }

  async open(url: string, mode: 'default' | 'external'): Promise<void> {
    this.opened.push({ url, mode });
  }

  // Test controls.

  /** Addresses starting with one of these prefixes cannot be opened (e.g. 'mailto:'). */
  refuse(...prefixes: string[]): void {
    this.canOpenAnswer = (url) => !prefixes.some((p) => url.startsWith(p));
  }
}
