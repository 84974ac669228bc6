import type { PickedFile } from '@/platform/picker/types';
import type { MultipartUpload } from '@/platform/upload/types';
import { encodeUtf8 } from '@/store/utf8';

export type Segment = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file'; file: PickedFile };

/** A boundary that no text field or file is at all likely to hold. */
export function newBoundary(random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 24; i += 1) tail += Math.floor(random() * 36).toString(36);
  return `----velmora${tail}`;
}

// Quotes and line breaks cannot appear inside a quoted header value.
function quoted(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ').replace(/"/g, '%22');
}

/** The name a file part carries: the last component of its local path. */
export function partFileName(file: PickedFile): string {
  const path = (file.keptPath ?? file.uri).split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  // blob: addresses and the web's kept copies have no useful last component; the picked name stands in.
  return /^(blob|data|idb):/i.test(file.keptPath ?? file.uri) || last === '' ? file.name : safeDecode(last);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The body as a list of byte runs and files, in wire order; files are read only when sent. */
export function multipartSegments(upload: Pick<MultipartUpload, 'fields' | 'files'>, boundary: string): Segment[] {
  const segments: Segment[] = [];
  const text = (value: string) => segments.push({ kind: 'bytes', bytes: encodeUtf8(value) });
  for (const [name, value] of upload.fields) {
    text(`--${boundary}\r\ncontent-disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`);
  }
  for (const [name, file] of upload.files) {
    text(
      `--${boundary}\r\ncontent-disposition: form-data; name="${quoted(name)}"; filename="${quoted(partFileName(file))}"\r\n` +
        'content-type: application/octet-stream\r\n\r\n',
    );
    segments.push({ kind: 'file', file });
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  return segments;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** Calls `onStall` once no `touch` came for `ms`; `stop` ends the watch. */
export function stallWatch(ms: number, onStall: () => void): { touch(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(onStall, ms);
  return {
    touch() {
      if (timer === null) return;
      clearTimeout(timer);
      timer = setTimeout(onStall, ms);
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
