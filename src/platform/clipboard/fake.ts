import type { Clipboard } from '@/platform/clipboard/types';

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }

  get last(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
}
