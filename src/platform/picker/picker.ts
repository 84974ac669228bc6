import { pickFromLibrary } from '@/platform/picker/pickFromLibrary';
import type { MediaPicker } from '@/platform/picker/types';

export const picker: MediaPicker = {
  pickImage: () => pickFromLibrary('images'),
  pickVideo: () => pickFromLibrary('videos'),
  // React Native's FormData streams the file from its address.
  formPart: async (file) => ({ uri: file.uri, name: file.name, type: file.mimeType }),
};
