import { isJsonObject, type JsonObject } from '../api/http.ts';

/** The answer of a multipart upload: a body that is not JSON counts as an empty object. */
export interface UploadAnswer {
  ok: boolean;
  status: number;
  body: JsonObject;
}

export interface UploadOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Bytes of the request body sent so far, and the body's total size. */
  onProgress?: (sentBytes: number, totalBytes: number) => void;
}

/** The connection broke before an answer came; carries no text of its own to show. */
export class UploadConnectionError extends Error {
  constructor() {
    super('');
    this.name = 'UploadConnectionError';
  }
}

function abortError(): DOMException {
  return new DOMException('The upload was aborted.', 'AbortError');
}

function parseBody(text: string): JsonObject {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * POSTs a multipart form and reports how much of it has been sent. `fetch` cannot tell upload
 * progress, so this uses XMLHttpRequest; files in the form are streamed by the browser from
 * disk, never read into memory here. Aborting rejects with an AbortError.
 */
export function postMultipart(
  url: string,
  form: FormData,
  options: UploadOptions = {},
): Promise<UploadAnswer> {
  const { headers = {}, signal, onProgress } = options;
  return new Promise<UploadAnswer>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const request = new XMLHttpRequest();
    const settle = () => signal?.removeEventListener('abort', onAbort);
    // Rejects at once: some XMLHttpRequest stand-ins only report an abort when an answer comes.
    const onAbort = () => {
      settle();
      request.abort();
      reject(abortError());
    };

    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    if (onProgress) {
      request.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      });
    }
    request.addEventListener('load', () => {
      settle();
      resolve({
        ok: request.status >= 200 && request.status < 300,
        status: request.status,
        body: parseBody(request.responseText),
      });
    });
    request.addEventListener('error', () => {
      settle();
      reject(new UploadConnectionError());
    });
    request.addEventListener('timeout', () => {
      settle();
      reject(new UploadConnectionError());
    });
    request.addEventListener('abort', () => {
      settle();
      reject(abortError());
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    request.send(form);
  });
}
