import type { MultipartUpload, UploadAnswer, UploadProgress, UploadTransport } from '@/platform/upload/types';
import { NetworkError } from '@/services/errors';

type Pending = { upload: MultipartUpload; resolve: (answer: UploadAnswer) => void; reject: (e: unknown) => void };

/** Records uploads; each waits until the test answers it, so a test can look at the busy view first. */
export class FakeUploadTransport implements UploadTransport {
  readonly sent: MultipartUpload[] = [];
  private readonly pending: Pending[] = [];

  send(upload: MultipartUpload): Promise<UploadAnswer> {
    this.sent.push(upload);
    return new Promise((resolve, reject) => this.pending.push({ upload, resolve, reject }));
  }

  // Test controls.

  get waiting(): number {
    return this.pending.length;
  }

  progress(progress: UploadProgress): void {
    this.pending[0]?.upload.onProgress?.(progress);
  }

  answer(status: number, body: string, reason = ''): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No upload is waiting for an answer');
    next.resolve({ status, reason, body: new TextEncoder().encode(body) });
  }

  fail(error: unknown = new NetworkError()): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No upload is waiting for an answer');
    next.reject(error);
  }
}
