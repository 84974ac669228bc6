import type { SystemBars } from '@/platform/systemBars/types';

export class FakeSystemBars implements SystemBars {
  readonly calls: boolean[] = [];
  hidden = false;

  async setHidden(hidden: boolean): Promise<void> {
    this.calls.push(hidden);
    this.hidden = hidden;
  }
}
