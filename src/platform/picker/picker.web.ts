import { blobOf } from '@/platform/files/objectUrls';
import { pickFromLibrary } from '@/platform/picker/pickFromLibrary';
import type { MediaPicker, PickedFile } from '@/platform/picker/types';

export const picker: MediaPicker = {
  pickImage: () => pickFromLibrary('images'),
  pickVideo: () => pickFromLibrary('videos'),
  formPart: readFile,
};

/** A browser's FormData needs the bytes; a File keeps the name even when the caller gives none. */
async function readFile(file: PickedFile): Promise<Blob> {
  let blob: Blob;
  try {
    const kept = blobOf(file.uri);
    if (kept) {
      blob = kept;
    } else {
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`status ${response.status}`);
      blob = await response.blob();
    }
  } catch {
    throw new Error(`The file "${file.name}" could not be read`);
  }
  const type = file.mimeType || blob.type;
  return typeof File === 'function' ? new File([blob], file.name, { type }) : blob;
}
