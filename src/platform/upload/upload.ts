import { File, Paths, UploadType, type FileHandle } from 'expo-file-system';

import { multipartContentType, multipartSegments, newBoundary, stallWatch } from '@/platform/upload/multipartLayout';
import {
  UPLOAD_STALL_MS,
  type MultipartUpload,
  type UploadAnswer,
  type UploadTransport,
} from '@/platform/upload/types';
import { NetworkError } from '@/services/errors';
import { encodeUtf8 } from '@/store/utf8';

const COPY_CHUNK = 1024 * 1024;

/**
 * The file system's upload task sends one file per request, so the whole multipart body is first
 * written to one cache file (copied in 1 MB chunks, never held whole), then sent as that file's
 * content with the multipart type; the task's progress is then the progress of the whole body.
 */
async function writeBody(upload: MultipartUpload, boundary: string): Promise<File> {
  const body = new File(Paths.cache, `upload-${Date.now()}-${Math.floor(Math.random() * 1e9)}.multipart`);
  body.create({ overwrite: true });
  const out = body.open();
  try {
    for (const segment of multipartSegments(upload, boundary)) {
      if (segment.kind === 'bytes') {
        out.writeBytes(segment.bytes);
        continue;
      }
      const source = new File(segment.file.uri);
      if (!source.exists) throw new Error(`The file "${segment.file.name}" could not be read`);
      copyInto(source.open(), out);
    }
  } catch (error) {
    out.close();
    body.delete();
    throw error;
  }
  out.close();
  return body;
}

function copyInto(input: FileHandle, out: FileHandle): void {
  try {
    for (;;) {
      const chunk = input.readBytes(COPY_CHUNK);
      if (chunk.length === 0) break;
      out.writeBytes(chunk);
    }
  } finally {
    input.close();
  }
}

export const uploadTransport: UploadTransport = {
  async send(upload: MultipartUpload): Promise<UploadAnswer> {
    const boundary = newBoundary();
    const body = await writeBody(upload, boundary);
    let stalled = false;
    const task = body.createUploadTask(upload.url, {
      httpMethod: 'POST',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { ...upload.headers, 'content-type': multipartContentType(boundary) },
      sessionType: 'foreground',
      onProgress: ({ bytesSent, totalBytes }) => {
        watch.touch();
        upload.onProgress?.({ sent: bytesSent, total: totalBytes });
      },
    });
    const watch = stallWatch(UPLOAD_STALL_MS, () => {
      stalled = true;
      task.cancel();
    });
    try {
      const result = await task.uploadAsync();
      return { status: result.status, reason: '', body: encodeUtf8(result.body) };
    } catch (cause) {
      throw new NetworkError('NetworkError', { cause: stalled ? new Error('the upload stalled') : cause });
    } finally {
      watch.stop();
      try {
        body.delete();
      } catch {
        // A cache file left behind is cleared by the system.
      }
    }
  },
};
