import type { AppFiles } from '@/platform/files/types';
import type { PickedFile } from '@/platform/picker/types';

/** Copies kept in memory, by path. */
export class FakeAppFiles implements AppFiles {
  readonly kept = new Map<string, PickedFile>();
  /** Names of picked files whose copy fails. */
  readonly unreadable = new Set<string>();
  private count = 0;

  async keep(file: PickedFile): Promise<PickedFile> {
    if (file.keptPath && this.kept.has(file.keptPath)) return file;
    if (this.unreadable.has(file.name)) throw new Error(`The file "${file.name}" could not be read`);
    this.count += 1;
    const path = `file:///app/upload-draft/${this.count}-${file.name}`;
    const copy = { ...file, uri: path, keptPath: path };
    this.kept.set(path, copy);
    return copy;
  }

  async open(keptPath: string, name: string, mimeType: string): Promise<PickedFile | null> {
    return this.kept.has(keptPath) ? { uri: keptPath, name, mimeType, keptPath } : null;
  }

  async discard(file: PickedFile): Promise<void> {
    if (file.keptPath) this.kept.delete(file.keptPath);
  }
}
