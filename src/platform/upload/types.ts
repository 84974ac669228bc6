import type { PickedFile } from '@/platform/picker/types';

/** How long an upload may go without a byte moving, either way, before it fails. */
export const UPLOAD_STALL_MS = 60_000;

export interface UploadProgress {
  sent: number;
  total: number;
}

/** One multipart/form-data POST: the text fields in their order, then the files in theirs. */
export interface MultipartUpload {
  url: string;
  /** Names in lower case; the transport adds the multipart content type with its boundary. */
  headers: Record<string, string>;
  fields: readonly [name: string, value: string][];
  files: readonly [name: string, file: PickedFile][];
  onProgress?: (progress: UploadProgress) => void;
}

export interface UploadAnswer {
  status: number;
  /** The status line's text; empty when the transport does not give one. */
  reason: string;
  body: Uint8Array;
}

export interface UploadTransport {
  /** Rejects with a NetworkError when no answer comes, the connection breaks or it stalls for UPLOAD_STALL_MS. */
  send(upload: MultipartUpload): Promise<UploadAnswer>;
}
