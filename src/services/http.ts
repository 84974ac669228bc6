// Every request to the service goes through here, so the wire conventions are applied in one place.
import { parseJson } from '@/models/decode';
import { facility } from '@/platform/registry';
import type { PickedFile } from '@/platform/picker/types';
import type { UploadAnswer, UploadProgress } from '@/platform/upload/types';
import { decoderReady } from '@/services/decoder';
import { NetworkError } from '@/services/errors';
import { standardReasonPhrase } from '@/services/statusPhrases';
import { debugLog } from '@/utils/debugLog';

/** How long a request may go without its whole answer before it fails as a NetworkError. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Text fields are sent first, then the files, each in the order given. */
export interface MultipartBody {
  fields: [name: string, value: string][];
  files: [name: string, file: PickedFile][];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** The user's token; when not null it goes out as "authorization": "Token " + token. */
  token?: string | null;
  /** A JSON body, sent as UTF-8 text. */
  json?: unknown;
  /** False leaves "content-type" off a JSON body (the push-token registration sends only "authorization"). */
  jsonContentType?: boolean;
  form?: MultipartBody;
  /** Further headers, names in lower case. */
  headers?: Record<string, string>;
  /**
   * Milliseconds to wait for the whole answer, REQUEST_TIMEOUT_MS unless given; null waits without a limit, for a
   * transport that watches its own progress instead.
   */
  timeoutMs?: number | null;
}

export interface HttpResponse {
  status: number;
  /** The status line's text, or the standard phrase for the status when the transport gives none. */
  reason: string;
  /** Status 200 to 299. */
  ok: boolean;
  bytes: Uint8Array;
  /** The body decoded as UTF-8, whatever charset the response declares. */
  text: string;
  /** The body parsed as JSON; throws DecodeError when it is not JSON. */
  json(): unknown;
}

function tokenHeaders(token: string | null | undefined): Record<string, string> {
  return token !== undefined && token !== null ? { authorization: `Token ${token}` } : {};
}

function responseOf(status: number, transportReason: string, bytes: Uint8Array): HttpResponse {
  const text = new TextDecoder('utf-8').decode(bytes);
  return {
    status,
    reason: transportReason || standardReasonPhrase(status),
    ok: status >= 200 && status <= 299,
    bytes,
    text,
    json: () => parseJson(text),
  };
}

export interface HttpUpload {
  url: string;
  token: string | null;
  form: MultipartBody;
  onProgress?: (progress: UploadProgress) => void;
}

/**
 * A multipart POST with upload progress through the upload facility, which streams the files and
 * fails after a stall (no time limit on the whole: a large video may take long).
 */
export async function upload(req: HttpUpload): Promise<HttpResponse> {
  const label = `POST ${pathOf(req.url)}`;
  const decoder = decoderWanted();
  let answer: UploadAnswer;
  try {
    answer = await facility('upload').send({
      url: req.url,
      headers: tokenHeaders(req.token),
      fields: req.form.fields,
      files: req.form.files,
      onProgress: req.onProgress,
    });
  } catch (e) {
    debugLog(`${label}: no response`);
    if (e instanceof NetworkError) throw e;
    // A file that cannot be read fails before anything is sent; that is not a network failure.
    throw e instanceof Error ? e : new NetworkError('NetworkError', { cause: e });
  }
  debugLog(`${label}: ${answer.status}`);
  await decoderIn(label, decoder);
  return responseOf(answer.status, answer.reason, answer.body);
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = tokenHeaders(req.token);

  let body: string | FormData | undefined;
  if (req.json !== undefined && req.form !== undefined) {
    throw new TypeError('A request has either a JSON or a multipart body, not both');
  }
  if (req.json !== undefined) {
    body = JSON.stringify(req.json);
    if (req.jsonContentType !== false) headers['content-type'] = 'application/json';
  } else if (req.form !== undefined) {
    // Reading a picked file may fail; that failure is the caller's, before anything is sent.
    body = await multipart(req.form);
  }
  Object.assign(headers, req.headers);

  const label = `${req.method} ${pathOf(req.url)}`;
  const decoder = decoderWanted();
  let response: Response;
  let buffer: ArrayBuffer;
  const timeoutMs = req.timeoutMs === undefined ? REQUEST_TIMEOUT_MS : req.timeoutMs;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const exchange = (async () => {
      const answer = await fetch(req.url, { method: req.method, headers, body, signal: abort.signal });
      return [answer, await answer.arrayBuffer()] as const;
    })();
    const limit =
      timeoutMs === null
        ? []
        : [
            new Promise<never>((_resolve, reject) => {
              timer = setTimeout(() => {
                // A service that took the connection and never answers would otherwise keep the spinner forever.
                abort.abort();
                reject(new Error(`no answer within ${timeoutMs} ms`));
              }, timeoutMs);
            }),
          ];
    // The exchange may still fail after the time-out won; that failure is already answered.
    exchange.catch(() => undefined);
    [response, buffer] = await Promise.race([exchange, ...limit]);
  } catch (e) {
    debugLog(`${label}: no response`);
    throw new NetworkError('NetworkError', { cause: e });
  } finally {
    clearTimeout(timer);
  }
  debugLog(`${label}: ${response.status}`);
  await decoderIn(label, decoder);

  return responseOf(response.status, response.statusText, new Uint8Array(buffer));
}

/** Asked for with the request, so that a decoder that failed to load earlier is fetched meanwhile. */
function decoderWanted(): Promise<unknown> {
  const ready = decoderReady();
  ready.catch(() => undefined);
  return ready;
}

/** Callers decode the answer as soon as they have it: the decoder's code must be in by then. */
async function decoderIn(label: string, decoder: Promise<unknown>): Promise<void> {
  try {
    await decoder;
  } catch (e) {
    debugLog(`${label}: the decoder could not be loaded`);
    throw new NetworkError('NetworkError', { cause: e });
  }
}

async function multipart(form: MultipartBody): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  const picker = facility('picker');
  for (const [name, file] of form.files) {
    const part = await picker.formPart(file);
    if (part instanceof Blob) {
      data.append(name, part, file.name);
    } else {
      // React Native's FormData takes a { uri, name, type } descriptor and streams the file itself.
      data.append(name, part as unknown as Blob);
    }
  }
  return data;
}

// The log gets the address without its query; tokens never travel in addresses.
function pathOf(url: string): string {
  const path = url.replace(/^[a-z]+:\/\/[^/]*/i, '');
  const query = path.indexOf('?');
  return query >= 0 ? path.slice(0, query) : path;
}
