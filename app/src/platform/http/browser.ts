import type {
  FormPart,
  HttpClient,
  HttpRequest,
  HttpResult,
  UploadRequest,
  UploadResult,
} from './types';

/** The part of XMLHttpRequest that an upload uses, so that a test can stand in for it. */
export interface UploadXhr {
  withCredentials: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly upload: {
    addEventListener(
      type: 'progress',
      listener: (event: { loaded: number; total: number; lengthComputable: boolean }) => void,
    ): void;
  };
  addEventListener(type: 'load' | 'error' | 'abort', listener: () => void): void;
  open(method: 'POST', url: string): void;
  send(body: FormData): void;
}

// Node has no XMLHttpRequest; there uploads go through fetch, which cannot tell the bytes sent.
const pageXhr =
  typeof XMLHttpRequest === 'function' ? (): UploadXhr => new XMLHttpRequest() : undefined;

/**
 * The HTTP client on fetch, which browsers and Node both have, and uploads on XMLHttpRequest where
 * there is one, since only it reports the bytes sent. Credentials go with every request, since
 * the API server knows the signed-in user by a session cookie.
 */
export function createBrowserHttp(makeXhr: (() => UploadXhr) | undefined = pageXhr): HttpClient {
  return {
    request: send,
    upload: (request) => (makeXhr ? uploadWithXhr(makeXhr(), request) : uploadWithFetch(request)),
  };
}

function formOf(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else form.append(part.name, part.file, part.fileName);
  }
  return form;
}

function uploadWithXhr(xhr: UploadXhr, request: UploadRequest): Promise<UploadResult> {
  return new Promise((resolve) => {
    const { onProgress } = request;
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) =>
        onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : null }),
      );
    }
    xhr.addEventListener('load', () =>
      resolve({
        kind: 'answer',
        status: xhr.status,
        statusText: xhr.statusText,
        body: xhr.responseText,
      }),
    );
    const noAnswer = () => resolve({ kind: 'no-answer' });
    xhr.addEventListener('error', noAnswer);
    xhr.addEventListener('abort', noAnswer);
    try {
      xhr.open('POST', request.url);
      xhr.withCredentials = true;
      xhr.send(formOf(request.parts));
    } catch {
      // An address the browser refuses to open at all.
      resolve({ kind: 'no-answer' });
    }
  });
}

async function uploadWithFetch(request: UploadRequest): Promise<UploadResult> {
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      credentials: 'include',
      body: formOf(request.parts),
    });
    const body = await response.text();
    return { kind: 'answer', status: response.status, statusText: response.statusText, body };
  } catch {
    return { kind: 'no-answer' };
  }
}

/** Sends `request`: the answer with any status and its body text; a time-out or no answer. */
async function send(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      credentials: 'include',
      headers: {
        ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...request.headers,
      },
      body: request.body,
      signal: controller.signal,
    });
    // The body is read within the time-out too: a server that stalls midway has not answered.
    const body = await response.text();
    return { kind: 'answer', status: response.status, statusText: response.statusText, body };
  } catch {
    return timedOut ? { kind: 'timeout' } : { kind: 'no-answer' };
  } finally {
    clearTimeout(timer);
  }
}
