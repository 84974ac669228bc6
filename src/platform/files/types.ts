import type { PickedFile } from '@/platform/picker/types';

/** The app's own copies of picked files, so that a draft keeps them after the gallery entry is gone. */
export interface AppFiles {
  /** Copies the file into the app's storage; the result's `keptPath` names the copy. */
  keep(file: PickedFile): Promise<PickedFile>;
  /** A kept copy by its path, ready to show and send; null when it is gone. */
  open(keptPath: string, name: string, mimeType: string): Promise<PickedFile | null>;
  /** Deletes a kept copy; a file the app does not own is left alone, and a missing one is no error. */
  discard(file: PickedFile): Promise<void>;
}
