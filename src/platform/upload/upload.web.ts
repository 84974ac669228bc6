import { blobOf } from '@/platform/files/objectUrls';
import { multipartContentType, multipartSegments, newBoundary, stallWatch } from '@/platform/upload/multipartLayout';
import {
  UPLOAD_STALL_MS,
  type MultipartUpload,
  type UploadAnswer,
  type UploadTransport,
} from '@/platform/upload/types';
import { NetworkError } from '@/services/errors';

async function fileBlob(uri: string, name: string): Promise<Blob> {
  const kept = blobOf(uri);
  if (kept) return kept;
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (cause) {
    throw new Error(`The file "${name}" could not be read`, { cause });
  }
}

/** XMLHttpRequest: the browser streams the Blob body and reports upload progress, which fetch does not. */
export const uploadTransport: UploadTransport = {
  async send(upload: MultipartUpload): Promise<UploadAnswer> {
    const boundary = newBoundary();
    const parts: BlobPart[] = [];
    for (const segment of multipartSegments(upload, boundary)) {
      parts.push(
        segment.kind === 'bytes'
          ? (segment.bytes as Uint8Array<ArrayBuffer>)
          : await fileBlob(segment.file.uri, segment.file.name),
      );
    }
    const body = new Blob(parts);

    return new Promise<UploadAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const fail = (message: string) => {
        if (settled) return;
        settled = true;
        watch.stop();
        reject(new NetworkError('NetworkError', { cause: new Error(message) }));
      };
      const watch = stallWatch(UPLOAD_STALL_MS, () => {
        fail('the upload stalled');
        xhr.abort();
      });
      xhr.open('POST', upload.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(upload.headers)) xhr.setRequestHeader(name, value);
      xhr.setRequestHeader('content-type', multipartContentType(boundary));
      xhr.upload.onprogress = (event) => {
        watch.touch();
        upload.onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : body.size });
      };
      xhr.onprogress = () => watch.touch();
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        watch.stop();
        const buffer = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        resolve({ status: xhr.status, reason: xhr.statusText, body: new Uint8Array(buffer) });
      };
      xhr.onerror = () => fail('the connection failed');
      xhr.onabort = () => fail('the upload was cancelled');
      xhr.send(body);
    });
  },
};
