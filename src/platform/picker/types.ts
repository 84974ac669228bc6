export interface PickedFile {
  /** A local file path or URI (a blob: or data: URI on the web). */
  uri: string;
  name: string;
  mimeType: string;
  /**
   * Where the app's own copy lives (see platform/files), once it has one. On Android and iOS it is
   * the copy's file URI, equal to `uri`; on the web `uri` is a blob: address of that copy for this page only.
   */
  keptPath?: string;
}

/** What FormData.append takes for a file on this platform. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export interface MediaPicker {
  /** One image from the gallery; null when cancelled. */
  pickImage(): Promise<PickedFile | null>;
  /** One video from the gallery; null when cancelled. */
  pickVideo(): Promise<PickedFile | null>;
  /** Reads a picked file into a multipart part; fails when the file cannot be read. */
  formPart(file: PickedFile): Promise<FormFilePart>;
}
