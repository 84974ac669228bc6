import { createReadStream, statSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

import { multipartContentType, multipartSegments, newBoundary, stallWatch } from '@/platform/upload/multipartLayout';
import {
  UPLOAD_STALL_MS,
  type MultipartUpload,
  type UploadAnswer,
  type UploadTransport,
} from '@/platform/upload/types';
import { NetworkError } from '@/services/errors';

/**
 * The upload over Node's http, for contract tests against a live stand-in: the same body layout,
 * files streamed from disk. Never imported by the app.
 */
export const nodeUploadTransport: UploadTransport = {
  send(upload: MultipartUpload): Promise<UploadAnswer> {
    const boundary = newBoundary();
    const segments = multipartSegments(upload, boundary);
    const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
    const total = segments.reduce(
      (sum, s) => sum + (s.kind === 'bytes' ? s.bytes.length : statSync(pathOf(s.file.uri)).size),
      0,
    );
    return new Promise((resolve, reject) => {
      let sent = 0;
      const req = request(upload.url, {
        method: 'POST',
        headers: { ...upload.headers, 'content-type': multipartContentType(boundary), 'content-length': total },
      });
      const watch = stallWatch(UPLOAD_STALL_MS, () => req.destroy(new Error('the upload stalled')));
      const moved = (count: number) => {
        sent += count;
        watch.touch();
        upload.onProgress?.({ sent, total });
      };
      req.on('error', (cause) => {
        watch.stop();
        reject(new NetworkError('NetworkError', { cause }));
      });
      // A service may answer (a 401, a refused field) before the body is all sent: from then on nothing more
      // is written, and once the answer is in, the rest of the request is dropped.
      let answered = false;
      const over = () => answered || req.destroyed;
      req.on('response', (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          watch.touch();
          chunks.push(chunk);
        });
        res.on('error', (cause) => {
          watch.stop();
          reject(new NetworkError('NetworkError', { cause }));
        });
        res.on('end', () => {
          watch.stop();
          resolve({ status: res.statusCode ?? 0, reason: res.statusMessage ?? '', body: Buffer.concat(chunks) });
          if (!req.writableEnded) req.destroy();
        });
      });
      const drained = () =>
        new Promise<void>((done) => {
          const settle = () => {
            req.off('drain', settle);
            req.off('close', settle);
            done();
          };
          req.on('drain', settle);
          req.on('close', settle);
        });
      (async () => {
        for (const segment of segments) {
          if (over()) return;
          if (segment.kind === 'bytes') {
            req.write(segment.bytes);
            moved(segment.bytes.length);
            continue;
          }
          for await (const chunk of createReadStream(pathOf(segment.file.uri))) {
            if (over()) return;
            const buffer = chunk as Buffer;
            if (!req.write(buffer)) await drained();
            moved(buffer.length);
          }
        }
        if (!over()) req.end();
      })().catch((error: unknown) => req.destroy(error instanceof Error ? error : new Error(String(error))));
    });
  },
};
