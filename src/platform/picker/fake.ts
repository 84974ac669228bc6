import type { FormFilePart, MediaPicker, PickedFile } from '@/platform/picker/types';

export class FakePicker implements MediaPicker {
  /** Answers for the next picks, in order; an empty queue answers null (cancelled). */
  readonly imageAnswers: (PickedFile | null)[] = [];
  readonly videoAnswers: (PickedFile | null)[] = [];
  readonly requests: ('image' | 'video')[] = [];
  readonly formParts: PickedFile[] = [];
  /** Names of files whose reading fails. */
  readonly unreadable = new Set<string>();

  async pickImage(): Promise<PickedFile | null> {
    this.requests.push('image');
    return this.imageAnswers.shift() ?? null;
  }

  async pickVideo(): Promise<PickedFile | null> {
    this.requests.push('video');
    return this.videoAnswers.shift() ?? null;
  }

  async formPart(file: PickedFile): Promise<FormFilePart> {
    this.formParts.push(file);
    if (this.unreadable.has(file.name)) throw new Error(`The file "${file.name}" could not be read`);
    return { uri: file.uri, name: file.name, type: file.mimeType };
  }

  // Test controls.

  queueImage(file: PickedFile | null): void {
    this.imageAnswers.push(file);
  }

  queueVideo(file: PickedFile | null): void {
    this.videoAnswers.push(file);
  }
}

/** A picked file for tests. */
export function pickedFile(name: string, mimeType = name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg'): PickedFile {
  return { uri: `file:///picked/${name}`, name, mimeType };
}
